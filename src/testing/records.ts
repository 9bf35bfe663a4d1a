// A record store over the scripted API, for unit tests of records and the services that use them.
import { Owner } from '@/app/owner';
import { RecordStore } from '@/records/store';
import { FakeApi } from './fake-api';
import { testOwner, type Doubles } from './owner';

export interface StoreFixture {
  api: FakeApi;
  owner: Owner;
  store: RecordStore;
  /** The headers and host every request takes; change them between requests. */
  context: { host: string; apiHeaders: Record<string, string> };
}

export function makeStore(overrides: Doubles = {}): StoreFixture {
  const api = new FakeApi();
  const context = {
    host: 'https://api.test',
    apiHeaders: { 'X-App-Profile-Id': 'sandbox-grocer' } as Record<string, string>,
  };
  const owner = testOwner(
    { store: (o) => new RecordStore(o, { fetch: api.fetch }) },
    { environment: context, ...overrides },
  );
  return { api, owner, store: owner.lookup('store'), context };
}
