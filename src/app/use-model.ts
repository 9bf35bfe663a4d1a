import { onBeforeUnmount, reactive } from 'vue';
import { destroy } from '@/utils/task';

/** What a view model may offer besides its state: its start-up work and its own end. */
interface Lifetime {
  start?(): void;
  destroy?(): void;
}

/**
 * A component's view model for as long as the component is mounted. Its
 * constructor does no work: the model is started here, during setup, and
 * destroyed, its tasks with it, when the component unmounts. The component
 * holds it through its reactive proxy, the one its task bodies write through.
 */
export function useModel<T extends object>(factory: () => T): T {
  const model = reactive(factory()) as T & Lifetime;
  onBeforeUnmount(() => {
    model.destroy?.();
    destroy(model);
  });
  model.start?.();
  return model;
}
