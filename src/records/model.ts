import { markRaw, reactive, shallowReactive, toRaw } from 'vue';
import type { Owner } from '@/app/owner';
import { encodeSegment, type HttpMethod, type RequestOptions } from './api-client';
import {
  camelize,
  dasherize,
  type AnswerMeta,
  type DocumentLinks,
  type JsonApiDocument,
  type ResourceIdentifier,
  type ResourceObject,
} from './json-api';

/** An answer document after it went into the store, with what callers read from it. */
export interface Answer<T extends Model = Model> {
  document: JsonApiDocument | null;
  /** The first record of the primary data, or null. */
  record: T | null;
  /** The records of the primary data, in order. */
  records: T[];
  /** `data.meta` of a single primary resource (`app_alerts`, `modification_results`, `scan_results`). */
  meta: AnswerMeta;
  /** The document's own `meta`. */
  documentMeta: Record<string, unknown>;
  links: DocumentLinks;
}

/** An answer document read without going into the store: no records, its lists as sent. */
export function unstoredAnswer(document: JsonApiDocument | null | undefined): Answer {
  const single = document?.data && !Array.isArray(document.data) ? document.data : undefined;
  return {
    document: document ?? null,
    record: null,
    records: [],
    meta: single?.meta ?? {},
    documentMeta: document?.meta ?? {},
    links: document?.links ?? {},
  };
}

/** What a record needs of the store that holds it. */
export interface StoreLink {
  request(method: HttpMethod, path: string, options?: RequestOptions): Promise<JsonApiDocument | null>;
  pushPayload(document: JsonApiDocument | null): Answer;
  collectionPath(type: string): string;
  peekAll(type: string): readonly Model[];
  /** A new record got its id from the server: it takes that place in the identity map. */
  adopt(record: Model, id: string): void;
  unloadRecord(record: Model): void;
  /** The app's services, for records that offer screens their operations. */
  readonly owner?: Owner;
}

export type Related = Model | Model[] | null;

interface RecordState {
  id: string | null;
  /** Made on the phone and never saved. */
  isNew: boolean;
  /** Holds the server's values; false for a record known only by a relationship, or unloaded. */
  isLoaded: boolean;
  isSaving: boolean;
  isDeleted: boolean;
}

interface Internals {
  store: StoreLink;
  modelName: string;
  state: RecordState;
  attrs: Record<string, unknown>;
  /** The values last received from or sent to the server. */
  canonical: Record<string, unknown>;
  refs: Record<string, Related>;
  canonicalRefs: Record<string, Related>;
  dirtyRefs: Set<string>;
  extras: Map<string, unknown>;
}

const internals = new WeakMap<object, Internals>();

function internalsOf(record: object): Internals {
  const found = internals.get(record);
  if (!found) throw new Error('Not a record of the record store');
  return found;
}

/** Keys that never reach the attributes: Vue's markers and the thenable check. */
function isPlumbing(key: string): boolean {
  return key === 'then' || key.startsWith('__');
}

/**
 * Attributes live in a reactive map behind the record; every property the record
 * class does not define itself reads and writes that map, so `purchase.state` is
 * the server's `state`, snake_case as sent. A server attribute that would hide a
 * member of the class (`save`, `lineItems`) is kept but only readable with `attr`.
 */
const handler: ProxyHandler<Model> = {
  get(target, key, receiver) {
    if (typeof key !== 'string' || key in target || isPlumbing(key))
      return Reflect.get(target, key, receiver);
    return internalsOf(target).attrs[key];
  },
  set(target, key, value, receiver) {
    if (typeof key !== 'string' || key in target || isPlumbing(key)) {
      return Reflect.set(target, key, value, receiver);
    }
    internalsOf(target).attrs[key] = value;
    return true;
  },
  has(target, key) {
    return key in target || (typeof key === 'string' && key in internalsOf(target).attrs);
  },
  deleteProperty(target, key) {
    if (typeof key !== 'string' || key in target) return Reflect.deleteProperty(target, key);
    delete internalsOf(target).attrs[key];
    return true;
  },
};

export type ModelClass<T extends Model = Model> = (new () => T) & {
  readonly modelName: string;
  readonly dateAttributes: readonly string[];
  readonly collectionName?: string;
  readonly queryPath?: string;
  readonly queryInclude?: string;
};

/** Makes the one instance of a record; only the store calls it. */
export function instantiate<T extends Model>(
  Class: ModelClass<T>,
  store: StoreLink,
  modelName: string,
  state: Partial<RecordState>,
): T {
  const target = new Class();
  const data: Internals = {
    store,
    modelName,
    state: reactive({ id: null, isNew: false, isLoaded: false, isSaving: false, isDeleted: false, ...state }),
    attrs: reactive({}),
    canonical: {},
    refs: shallowReactive<Record<string, Related>>({}),
    canonicalRefs: {},
    dirtyRefs: new Set(),
    extras: new Map(),
  };
  const record = new Proxy(target, handler) as T;
  internals.set(target, data);
  internals.set(record, data);
  // Records are never wrapped by Vue: their state is reactive inside, and identity stays `===`.
  return markRaw(record);
}

// The helpers below walk answers of hundreds of cart lines on every scan: they loop without
// making key lists or closures, which would leave that much more garbage per answer.

export function cloneValue<T>(value: T): T {
  const raw = toRaw(value) as unknown;
  if (raw instanceof Date) return new Date(raw.getTime()) as T;
  if (Array.isArray(raw)) {
    const copy: unknown[] = new Array(raw.length);
    for (let i = 0; i < raw.length; i++) copy[i] = cloneValue(raw[i]);
    return copy as T;
  }
  if (isPlainObject(raw)) {
    const copy: Record<string, unknown> = {};
    for (const key in raw) copy[key] = cloneValue(raw[key]);
    return copy as T;
  }
  return raw as T;
}

// Plain objects have no enumerable keys of their own prototype, so `for...in` walks their own keys.
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function sameValue(a: unknown, b: unknown): boolean {
  const x = toRaw(a) as unknown;
  const y = toRaw(b) as unknown;
  if (Object.is(x, y)) return true;
  if (x instanceof Date && y instanceof Date) return x.getTime() === y.getTime();
  if (Array.isArray(x) && Array.isArray(y)) {
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!sameValue(x[i], y[i])) return false;
    return true;
  }
  if (isPlainObject(x) && isPlainObject(y)) {
    let count = 0;
    for (const key in x) {
      if (!(key in y) || !sameValue(x[key], y[key])) return false;
      count++;
    }
    for (const _key in y) if (--count < 0) return false;
    return count === 0;
  }
  return false;
}

/**
 * The new value, with every part that equals the held one replaced by the held part, so that
 * what did not change keeps its identity (a cart's unchanged lines) and is not drawn again.
 * New parts are copies: the answer's own objects stay the server's values, apart from what
 * the phone changes.
 */
export function shareUnchanged(held: unknown, next: unknown): unknown {
  const old = toRaw(held) as unknown;
  if (sameValue(old, next)) return old;
  if (Array.isArray(old) && Array.isArray(next)) {
    const byKey = new Map<unknown, unknown>();
    for (const item of old) {
      const key = itemKey(item);
      if (key !== undefined) byKey.set(key, item);
    }
    const shared: unknown[] = new Array(next.length);
    for (let i = 0; i < next.length; i++) {
      const key = itemKey(next[i]);
      shared[i] = shareUnchanged(key !== undefined ? byKey.get(key) : old[i], next[i]);
    }
    return shared;
  }
  if (isPlainObject(old) && isPlainObject(next)) {
    const shared: Record<string, unknown> = {};
    for (const key in next) shared[key] = shareUnchanged(old[key], next[key]);
    return shared;
  }
  return cloneValue(next);
}

/** What names an entry of a list across answers: a cart line's `client_id`, else its `id` (1 and "1" differ). */
function itemKey(item: unknown): unknown {
  if (!isPlainObject(item)) return undefined;
  const key = item.client_id ?? item.id;
  return typeof key === 'string' || typeof key === 'number' ? key : undefined;
}

function isIdentifier(value: unknown): value is ResourceIdentifier {
  const v = value as ResourceIdentifier | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.type === 'string' &&
    (typeof v.id === 'string' || typeof v.id === 'number')
  );
}

/** Puts a pushed resource's values into its record: attributes and relationships present replace the held ones. */
export function loadResource(
  record: Model,
  resource: ResourceObject,
  resolve: (type: string, id: string) => Model,
): void {
  const data = internalsOf(record);
  const Class = record.constructor as ModelClass;
  data.state.isLoaded = true;
  data.state.isNew = false;
  data.state.isDeleted = false;
  for (const [key, value] of Object.entries(resource.attributes ?? {})) {
    const read = Class.dateAttributes.includes(key) ? readDate(value) : value;
    const held = toRaw(data.attrs)[key];
    if (!(key in data.attrs)) {
      data.attrs[key] = read;
      data.canonical[key] = cloneValue(read);
      continue;
    }
    if (sameValue(held, read) && sameValue(held, data.canonical[key])) continue;
    // the attribute shares no object with the server's values: the pushed document's own
    // values become them, with no copy of a whole cart on every answer
    data.attrs[key] = shareUnchanged(held, read);
    data.canonical[key] = read;
  }
  for (const [key, relationship] of Object.entries(resource.relationships ?? {})) {
    if (!relationship || !('data' in relationship)) continue; // links only: nothing known
    const name = camelize(key);
    const linkage = relationship.data;
    let related: Related;
    if (Array.isArray(linkage)) {
      related = linkage.filter(isIdentifier).map((r) => resolve(r.type, String(r.id)));
    } else {
      related = isIdentifier(linkage) ? resolve(linkage.type, String(linkage.id)) : null;
    }
    data.refs[name] = related;
    data.canonicalRefs[name] = related;
    data.dirtyRefs.delete(name);
  }
}

/** Leaves only the id: every attribute and relationship is gone until a later answer brings them. */
export function clearRecord(record: Model): void {
  const data = internalsOf(record);
  data.state.isLoaded = false;
  for (const key of Object.keys(data.attrs)) delete data.attrs[key];
  for (const key of Object.keys(data.refs)) delete data.refs[key];
  data.canonical = {};
  data.canonicalRefs = {};
  data.dirtyRefs.clear();
}

export function setRecordId(record: Model, id: string): void {
  internalsOf(record).state.id = id;
}

function readDate(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : date;
}

function identifierOf(record: Model): ResourceIdentifier | null {
  return record.id ? { type: record.modelName, id: record.id } : null;
}

/**
 * A server record. Subclasses name their type (`modelName`), declare the
 * attributes they read (`declare state: string`), and add derived fields,
 * relationships and actions. Only the record store makes instances.
 */
export class Model {
  static readonly modelName: string = '';
  /** Attributes sent as ISO 8601 texts and read as `Date`. */
  static readonly dateAttributes: readonly string[] = [];
  /** The collection path when it is not the type + "s". */
  static readonly collectionName?: string;
  /** A query address of its own under the collection ("configurable"). */
  static readonly queryPath?: string;
  /** Related records every query asks for. */
  static readonly queryInclude?: string;

  get id(): string | null {
    return internalsOf(this).state.id;
  }

  get modelName(): string {
    return internalsOf(this).modelName;
  }

  get isNew(): boolean {
    return internalsOf(this).state.isNew;
  }

  get isLoaded(): boolean {
    return internalsOf(this).state.isLoaded;
  }

  get isSaving(): boolean {
    return internalsOf(this).state.isSaving;
  }

  get isDeleted(): boolean {
    return internalsOf(this).state.isDeleted;
  }

  /** Any attribute by name, also one that a member of the class hides. */
  attr<T = unknown>(name: string): T | undefined {
    return internalsOf(this).attrs[name] as T | undefined;
  }

  /** Changes an attribute on the phone only: it is not a change to save, and `rollbackAttributes` keeps it. */
  setLocally(name: string, value: unknown): void {
    const data = internalsOf(this);
    data.attrs[name] = value;
    data.canonical[name] = cloneValue(value);
  }

  /** Attributes changed since the server's last values, by name. */
  changedAttributes(): Record<string, unknown> {
    const data = internalsOf(this);
    const changed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data.attrs)) {
      if (!(key in data.canonical) ? value !== undefined : !sameValue(value, data.canonical[key])) {
        changed[key] = value;
      }
    }
    for (const key of Object.keys(data.canonical)) {
      if (!(key in data.attrs)) changed[key] = undefined;
    }
    return changed;
  }

  get hasDirtyAttributes(): boolean {
    return Object.keys(this.changedAttributes()).length > 0 || internalsOf(this).dirtyRefs.size > 0;
  }

  /** Undoes unsaved changes of attributes and relationships. */
  rollbackAttributes(): void {
    const data = internalsOf(this);
    for (const key of Object.keys(data.attrs)) if (!(key in data.canonical)) delete data.attrs[key];
    for (const [key, value] of Object.entries(data.canonical)) data.attrs[key] = cloneValue(value);
    for (const key of data.dirtyRefs) {
      if (key in data.canonicalRefs) data.refs[key] = data.canonicalRefs[key];
      else delete data.refs[key];
    }
    data.dirtyRefs.clear();
  }

  /** The related record; a record that was dropped reads as a stub with only its id. */
  protected belongsTo<T extends Model>(name: string): T | null {
    const related = internalsOf(this).refs[name];
    return related instanceof Model ? (related as T) : null;
  }

  /** The related records held on the phone, in the server's order. */
  protected hasMany<T extends Model>(name: string): T[] {
    const related = internalsOf(this).refs[name];
    return Array.isArray(related) ? (related.filter((r) => r.isLoaded || r.isNew) as T[]) : [];
  }

  /** Sets a relationship on the phone; a new record sends it on create, a saved one on its next save. */
  setRelationship(name: string, related: Related): void {
    const data = internalsOf(this);
    data.refs[camelize(name)] = Array.isArray(related) ? [...related] : related;
    data.dirtyRefs.add(camelize(name));
  }

  /** The record's address under the API root: the collection, then the encoded id. */
  get recordPath(): string {
    const data = internalsOf(this);
    const collection = data.store.collectionPath(data.modelName);
    return data.state.id ? `${collection}/${encodeSegment(data.state.id)}` : collection;
  }

  /** Every attribute held, by name. */
  protected allAttributes(): Record<string, unknown> {
    const all: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(internalsOf(this).attrs))
      if (value !== undefined) all[key] = value;
    return all;
  }

  /** What a save sends: every attribute of a new record, else the changed ones. */
  protected attributesToSave(): Record<string, unknown> {
    return this.isNew ? this.allAttributes() : this.changedAttributes();
  }

  /** The record as a JSON:API document for create and save. */
  serialize(): { data: ResourceObject } {
    const data = internalsOf(this);
    const attributes: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.attributesToSave())) {
      attributes[key] =
        value instanceof Date ? value.toISOString() : value === undefined ? null : cloneValue(value);
    }
    const relationships: Record<string, { data: ResourceIdentifier | ResourceIdentifier[] | null }> = {};
    const names = data.state.isNew ? Object.keys(data.refs) : [...data.dirtyRefs];
    for (const name of names) {
      const related = data.refs[name];
      if (Array.isArray(related)) {
        relationships[dasherize(name)] = {
          data: related.map(identifierOf).filter((r): r is ResourceIdentifier => r !== null),
        };
      } else if (related === null || related === undefined) {
        relationships[dasherize(name)] = { data: null };
      } else {
        const identifier = identifierOf(related);
        if (identifier) relationships[dasherize(name)] = { data: identifier };
      }
    }
    const resource: ResourceObject = { type: data.modelName, attributes };
    if (data.state.id) resource.id = data.state.id;
    if (Object.keys(relationships).length > 0) resource.relationships = relationships;
    return { data: resource };
  }

  /** Creates the record on the server (POST collection) or saves its changes (PATCH record); the answer goes into the store. */
  async save(options: { signal?: AbortSignal } = {}): Promise<this> {
    const data = internalsOf(this);
    const body = this.serialize();
    // What went out becomes the server's value; a change made while the request runs stays unsaved.
    const sent: Record<string, unknown> = {};
    for (const key of Object.keys(body.data.attributes ?? {})) sent[key] = cloneValue(data.attrs[key]);
    const sentRefs = new Map([...data.dirtyRefs].map((name) => [name, data.refs[name]] as const));
    const wasNew = data.state.isNew;
    data.state.isSaving = true;
    try {
      const answer = await data.store.request(wasNew ? 'POST' : 'PATCH', this.recordPath, {
        body,
        signal: options.signal,
      });
      for (const [key, value] of Object.entries(sent)) data.canonical[key] = value;
      for (const [name, related] of sentRefs) {
        data.canonicalRefs[name] = related;
        if (data.refs[name] === related) data.dirtyRefs.delete(name);
      }
      const primary = answer?.data;
      if (wasNew) {
        const id = primary && !Array.isArray(primary) ? primary.id : undefined;
        if (id === undefined || id === null || id === '') {
          throw new Error(`Creating a ${data.modelName} answered no id`);
        }
        data.store.adopt(this, String(id));
      }
      data.store.pushPayload(answer);
      return this;
    } finally {
      data.state.isSaving = false;
    }
  }

  /** Reads the record again from the server. */
  async reload(options: { include?: string; signal?: AbortSignal } = {}): Promise<this> {
    const data = internalsOf(this);
    if (!data.state.id) throw new Error(`A new ${data.modelName} cannot be reloaded`);
    const query = options.include ? { include: options.include } : undefined;
    const answer = await data.store.request('GET', this.recordPath, { query, signal: options.signal });
    data.store.pushPayload(answer);
    return this;
  }

  /** Deletes the record on the server (DELETE record), then drops it from the store. */
  async destroyRecord(options: { signal?: AbortSignal } = {}): Promise<void> {
    const data = internalsOf(this);
    if (!data.state.isNew) {
      const answer = await data.store.request('DELETE', this.recordPath, { signal: options.signal });
      data.store.pushPayload(answer);
    }
    data.store.unloadRecord(this);
    data.state.isDeleted = true;
  }

  /** Drops the record from the store without a request. */
  unloadRecord(): void {
    internalsOf(this).store.unloadRecord(this);
  }

  /**
   * Sends a member action: PUT (unless told otherwise) on the record's address +
   * "/" + `path`, which may carry its own query. The answer goes into the store
   * before this resolves, unless `push` is false. A new record's address is its collection.
   */
  protected async memberAction<T extends Model = Model>(
    path: string,
    options: { body?: unknown; method?: HttpMethod; signal?: AbortSignal; push?: boolean } = {},
  ): Promise<Answer<T>> {
    const data = internalsOf(this);
    const answer = await data.store.request(options.method ?? 'PUT', `${this.recordPath}/${path}`, {
      body: options.body,
      signal: options.signal,
    });
    if (options.push === false) return unstoredAnswer(answer) as Answer<T>;
    return data.store.pushPayload(answer) as Answer<T>;
  }

  protected recordStore(): StoreLink {
    return internalsOf(this).store;
  }

  /** One object per record for things made on first use (tasks). */
  protected once<T>(key: string, make: () => T): T {
    const extras = internalsOf(this).extras;
    if (!extras.has(key)) extras.set(key, make());
    return extras.get(key) as T;
  }

  /** Only the type and id: a record in a log line or report never carries its attributes. */
  toJSON(): { type: string; id: string | null } {
    return { type: this.modelName, id: this.id };
  }
}
