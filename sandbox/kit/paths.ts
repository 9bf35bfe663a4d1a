import path from 'node:path';

/** Where the showcase is built: beside the app's build folder, "<app out dir>-showcase". */
export function showcaseOutDir(appOutDir: string = process.env.APP_OUT_DIR ?? 'dist'): string {
  return `${path.resolve(appOutDir)}-showcase`;
}
