// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { unbuiltDist } from '../unbuilt';

// Works through HTTP requests against an in-memory app, so paging, ordering and session checks run
// together as a client would meet them. The expected counts depend on the seed data: ten receipts,
// then four, so a change to the seeds can break this test.
describe('sandbox receipts', () => {
  it('answers the seeded shopper’s receipts newest first in pages of ten, the next offset encoded', async () => {
    const { app } = createSandbox({ distDir: unbuiltDist() });
    const session = (await (
      await app.request('http://127.0.0.1/__sandbox/signed-in-session', { method: 'POST', body: '{}' })
    ).json()) as { token: string };
    const page = async (offset: number) => {
      const response = await app.request(
        `http://127.0.0.1/customer-api/receipts?page%5Boffset%5D=${offset}`,
        {
          headers: { 'x-user-session-token': session.token },
        },
      );
      return (await response.json()) as {
        data: Array<{ id: string; attributes: { month: string; completed_at: string } }>;
        links: { next?: string };
      };
    };
    const first = await page(0);
    expect(first.data).toHaveLength(10);
    // The group after 10 demands an ampersand or the end, so an offset of 100 would not pass.
    expect(first.links.next).toMatch(/\?page%5Boffset%5D=10(&|$)/);
    const second = await page(10);
    expect(second.data.map((r) => r.attributes.month)).toEqual(Array(4).fill('February 2026'));
    expect(second.links.next).toBeUndefined();
    const times = [...first.data, ...second.data].map((r) => Date.parse(r.attributes.completed_at));
    // Sorting works in place, so the copy keeps the answered order intact for the comparison.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    expect((await app.request('http://127.0.0.1/customer-api/receipts')).status).toBe(401);
  });
});
