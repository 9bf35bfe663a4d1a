import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { BuildConfig } from './src/app/build-config';

// The name the app reads the tag by (BUILD_CONFIG_META_NAME in src/app/build-config.ts).
const BUILD_CONFIG_META_NAME = 'orvella/config/environment';

function sourceRevision(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short=8', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return '00000000';
  }
}

/** What the page's meta tag carries; the deployment's values come from the environment of the build. */
function buildConfiguration(mode: string): BuildConfig {
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  const revision = sourceRevision();
  const version = process.env.APP_VERSION ?? `${pkg.version}+${revision}`;
  return {
    modulePrefix: 'orvella',
    podModulePrefix: 'orvella',
    environment: process.env.APP_ENVIRONMENT ?? mode,
    locationType: 'hash',
    segment: { defaultPageTrack: false, defaultIdentifyUser: false },
    APP: { name: 'orvella', version },
    phoneInput: { lazyLoad: false },
    bugsnagApiKey: process.env.BUGSNAG_API_KEY ?? '',
    deployKey: `${version.split('+')[0]}-${revision}-${Date.now()}`,
    defaultApiHost: process.env.APP_API_HOST ?? '',
    // Reporting endpoints; the services use the providers' own when these are absent.
    ...optional('bugsnagNotifyUrl', process.env.BUGSNAG_NOTIFY_URL),
    ...optional('bugsnagSessionsUrl', process.env.BUGSNAG_SESSIONS_URL),
    ...optional('analyticsCdnUrl', process.env.ANALYTICS_CDN_URL),
    ...optional('analyticsApiUrl', process.env.ANALYTICS_API_URL),
    // The photo bucket's upload endpoint; without it photo uploads fail.
    ...optional('photoBucketUrl', process.env.PHOTO_BUCKET_URL),
    // The word the test and CardConnect card forms send in place of a card token, agreed with the server.
    ...optional('placeholderCardToken', process.env.PLACEHOLDER_CARD_TOKEN),
  };
}

function optional(name: string, value: string | undefined): Record<string, string> {
  return value ? { [name]: value } : {};
}

/** Writes the build configuration into the page as URI-encoded JSON. */
function buildConfigMetaTag(): Plugin {
  let mode = 'production';
  return {
    name: 'build-config-meta-tag',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: {
            name: BUILD_CONFIG_META_NAME,
            content: encodeURIComponent(JSON.stringify(buildConfiguration(mode))),
          },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

/** The home screen's family, whose chunks the page fetches alongside the first chunk. */
const HOME_SCREEN_MODULE = '/src/components/locate-stores/index.ts';

/**
 * Preload links for a lazy screen family and the chunks it imports, so they arrive while
 * start-up waits for the session instead of after it. Chunks of the first one's own graph
 * already have their links.
 */
function preloadScreenFamily(moduleSuffix: string): Plugin {
  let base = '/';
  return {
    name: 'preload-screen-family',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const family = chunks.find((c) => c.facadeModuleId?.endsWith(moduleSuffix));
        if (!family) throw new Error(`No chunk of ${moduleSuffix} to preload`);
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const staticGraph = (root: Rollup.OutputChunk): Set<string> => {
          const seen = new Set<string>();
          const visit = (name: string): void => {
            if (seen.has(name)) return;
            seen.add(name);
            for (const imported of byName.get(name)?.imports ?? []) visit(imported);
          };
          visit(root.fileName);
          return seen;
        };
        const loaded = staticGraph(entry);
        const tags: HtmlTagDescriptor[] = [];
        for (const name of staticGraph(family)) {
          if (loaded.has(name)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + name },
            injectTo: 'head',
          });
          for (const css of byName.get(name)?.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', href: base + css },
              injectTo: 'head',
            });
          }
        }
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [vue(), buildConfigMetaTag(), preloadScreenFamily(HOME_SCREEN_MODULE)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    target: 'es2020',
    sourcemap: true,
    chunkSizeWarningLimit: 400,
  },
});
