// The customer API's document shapes (JSON:API) and the name rules between the wire and the records.

export interface ResourceIdentifier {
  type: string;
  id: string;
}

export interface Relationship {
  data?: ResourceIdentifier | ResourceIdentifier[] | null;
  links?: Record<string, unknown>;
  meta?: Record<string, unknown>;
}

export interface ResourceObject {
  type: string;
  id?: string | null;
  attributes?: Record<string, unknown>;
  relationships?: Record<string, Relationship>;
  meta?: Record<string, unknown>;
  links?: Record<string, unknown>;
}

export interface DocumentLinks {
  next?: string | null;
  [name: string]: unknown;
}

export interface ErrorObject {
  status?: string;
  code?: string;
  title?: string;
  detail?: string;
  source?: { pointer?: string; parameter?: string };
  meta?: { alert?: unknown; [name: string]: unknown };
}

export interface JsonApiDocument {
  data?: ResourceObject | ResourceObject[] | null;
  included?: ResourceObject[];
  meta?: Record<string, unknown>;
  links?: DocumentLinks;
  errors?: ErrorObject[];
}

/** Lists that cart and checkout answers carry in `data.meta`. */
export interface AnswerMeta {
  app_alerts?: unknown[];
  modification_results?: unknown[];
  scan_results?: unknown[];
  [name: string]: unknown;
}

/** Record types are singular and dashed; the query names "checkout_location" and "order_department" name dashed types. */
export function normalizeType(type: string): string {
  return type.replace(/_/g, '-');
}

/** "checkout-location", "checkout_location" and "checkoutLocation" all name the relationship `checkoutLocation`. */
export function camelize(key: string): string {
  return key.replace(/[-_]+([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** `checkoutLocation` → "checkout-location", the wire form of relationship keys. */
export function dasherize(key: string): string {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/_/g, '-')
    .toLowerCase();
}

export function isResourceObject(value: unknown): value is ResourceObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ResourceObject).type === 'string' &&
    (value as ResourceObject).type !== ''
  );
}

/** The primary data of a document as a list. */
export function primaryResources(document: JsonApiDocument | null | undefined): ResourceObject[] {
  const data = document?.data;
  if (Array.isArray(data)) return data.filter(isResourceObject);
  return isResourceObject(data) ? [data] : [];
}
