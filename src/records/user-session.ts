import { task, timeout, type Task } from '@/utils/task';
import { Model, type Answer } from './model';
import type { AppProfile } from './app-profile';
import type { Customer } from './customer';

/** Result of the last `authenticate` action; statuses other than these three are passed on unchanged. */
export interface AuthStatus {
  status?: 'authenticated' | 'not_found' | 'found_emailed_login' | (string & {});
  test_token?: string | null;
  [field: string]: unknown;
}

export interface PushCredentials {
  permissions_status?: string | null;
  /** False after a registration that failed or timed out. */
  registration_id?: string | false | null;
  notifications_enabled?: boolean | null;
  deals?: boolean | null;
  [field: string]: unknown;
}

export interface S3Upload {
  key?: string;
  policy?: string;
  signature?: string;
}

export interface BootPayload {
  workflow?: string;
  params?: Record<string, unknown>;
}

/** Related records that sign-in answers carry. */
export const USER_SESSION_INCLUDE = 'customer,app-profile';

/** The session of one app run. */
export class UserSession extends Model {
  static override readonly modelName = 'user-session';

  declare token: string | undefined;
  declare s3_upload: S3Upload | undefined;
  declare segment_key: string | undefined;
  declare cable_url: string | undefined;
  declare auth_status: AuthStatus | null | undefined;
  /** Sent at creation when the edition has a partner login. */
  declare auth_payload: { type: string; payload: unknown } | undefined;
  /** Sent at creation: the "$" placeholder names of the white-label libraries. */
  declare app_configuration_keys: string[] | undefined;
  /** Placeholder name → value, answered by the server. */
  declare app_configuration: Record<string, unknown> | null | undefined;
  declare push_credentials: PushCredentials | null | undefined;
  declare on_app_boot: BootPayload | null | undefined;

  get customer(): Customer | null {
    return this.belongsTo<Customer>('customer');
  }
  set customer(customer: Customer | null) {
    this.setRelationship('customer', customer);
  }

  get appProfile(): AppProfile | null {
    return this.belongsTo<AppProfile>('appProfile');
  }

  private credentials(): PushCredentials {
    if (!this.push_credentials || typeof this.push_credentials !== 'object') this.push_credentials = {};
    return this.push_credentials;
  }

  get push_permissions_status(): string | null | undefined {
    return this.push_credentials?.permissions_status;
  }
  set push_permissions_status(value: string | null | undefined) {
    this.credentials().permissions_status = value;
  }
  get push_registration_id(): string | false | null | undefined {
    return this.push_credentials?.registration_id;
  }
  set push_registration_id(value: string | false | null | undefined) {
    this.credentials().registration_id = value;
  }
  get push_notifications_enabled(): boolean | null | undefined {
    return this.push_credentials?.notifications_enabled;
  }
  set push_notifications_enabled(value: boolean | null | undefined) {
    this.credentials().notifications_enabled = value;
  }
  get subscribe_to_deals(): boolean | null | undefined {
    return this.push_credentials?.deals;
  }
  set subscribe_to_deals(value: boolean | null | undefined) {
    this.credentials().deals = value;
  }

  /** A save sends the whole record. */
  protected override attributesToSave(): Record<string, unknown> {
    return this.allAttributes();
  }

  /** Signs in: PUT "authenticate" with {type, payload}; the answer is a user-session document. */
  authenticate(
    type: string,
    payload: unknown,
    options: { signal?: AbortSignal } = {},
  ): Promise<Answer<UserSession>> {
    return this.memberAction<UserSession>(`authenticate?include=${USER_SESSION_INCLUDE}`, {
      body: { type, payload },
      signal: options.signal,
    });
  }

  /** Signs out: PUT "logout?include=customer"; the answer carries the session's customer. */
  logout(options: { signal?: AbortSignal } = {}): Promise<Answer<UserSession>> {
    return this.memberAction<UserSession>('logout?include=customer', { signal: options.signal });
  }

  /** Waits the given ms, then saves; while one waits, only the latest further call waits behind it. */
  get saveDebounced(): Task<[number], UserSession> {
    return this.once('saveDebounced', () =>
      task(this, { policy: 'keepLatest' }, function* (ms: number) {
        yield timeout(ms);
        return (yield this.save()) as UserSession;
      }),
    );
  }
}
