import { markRaw, shallowReactive } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import {
  ApiClient,
  encodeSegment,
  type HttpMethod,
  type QueryParams,
  type RequestOptions,
} from './api-client';
import {
  isResourceObject,
  normalizeType,
  primaryResources,
  type JsonApiDocument,
  type ResourceObject,
} from './json-api';
import {
  Model,
  clearRecord,
  instantiate,
  loadResource,
  setRecordId,
  unstoredAnswer,
  type Answer,
  type ModelClass,
  type StoreLink,
} from './model';
import { modelClasses, type RecordOf } from './types';
import type { Purchase } from './purchase';

export type { Answer } from './model';

export interface StoreOptions {
  /** The transport; tests hand in a scripted one. */
  fetch?: typeof fetch;
}

export interface FindOptions {
  /** Ask the server even when the record is held. */
  reload?: boolean;
  include?: string;
  signal?: AbortSignal;
}

/**
 * The one record store of an app run: one identity map by type and id. Every
 * answer document goes in whole (primary data and `included`) before the caller
 * gets the result, and a record already held is updated in place so every
 * screen that shows it follows. A record known only by a relationship, or
 * dropped, stays behind as a stub with only its id.
 */
export class RecordStore extends Injected implements StoreLink {
  readonly api: ApiClient;
  private readonly identity = new Map<string, Map<string, Model>>();
  private readonly lists = new Map<string, Model[]>();

  constructor(owner: Owner, options: StoreOptions = {}) {
    super(owner);
    this.api = new ApiClient(() => this.environment, options.fetch);
    markRaw(this);
  }

  modelFor(type: string): ModelClass {
    const name = normalizeType(type);
    return (modelClasses as Record<string, ModelClass>)[name] ?? Model;
  }

  collectionPath(type: string): string {
    const name = normalizeType(type);
    return this.modelFor(name).collectionName ?? `${name}s`;
  }

  request(method: HttpMethod, path: string, options?: RequestOptions): Promise<JsonApiDocument | null> {
    return this.api.request(method, path, options);
  }

  /** A new record made on the phone; `save` creates it on the server. Records among the values become relationships. */
  createRecord<K extends string>(type: K, values: Record<string, unknown> = {}): RecordOf<K> {
    const name = normalizeType(type);
    const record = instantiate(this.modelFor(name), this, name, { isNew: true });
    for (const [key, value] of Object.entries(values)) {
      if (key === 'id') continue;
      if (
        value instanceof Model ||
        (Array.isArray(value) && value.length > 0 && value.every((v) => v instanceof Model))
      ) {
        record.setRelationship(key, value as Model | Model[]);
      } else {
        (record as unknown as Record<string, unknown>)[key] = value;
      }
    }
    return record as RecordOf<K>;
  }

  /** The record held for this type and id, or null. */
  peekRecord<K extends string>(type: K, id: string | number): RecordOf<K> | null {
    const record = this.identity.get(normalizeType(type))?.get(String(id));
    return record?.isLoaded ? (record as RecordOf<K>) : null;
  }

  /** Every record held of this type, in the order the store first received them; the list follows the store. */
  peekAll<K extends string>(type: K): readonly RecordOf<K>[] {
    return this.list(normalizeType(type)) as unknown as readonly RecordOf<K>[];
  }

  /** GET record; a held record is answered without a request unless `reload`. */
  async findRecord<K extends string>(
    type: K,
    id: string | number,
    options: FindOptions = {},
  ): Promise<RecordOf<K>> {
    const held = this.peekRecord(type, id);
    if (held && !options.reload) return held;
    const path = `${this.collectionPath(type)}/${encodeSegment(id)}`;
    const query = options.include ? { include: options.include } : undefined;
    const answer = this.pushPayload(await this.request('GET', path, { query, signal: options.signal }));
    if (!answer.record) throw new Error(`The server answered no ${normalizeType(type)} for its id`);
    return answer.record as RecordOf<K>;
  }

  async findAll<K extends string>(type: K, options: { signal?: AbortSignal } = {}): Promise<RecordOf<K>[]> {
    const answer = this.pushPayload(await this.request('GET', this.collectionPath(type), options));
    return answer.records as RecordOf<K>[];
  }

  /**
   * GET collection with parameters (`filter`, `page`, `include`, ...); answers the records with `meta` and `links`.
   * With `push` false the answer stays out of the store and holds no records.
   */
  async query<K extends string>(
    type: K,
    params: QueryParams = {},
    options: { signal?: AbortSignal; push?: boolean } = {},
  ): Promise<Answer<RecordOf<K>>> {
    const Class = this.modelFor(type);
    const path = Class.queryPath
      ? `${this.collectionPath(type)}/${Class.queryPath}`
      : this.collectionPath(type);
    const query =
      Class.queryInclude && params.include === undefined
        ? { include: Class.queryInclude, ...params }
        : params;
    const document = await this.request('GET', path, { query, signal: options.signal });
    if (options.push === false) return unstoredAnswer(document) as Answer<RecordOf<K>>;
    return this.pushPayload(document) as Answer<RecordOf<K>>;
  }

  /** A query whose answer holds one record. */
  async queryRecord<K extends string>(
    type: K,
    params: QueryParams = {},
    options: { signal?: AbortSignal } = {},
  ): Promise<RecordOf<K> | null> {
    return (await this.query(type, params, options)).record;
  }

  /** Takes a server answer document whole into the store. */
  pushPayload(document: JsonApiDocument | null | undefined): Answer {
    const primary = primaryResources(document);
    const records = primary
      .map((resource) => this.pushResource(resource))
      .filter((r): r is Model => r !== null);
    const included = Array.isArray(document?.included) ? document.included : [];
    for (const resource of included.filter(isResourceObject)) this.pushResource(resource);
    return { ...unstoredAnswer(document), record: records[0] ?? null, records };
  }

  /** Pushes a purchase document and answers its purchase. */
  pushPurchase(document: JsonApiDocument): Purchase {
    const record = this.pushPayload(document).record;
    if (!record || record.modelName !== 'purchase') throw new Error('The document holds no purchase');
    return record as Purchase;
  }

  /** Drops one record without a request; what still points at it sees a stub with its id. */
  unloadRecord(record: Model): void {
    if (record.isNew || !record.id) return;
    const list = this.list(record.modelName);
    const at = list.indexOf(record);
    if (at >= 0) list.splice(at, 1);
    clearRecord(record);
  }

  /** Drops every record of the type. */
  unloadAll(type: string): void {
    const list = this.list(normalizeType(type));
    for (const record of list.splice(0)) clearRecord(record);
  }

  adopt(record: Model, id: string): void {
    setRecordId(record, id);
    this.byType(record.modelName).set(id, record);
  }

  /** The one instance for a type and id: held, a stub, or a new stub. */
  private resolve(type: string, id: string): Model {
    const name = normalizeType(type);
    const map = this.byType(name);
    let record = map.get(id);
    if (!record) {
      record = instantiate(this.modelFor(name), this, name, { id });
      map.set(id, record);
    }
    return record;
  }

  private pushResource(resource: ResourceObject): Model | null {
    if (resource.id === undefined || resource.id === null || resource.id === '') return null;
    const record = this.resolve(resource.type, String(resource.id));
    const wasLoaded = record.isLoaded;
    loadResource(record, resource, (type, id) => this.resolve(type, id));
    if (!wasLoaded) this.list(record.modelName).push(record);
    return record;
  }

  private byType(type: string): Map<string, Model> {
    let map = this.identity.get(type);
    if (!map) this.identity.set(type, (map = new Map()));
    return map;
  }

  private list(type: string): Model[] {
    let list = this.lists.get(type);
    if (!list) this.lists.set(type, (list = shallowReactive([])));
    return list;
  }
}
