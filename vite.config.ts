import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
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

export default defineConfig({
  plugins: [vue(), buildConfigMetaTag()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    target: 'es2020',
    sourcemap: true,
    chunkSizeWarningLimit: 400,
  },
});
