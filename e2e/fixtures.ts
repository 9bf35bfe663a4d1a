import { test as base, expect } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

// Every journey gets its own sandbox platform on a free port, so state never leaks between tests.
export const test = base.extend<{ sandbox: RunningSandbox }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright needs the destructuring form
  sandbox: async ({}, use) => {
    const sandbox = await startSandbox({ port: 0 });
    await use(sandbox);
    await sandbox.close();
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
});

export { expect };
