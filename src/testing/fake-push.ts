// A scripted push plug-in: records its calls with the (fake) time, answers a set
// permission, and delivers registrations, notifications and errors on demand.
import type { PushNotification, PushPlugin } from '@/platform/native/plugins';

type Listener = (data: never) => void;

export class FakePushPlugin implements PushPlugin {
  readonly calls: Array<{ name: string; args: unknown[]; at: number }> = [];
  /** What `hasPermission` answers. */
  allowed = false;
  /** Channel calls fail (the service goes on regardless). */
  failChannels = false;
  private readonly listeners = new Map<string, Listener[]>();
  private readonly madeAt = Date.now();

  async createChannel(channel: Parameters<PushPlugin['createChannel']>[0]): Promise<void> {
    this.record('createChannel', channel.id);
    if (this.failChannels) throw new Error('createChannel failed');
  }

  async deleteChannel(id: string): Promise<void> {
    this.record('deleteChannel', id);
    if (this.failChannels) throw new Error('deleteChannel failed');
  }

  init(options: Parameters<PushPlugin['init']>[0]): ReturnType<PushPlugin['init']> {
    this.record('init', options);
    return {
      on: (event: string, listener: Listener) => {
        this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      },
    } as ReturnType<PushPlugin['init']>;
  }

  async hasPermission(): Promise<{ isEnabled: boolean }> {
    this.record('hasPermission');
    return { isEnabled: this.allowed };
  }

  register(registrationId: string): void {
    this.emit('registration', { registrationId });
  }

  notify(notification: PushNotification): void {
    this.emit('notification', notification);
  }

  fail(error: unknown): void {
    this.emit('error', error);
  }

  /** The names of the calls, in order; with `at`, as "name:channel@ms since the plug-in was made". */
  names(options: { at?: boolean } = {}): string[] {
    return this.calls.map(({ name, args: [first], at }) => {
      if (!options.at) return name;
      return `${name}${typeof first === 'string' ? `:${first}` : ''}@${at - this.madeAt}`;
    });
  }

  private emit(event: string, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data as never);
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args, at: Date.now() });
  }
}
