import { inject, type InjectionKey } from 'vue';
import { Injected } from './injected';
import type { Owner } from './owner';

export const OWNER_KEY: InjectionKey<Owner> = Symbol('owner');

/** The app-wide services and operations inside a Vue component. */
export function useServices(): Injected {
  const owner = inject(OWNER_KEY);
  if (!owner) throw new Error('useServices() needs the app owner provided at the root');
  return new Injected(owner);
}
