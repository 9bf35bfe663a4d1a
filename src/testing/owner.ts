// A test's owner: the services it exercises for real, and doubles that carry only the members
// the test reaches.
import { Owner, type ServiceFactories, type ServiceName } from '@/app/owner';
import type { Services } from '@/app/services';

/**
 * A stand-in for a value: an object needs only the members the code under test reaches, at any
 * depth (a task may be just `{ perform }`); a function takes the same arguments and may answer
 * anything, as a scripted double does.
 */
export type Double<T> = T extends (...args: infer A) => unknown
  ? { bivariant(...args: A): unknown }['bivariant']
  : T extends object
    ? { [P in keyof T]?: Double<T[P]> }
    : T;

/** Stand-ins by service name. */
export type Doubles = { [K in ServiceName]?: Double<Services[K]> };

/** Makes the services in `real` with their factories; every other lookup answers from `doubles`. */
export function testOwner(real: Partial<ServiceFactories> = {}, doubles: Doubles = {}): Owner {
  // A double stands in for the whole service; the test answers for what it leaves out.
  return new Owner(real, doubles as unknown as Partial<Services>);
}
