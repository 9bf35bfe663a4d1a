// The build configuration: URI-encoded JSON in a meta tag of the page, written at build time.

export const BUILD_CONFIG_META_NAME = 'orvella/config/environment';

export interface BuildConfig {
  modulePrefix?: string;
  podModulePrefix?: string;
  /** The build's stage, e.g. "production". */
  environment?: string;
  locationType?: string;
  segment?: { defaultPageTrack?: boolean; defaultIdentifyUser?: boolean };
  APP?: { name?: string; version?: string };
  phoneInput?: { lazyLoad?: boolean };
  bugsnagApiKey?: string;
  /** Version, "-", source revision, "-", build time in Unix milliseconds. */
  deployKey?: string;
  /** The customer API's default host; empty means the page's own origin. */
  defaultApiHost?: string;
  [field: string]: unknown;
}

export class BuildConfigError extends Error {
  constructor(name: string = BUILD_CONFIG_META_NAME) {
    super(`Could not read config from meta tag with name "${name}".`);
    this.name = 'BuildConfigError';
  }
}

/** Reads and parses the meta tag; any failure (no tag, no content, bad encoding, bad JSON) is a `BuildConfigError`. */
export function readBuildConfig(
  doc: Document = document,
  name: string = BUILD_CONFIG_META_NAME,
): BuildConfig {
  const meta = [...doc.querySelectorAll('meta')].find((element) => element.getAttribute('name') === name);
  const content = meta?.getAttribute('content');
  if (!content) throw new BuildConfigError(name);
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(content));
  } catch {
    throw new BuildConfigError(name);
  }
  // Only an object is a configuration; "3" or "[]" parse but configure nothing.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new BuildConfigError(name);
  return parsed as BuildConfig;
}

let loaded: BuildConfig | undefined;

/** The page's build configuration, read once. Throws `BuildConfigError` when it cannot be read. */
export function buildConfig(): BuildConfig {
  loaded ??= readBuildConfig();
  return loaded;
}
