// What the first chunk is made of: builds the app apart from `dist/` with the bundle visualizer,
// writes a treemap of every chunk to reports/bundle.html and prints the entry chunk's largest
// modules and packages by gzipped size (each module gzipped alone, so the sums run above the
// chunk's own gzip size). `-- --top N` prints more.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { visualizer } from 'rollup-plugin-visualizer';

interface ModulePart {
  renderedLength: number;
  gzipLength: number;
}
interface ModuleMeta {
  id: string;
  moduleParts: Record<string, string>;
  isEntry?: boolean;
}
interface VisualizerData {
  nodeParts: Record<string, ModulePart>;
  nodeMetas: Record<string, ModuleMeta>;
}

const REPORT_DIR = path.resolve('reports');
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);

/** A module's package, or its folder under src/ two levels deep. */
function groupOf(id: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg) return pkg[1];
  const local = /^\/?(src\/[^/]+(?:\/[^/]+)?)\//.exec(id);
  return local ? local[1] : id;
}

async function main(): Promise<void> {
  const topIndex = process.argv.indexOf('--top');
  const top = topIndex > 0 ? Number(process.argv[topIndex + 1]) : 40;
  const outDir = mkdtempSync(path.join(tmpdir(), 'bundle-report-'));
  const rawFile = path.join(outDir, 'stats.json');
  try {
    await build({
      configFile: path.resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [
        visualizer({ filename: path.join(REPORT_DIR, 'bundle.html'), template: 'treemap', gzipSize: true }),
        visualizer({ filename: rawFile, template: 'raw-data', gzipSize: true }),
      ],
    });
    const data = JSON.parse(readFileSync(rawFile, 'utf8')) as VisualizerData;
    const entryBundle = Object.values(data.nodeMetas)
      .filter((meta) => meta.isEntry)
      .flatMap((meta) => Object.keys(meta.moduleParts))[0];
    if (!entryBundle) throw new Error('The build has no entry chunk');
    const modules = Object.values(data.nodeMetas)
      .filter((meta) => entryBundle in meta.moduleParts)
      .map((meta) => ({ id: meta.id, ...data.nodeParts[meta.moduleParts[entryBundle]] }))
      .sort((a, b) => b.gzipLength - a.gzipLength);
    const groups = new Map<string, number>();
    for (const m of modules) groups.set(groupOf(m.id), (groups.get(groupOf(m.id)) ?? 0) + m.gzipLength);

    console.log(`Entry chunk ${entryBundle}: ${modules.length} modules`);
    console.log(`\nBy package or folder (gzip):`);
    for (const [group, size] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(`${kb(size)}  ${group}`);
    }
    console.log(`\nLargest modules (gzip):`);
    for (const m of modules.slice(0, top)) console.log(`${kb(m.gzipLength)}  ${m.id}`);
    console.log(`\nTreemap of every chunk: ${path.relative(process.cwd(), path.join(REPORT_DIR, 'bundle.html'))}`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
