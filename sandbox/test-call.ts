// Sandbox unit tests: one request to the sandbox app, answered as its status and JSON body.
import type { Sandbox } from './app';

export interface CallOptions {
  body?: unknown;
  token?: string;
  origin?: string;
}

export async function callSandbox(
  sandbox: Sandbox,
  method: string,
  path: string,
  { body, token, origin = 'http://sandbox.test' }: CallOptions = {},
  // JSON documents of many shapes, read by each test as it needs
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/vnd.api+json' };
  if (token) headers['X-User-Session-Token'] = token;
  const response = await sandbox.app.fetch(
    new Request(`${origin}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}
