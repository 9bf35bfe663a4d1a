// Sandboxes in unit tests serve no built app: empty folders stand in for the builds, so the
// static-file routes find the roots they look in.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** An empty app folder, with its empty "-showcase" sibling. */
export function unbuiltDist(): string {
  const distDir = path.join(os.tmpdir(), 'sandbox-unbuilt');
  mkdirSync(distDir, { recursive: true });
  mkdirSync(`${distDir}-showcase`, { recursive: true });
  return distDir;
}
