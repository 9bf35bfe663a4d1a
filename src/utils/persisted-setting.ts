import { ref, type Ref } from 'vue';

export const SETTING_PREFIX = 'pvn:';

/** The part of the page's storage a setting uses. */
export type SettingStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function defaultStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // storage can be switched off in a web view
  }
}

/**
 * A string kept on the phone under `key`. An absent key means never stored,
 * so the default applies; a stored "" stays empty and does not bring the
 * default back. A storage of null keeps nothing.
 */
export class PersistedSetting {
  private readonly version: Ref<number> = ref(0);

  constructor(
    readonly key: string,
    readonly defaultValue: string = '',
    private readonly storage: SettingStorage | null | undefined = defaultStorage(),
  ) {}

  get value(): string {
    void this.version.value; // views follow changes
    const stored = this.read();
    return stored === null ? this.defaultValue : stored;
  }

  set value(value: string) {
    try {
      this.storage?.setItem(this.key, value);
    } catch {
      // a full or unavailable storage keeps the old value; nothing to lose but the write
    }
    this.version.value++;
  }

  /** Whether a value was ever stored, including "". */
  get isStored(): boolean {
    void this.version.value;
    return this.read() !== null;
  }

  /** "true" means set; "" (or any other text) means unset or false. */
  get isTrue(): boolean {
    return this.value === 'true';
  }

  clear(): void {
    try {
      this.storage?.removeItem(this.key);
    } catch {
      // nothing stored that we could remove
    }
    this.version.value++;
  }

  private read(): string | null {
    try {
      return this.storage?.getItem(this.key) ?? null;
    } catch {
      return null;
    }
  }
}

/** One text per row of a defaults table; writing `true` stores "true", `false` the empty text. */
export type SettingValues<D extends Record<string, string>> = { -readonly [K in keyof D]: string };

export interface PersistedSettings<D extends Record<string, string>> {
  /** An accessor per row. */
  readonly values: SettingValues<D>;
  /** The stored setting itself (whether stored, clearing it). */
  setting(name: keyof D): PersistedSetting;
}

/** The settings of a defaults table, each stored under "pvn:" + its name. */
export function persistedSettings<D extends Record<string, string>>(
  defaults: D,
  storage?: SettingStorage,
): PersistedSettings<D> {
  const settings = new Map<keyof D, PersistedSetting>();
  const values = {} as SettingValues<D>;
  for (const [name, defaultValue] of Object.entries(defaults)) {
    const setting = new PersistedSetting(SETTING_PREFIX + name, defaultValue, storage);
    settings.set(name, setting);
    Object.defineProperty(values, name, {
      enumerable: true,
      get: () => setting.value,
      set: (value: string | boolean) => {
        setting.value = value === true ? 'true' : value === false ? '' : value;
      },
    });
  }
  return {
    values,
    setting(name) {
      const setting = settings.get(name);
      if (!setting) throw new Error(`No setting named ${String(name)}`);
      return setting;
    },
  };
}
