import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import chromium from '@sparticuz/chromium';

/**
 * The journeys' browser: CHROMIUM_PATH when set, else the Chromium that ships inside the
 * @sparticuz/chromium dev dependency (unpacked once into the temp folder with its fonts).
 * Nothing is downloaded and no system package is needed.
 */
export async function findChromium(): Promise<string> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  const path = await chromium.executablePath();
  // The bundled fonts make pages render alike on every machine, whatever fonts it has.
  const fonts = join(tmpdir(), 'fonts');
  if (!process.env.FONTCONFIG_PATH && existsSync(join(fonts, 'fonts.conf'))) process.env.FONTCONFIG_PATH = fonts;
  return path;
}
