import { test as base, expect } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import type { SandboxEdition } from '../sandbox/whitelabel';

// Every journey gets its own sandbox platform on a free port, so state never leaks between tests.
// `test.use({ edition: 'tamsen' })` serves another edition.
export const test = base.extend<{ sandbox: RunningSandbox; edition: SandboxEdition }>({
  edition: ['grocer', { option: true }],
  sandbox: async ({ edition }, use) => {
    const sandbox = await startSandbox({ port: 0, edition });
    await use(sandbox);
    await sandbox.close();
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
});

export { expect };
