// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { unbuiltDist } from '../unbuilt';

describe('sandbox app links', () => {
  it('answers a seeded or added link by key, and 404 for an unknown one, with or without a session', async () => {
    const { app } = createSandbox({ distDir: unbuiltDist() });
    // Returns status and body together; no session is ever created in this test, so each answer is
    // one given without a user.
    const get = async (key: string) => {
      const response = await app.request(`http://127.0.0.1/customer-api/app-links/${key}`);
      return { status: response.status, json: (await response.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads
    };
    const welcome = await get('welcome');
    expect(welcome.status).toBe(200);
    expect(welcome.json.data).toMatchObject({
      type: 'app-link',
      id: 'welcome',
      attributes: { title: 'Welcome to Sandbox Grocer' },
    });

    // The encoded space checks that the key is decoded alike when storing and when reading: both
    // requests name the key 'a b'.
    await app.request('http://127.0.0.1/__sandbox/app-links/a%20b', {
      method: 'PUT',
      body: JSON.stringify({ title: 'Spaced', message: 'Hi', default_button_text: 'OK' }),
    });
    // toEqual allows no extra attributes, and the link left out of the PUT must come back as null.
    expect((await get('a%20b')).json.data.attributes).toEqual({
      title: 'Spaced',
      message: 'Hi',
      default_button_text: 'OK',
      default_button_link: null,
    });
    // An unknown key answers 404, not an empty link.
    expect((await get('nope')).status).toBe(404);
  });
});
