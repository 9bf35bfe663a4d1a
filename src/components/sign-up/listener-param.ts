import type { RouteParams } from '@/platform/navigator/route-tree';
import { SignUpListener } from '@/services/sign-up-listener';

/** The sign-in flow a sign-in screen was opened for. */
export function listenerParam(params: RouteParams): SignUpListener | null {
  return params.listener instanceof SignUpListener ? params.listener : null;
}
