import { Injected } from '@/app/injected';

// Stand-in until navigation lands.
export class AppSpecificRouting extends Injected {
  override fullyTransitionTo(_routeName: string, _params?: Record<string, unknown>): Promise<void> {
    return Promise.resolve();
  }
}
