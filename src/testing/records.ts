// A record store over the scripted API, for unit tests of records and the services that use them.
import { Owner } from '@/app/owner';
import type { Services } from '@/app/services';
import { RecordStore } from '@/records/store';
import { FakeApi } from './fake-api';

export interface StoreFixture {
  api: FakeApi;
  owner: Owner;
  store: RecordStore;
  /** The headers and host every request takes; change them between requests. */
  context: { host: string; apiHeaders: Record<string, string> };
}

export function makeStore(overrides: Partial<Services> = {}): StoreFixture {
  const api = new FakeApi();
  const context = {
    host: 'https://api.test',
    apiHeaders: { 'X-App-Profile-Id': 'sandbox-grocer' } as Record<string, string>,
  };
  const owner = new Owner(
    { store: (o) => new RecordStore(o, { fetch: api.fetch }) },
    { environment: context as unknown as Services['environment'], ...overrides },
  );
  return { api, owner, store: owner.lookup('store'), context };
}
