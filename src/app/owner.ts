import { markRaw } from 'vue';
import { destroy as endLifetime } from '@/utils/task';
import type { Services } from './services';

export type ServiceName = keyof Services;
export type ServiceFactory<T> = (owner: Owner) => T;

/** A service whose code is a chunk of its own, left out of the first one: see `laterService`. */
export interface LaterService<T> {
  readonly load: () => Promise<ServiceFactory<T>>;
}

export type ServiceFactories = {
  [K in ServiceName]: ServiceFactory<Services[K]> | LaterService<Services[K]>;
};

type ServiceClass<T> = new (owner: Owner) => T;
type ClassNames<M> = { [N in keyof M]: M[N] extends ServiceClass<unknown> ? N : never }[keyof M];

/**
 * A service only screens after start-up use, by its module and class:
 * `laterService(() => import('@/services/x'), 'X')`. Its chunk loads with `loadLaterServices()`,
 * which the navigator awaits before it builds any screen but those of start-up; from then on it
 * is made like any other.
 */
export function laterService<M, N extends ClassNames<M>>(
  load: () => Promise<M>,
  className: N,
): LaterService<M[N] extends ServiceClass<infer T> ? T : never> {
  return {
    load: () =>
      load().then((module) => {
        const Made = module[className] as ServiceClass<M[N] extends ServiceClass<infer T> ? T : never>;
        return (owner) => new Made(owner);
      }),
  };
}

/** Longest the later services' chunks may take: a hung load would hold every caller, so it is given up. */
export const LATER_SERVICES_LIMIT_MS = 15_000;

function withinLimit(started: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The later services did not load within ${LATER_SERVICES_LIMIT_MS} ms`)),
      LATER_SERVICES_LIMIT_MS,
    );
    started.then(() => resolve(), reject).finally(() => clearTimeout(timer));
  });
}

/**
 * The service container. Every app-wide service is made on its first lookup, so
 * services may name each other in cycles as long as they look each other up
 * lazily (in getters or methods, never in constructors).
 */
export class Owner {
  private readonly instances = new Map<ServiceName, unknown>();
  private readonly creating = new Set<ServiceName>();
  /** The factories of later services whose chunks have loaded. */
  private readonly loaded = new Map<ServiceName, ServiceFactory<unknown>>();
  private loading: Promise<void> | null = null;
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
    const factory = this.factoryOf(name);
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

  private factoryOf<K extends ServiceName>(name: K): ServiceFactory<Services[K]> {
    const entry = this.factories[name];
    if (!entry) throw new Error(`No service registered as "${name}"`);
    if (typeof entry === 'function') return entry;
    const loaded = this.loaded.get(name);
    if (!loaded) {
      throw new Error(
        `Service "${name}" is in a chunk that has not loaded yet: only screens after start-up may use it, ` +
          'or code that awaits owner.loadLaterServices() first',
      );
    }
    return loaded as ServiceFactory<Services[K]>;
  }

  /**
   * Loads the chunks of every later service, once; after a failed or timed-out load the next call tries again.
   * Answers nothing when all have loaded already, so a task's `yield` goes on at once.
   */
  loadLaterServices(): Promise<void> | undefined {
    const pending = (Object.entries(this.factories) as Array<[ServiceName, ServiceFactories[ServiceName]]>)
      .filter(([name, entry]) => typeof entry !== 'function' && !this.loaded.has(name))
      .map(([name, entry]) => [name, entry as LaterService<unknown>] as const);
    if (pending.length === 0) return undefined;
    this.loading ??= withinLimit(
      Promise.all(pending.map(async ([name, entry]) => this.loaded.set(name, await entry.load()))),
    ).then(
      () => {
        this.loading = null;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs `use` once the later services have loaded, at once when they have; a failure after waiting is only logged. */
  withLaterServices(use: () => void): void {
    const loading = this.loadLaterServices();
    if (!loading) return use();
    loading
      .then(use)
      .catch((error: unknown) => console.debug('The later services could not be loaded or used:', error));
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
