import { ref, type Ref } from 'vue';

export const SETTING_PREFIX = 'pvn:';

function defaultStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // storage can be switched off in a web view
  }
}

/**
 * A string kept on the phone under "pvn:" + name. An absent key means never
 * stored, so the default applies; a stored "" stays empty and does not bring
 * the default back.
 */
export class PersistedSetting {
  private readonly version: Ref<number> = ref(0);

  constructor(
    readonly name: string,
    readonly defaultValue: string = '',
    private readonly storage: Storage | undefined = defaultStorage(),
  ) {}

  get key(): string {
    return SETTING_PREFIX + this.name;
  }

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
