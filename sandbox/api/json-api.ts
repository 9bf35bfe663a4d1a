// Small JSON:API helpers for the sandbox's answers.
import type { Context } from 'hono';

export interface Resource {
  type: string;
  id: string;
  attributes?: Record<string, unknown>;
  /**
   * A to-one link holds an object or null, a to-many link an array, which is empty when nothing is
   * linked.
   */
  relationships?: Record<
    string,
    { data: { type: string; id: string } | Array<{ type: string; id: string }> | null }
  >;
  meta?: Record<string, unknown>;
}

export interface Document {
  data: Resource | Resource[] | null;
  included?: Resource[];
  meta?: Record<string, unknown>;
  links?: Record<string, string | null>;
}

export function toOne(
  type: string,
  id: string | null | undefined,
): { data: { type: string; id: string } | null } {
  // Null, undefined and an empty id all become an explicit null link, so callers can pass an
  // optional id without checking it.
  return { data: id ? { type, id } : null };
}

export function errorDocument(
  status: number,
  code: string,
  detail?: string,
  attribute?: string,
): { errors: Array<Record<string, unknown>> } {
  // The status is a string in the body although the HTTP status is a number. An error with detail
  // "is missing" on return_url gets the pointer /data/attributes/return_url; without a detail or
  // attribute those keys are left out entirely.
  return {
    errors: [
      {
        status: String(status),
        code,
        ...(detail ? { detail } : {}),
        ...(attribute ? { source: { pointer: `/data/attributes/${attribute}` } } : {}),
      },
    ],
  };
}

export function answer(c: Context, document: Document, status: 200 | 201 = 200): Response {
  // Serializes by hand because c.json would label the answer application/json and not the JSON:API
  // media type.
  return c.body(JSON.stringify(document), status, { 'Content-Type': 'application/vnd.api+json' });
}

export function fail(
  c: Context,
  status: 401 | 403 | 404 | 422,
  code: string,
  detail?: string,
  attribute?: string,
): Response {
  return c.body(JSON.stringify(errorDocument(status, code, detail, attribute)), status, {
    'Content-Type': 'application/vnd.api+json',
  });
}

/** The attributes of a JSON:API request body, or {}. */
export async function bodyAttributes(c: Context): Promise<Record<string, unknown>> {
  const body = await readJson(c);
  const attributes = (body as { data?: { attributes?: unknown } } | null)?.data?.attributes;
  // A missing body, broken JSON or a non-object value all become {}, so routes can read attributes
  // without null checks, though each value's type is still unknown.
  return typeof attributes === 'object' && attributes !== null ? (attributes as Record<string, unknown>) : {};
}

export async function readJson(c: Context): Promise<unknown> {
  // Reads text first so that an empty body can be told from bad JSON before parsing. Both still
  // give null, and callers see no exception for malformed input.
  const text = await c.req.text();
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
