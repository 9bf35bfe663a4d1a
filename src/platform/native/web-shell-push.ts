// The web shell's push plug-in: a plain browser has no push service, so a journey or a
// developer delivers what the phone's would (a registration, a notification, an error)
// through `pvnWebShell.push`, and sets whether notifications are allowed.
import type { PushNotification, PushPlugin } from './plugins';
import { isRecord } from '@/utils/guards';

export interface WebShellPushOptions {
  /** Answered as the registration as soon as the app registers. */
  registrationId?: string;
  /** Whether the phone allows notifications for the app. */
  allowed?: boolean;
}

/** Controls on the page as `pvnWebShell.push`. */
export interface WebShellPushHooks {
  /** Whether the app has registered (initialised the plug-in). */
  readonly initialized: boolean;
  register(registrationId: string): void;
  notify(notification: PushNotification): void;
  fail(message: string): void;
  setAllowed(allowed: boolean): void;
}

type Listener = (data: never) => void;

export function readPushOptions(value: unknown): WebShellPushOptions {
  if (!isRecord(value)) return {};
  return {
    registrationId: typeof value.registrationId === 'string' ? value.registrationId : undefined,
    allowed: value.allowed === true,
  };
}

export function installWebShellPush(
  options: WebShellPushOptions,
  record: (name: string, ...args: unknown[]) => void,
): { plugin: PushPlugin; hooks: WebShellPushHooks } {
  const listeners = new Map<string, Listener[]>();
  let initialized = false;
  let allowed = options.allowed === true;
  const emit = (event: string, data: unknown): void => {
    for (const listener of listeners.get(event) ?? []) listener(data as never);
  };

  const plugin: PushPlugin = {
    async createChannel(channel) {
      record('push.createChannel', channel);
    },
    async deleteChannel(id) {
      record('push.deleteChannel', id);
    },
    init(initOptions) {
      record('push.init', initOptions);
      initialized = true;
      if (options.registrationId) {
        const id = options.registrationId;
        // after the app has had a chance to listen, as a push service answers
        setTimeout(() => emit('registration', { registrationId: id }), 0);
      }
      return {
        on(event: string, listener: Listener) {
          listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        },
      } as ReturnType<PushPlugin['init']>;
    },
    async hasPermission() {
      record('push.hasPermission');
      return { isEnabled: allowed };
    },
  };

  const hooks: WebShellPushHooks = {
    get initialized() {
      return initialized;
    },
    register: (registrationId) => emit('registration', { registrationId }),
    notify: (notification) => emit('notification', notification),
    fail: (message) => emit('error', new Error(message)),
    setAllowed(value) {
      allowed = value;
    },
  };
  return { plugin, hooks };
}
