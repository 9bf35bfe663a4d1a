import { onBeforeUnmount } from 'vue';
import { destroy } from '@/utils/task';

/** An owner for a component's own tasks: they end when the component leaves the screen. */
export function useTaskOwner(): object {
  const owner = {};
  onBeforeUnmount(() => destroy(owner));
  return owner;
}
