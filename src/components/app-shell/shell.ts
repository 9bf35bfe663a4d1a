import { markRaw, shallowReactive, watchEffect, type WatchHandle } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { HeaderModel } from '@/platform/navigator/frame';
import { handleBackKey } from './back-key';
import type { HeaderActions } from './header-actions';

/**
 * The page's own behaviour around every screen, for as long as the shell is
 * drawn: the one back-key listener, closing the app, how far the header bar
 * pushes the screens down, and whether the shell draws its own back button.
 */
export class Shell extends Injected {
  private readonly state = shallowReactive({ showDeviceBackButton: false });
  private stopHeaderOffset: WatchHandle | null = null;
  private classWatcher: MutationObserver | null = null;

  constructor(
    owner: Owner,
    private readonly actions: HeaderActions,
    private readonly doc: Document = document,
  ) {
    super(owner);
    // views follow `state`; the shell holds the page's listeners and is never wrapped
    markRaw(this);
  }

  /** Drawn only while the navigator shows the screens; a legacy stack draws its own. */
  get showHeader(): boolean {
    return this.lookup('appSpecificRouting').isUsingNavigator;
  }

  /** The current frame's header model. */
  get header(): HeaderModel {
    return this.lookup('frameManager').currentFrame?.header ?? {};
  }

  /** The device back button, which imitates Android's outside the phone's shell. */
  get showDeviceBackButton(): boolean {
    return this.state.showDeviceBackButton;
  }

  start(): void {
    // One listener for the whole app: during a frame change a second header must not run the task again.
    // The phone raises "backbutton" on the document, and so does the device back button.
    this.doc.addEventListener('backbutton', this.onBackButton);
    const viewport = this.lookup('viewport');
    this.stopHeaderOffset = watchEffect(() => {
      viewport.shellHeaderOffset =
        this.showHeader && !this.header.isHidden ? viewport.dimensions.headerHeight : 0;
    });
    // Neither the app nor its web shell writes "non-native" and "env-android": the page's host does,
    // on a run outside the phone's shell that imitates Android, so the shell watches for them.
    this.classWatcher = new MutationObserver(() => this.readDocumentClasses());
    for (const el of [this.doc.documentElement, this.doc.body]) {
      this.classWatcher.observe(el, { attributes: true, attributeFilter: ['class'] });
    }
    this.readDocumentClasses();
  }

  /** The phone's back key, applied to the current frame's header as it is at that moment. */
  private readonly onBackButton = (): void => {
    handleBackKey(
      this.lookup('frameManager').currentFrame?.header,
      (button) => this.actions.run(button),
      () => this.exitApp(),
    );
  };

  /** Closes the app; where the phone offers no way, says so. */
  exitApp(): void {
    const app = this.nativeWrapper.plugins.app;
    if (app) app.exitApp();
    else window.alert('exit');
  }

  deviceBackButton(): void {
    this.doc.dispatchEvent(new Event('backbutton'));
  }

  private readDocumentClasses(): void {
    const has = (name: string): boolean =>
      this.doc.documentElement.classList.contains(name) || this.doc.body.classList.contains(name);
    this.state.showDeviceBackButton = has('non-native') && has('env-android');
  }

  destroy(): void {
    this.doc.removeEventListener('backbutton', this.onBackButton);
    this.stopHeaderOffset?.();
    this.stopHeaderOffset = null;
    this.classWatcher?.disconnect();
    this.classWatcher = null;
  }
}
