import type { HeaderModel } from '@/platform/navigator/frame';

export type BackKeyOutcome = 'exit' | 'task' | 'ignored';

/**
 * The phone's back key (and the shell's device back button), applied to the
 * current frame's header as it is at that moment: a header that asks for it
 * closes the app; otherwise the left button's task runs; without one, nothing.
 */
export function handleBackKey(
  header: HeaderModel | null | undefined,
  runButton: (button: HeaderModel['leftButton']) => boolean,
  exitApp: () => void,
): BackKeyOutcome {
  if (header?.exitOnDeviceBackButton) {
    exitApp();
    return 'exit';
  }
  return runButton(header?.leftButton) ? 'task' : 'ignored';
}
