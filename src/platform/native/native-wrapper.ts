// The one interface the app calls for everything native. Stand-in until the phone bridge lands.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NativeWrapper {}

export function createNativeWrapper(): NativeWrapper {
  return {};
}
