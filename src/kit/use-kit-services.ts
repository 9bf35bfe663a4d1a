import { useServices } from '@/app/use-services';
import type { Injected } from '@/app/injected';
import type { Services } from '@/app/services';

/** The services and operations a kit widget reaches, plus lookups by name for those without a getter. */
export function useKitServices(): Injected & { service<K extends keyof Services>(name: K): Services[K] } {
  const services = useServices();
  return Object.assign(services, {
    service<K extends keyof Services>(name: K): Services[K] {
      return services.owner.lookup(name);
    },
  });
}
