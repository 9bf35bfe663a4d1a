// The web shell's wallet: a browser has no Apple Pay, so a journey or a developer queues
// what the phone's wallet sheet would answer through `pvnWebShell.applePay`.
import type { ApplePayTokenRequest, ApplePayTokenResult } from './native-wrapper';

/** Controls on the page as `pvnWebShell.applePay`. */
export interface WebShellApplePayHooks {
  /** What the app asked the wallet for, in order. */
  readonly requests: ApplePayTokenRequest[];
  /** The next wallet sheet answers this: {token}, {error}, or {} (the shopper closed it). */
  answer(result: ApplePayTokenResult): void;
  /** The next wallet request fails outright. */
  fail(message: string): void;
}

type Queued = { result: ApplePayTokenResult } | { failure: string };

export function installWebShellApplePay(): {
  getApplePayToken(request: ApplePayTokenRequest): Promise<ApplePayTokenResult>;
  hooks: WebShellApplePayHooks;
} {
  const queue: Queued[] = [];
  const requests: ApplePayTokenRequest[] = [];
  return {
    async getApplePayToken(request) {
      requests.push(structuredClone(request));
      const next = queue.shift();
      // nothing queued: the sheet counts as closed by the shopper
      if (!next) return {};
      if ('failure' in next) throw new Error(next.failure);
      return { ...next.result };
    },
    hooks: {
      requests,
      answer: (result) => void queue.push({ result: { ...result } }),
      fail: (message) => void queue.push({ failure: message }),
    },
  };
}
