import { markRaw } from 'vue';
import { destroy as endLifetime } from '@/utils/task';
import type { Services } from './services';

export type ServiceName = keyof Services;
export type ServiceFactories = { [K in ServiceName]: (owner: Owner) => Services[K] };

/**
 * The service container. Every app-wide service is made on its first lookup, so
 * services may name each other in cycles as long as they look each other up
 * lazily (in getters or methods, never in constructors).
 */
export class Owner {
  private readonly instances = new Map<ServiceName, unknown>();
  private readonly creating = new Set<ServiceName>();
  private destroyed = false;

  constructor(
    private readonly factories: Partial<ServiceFactories>,
    overrides: Partial<Services> = {},
  ) {
    // Reactive services hold the owner; it must never become a proxy itself.
    markRaw(this);
    for (const [name, instance] of Object.entries(overrides)) {
      this.instances.set(name as ServiceName, instance);
    }
  }

  lookup<K extends ServiceName>(name: K): Services[K] {
    if (this.instances.has(name)) return this.instances.get(name) as Services[K];
    if (this.destroyed) throw new Error(`Owner is destroyed; cannot create "${name}"`);
    const factory = this.factories[name];
    if (!factory) throw new Error(`No service registered as "${name}"`);
    if (this.creating.has(name)) {
      throw new Error(`Service "${name}" looked itself up while being created; look others up lazily`);
    }
    this.creating.add(name);
    try {
      // Services stay raw: a frame or view reaching one through a reactive proxy must get the
      // service itself, not a proxy that unwraps its refs. View-facing state lives in reactive fields.
      const instance = markRaw(factory(this) as object) as Services[K];
      this.instances.set(name, instance);
      return instance;
    } finally {
      this.creating.delete(name);
    }
  }

  /** Whether a service has been made already, without making it. */
  has(name: ServiceName): boolean {
    return this.instances.has(name);
  }

  /** Put an instance in place, e.g. a double in a test. */
  register<K extends ServiceName>(name: K, instance: Services[K]): void {
    this.instances.set(name, instance);
  }

  destroy(): void {
    this.destroyed = true;
    for (const instance of this.instances.values()) {
      const destroyable = instance as { destroy?: () => void } | null;
      if (destroyable && typeof destroyable.destroy === 'function') destroyable.destroy();
    }
    this.instances.clear();
    // timers bound to the app's lifetime rather than to one screen
    endLifetime(this);
  }
}
