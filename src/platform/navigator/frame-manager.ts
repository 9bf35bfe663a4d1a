import { markRaw, shallowRef } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { Events } from './events';
import type { Frame } from './frame';

interface FrameManagerEvents extends Record<string, unknown[]> {
  didInitFrame: [frame: Frame];
}

/** Knows the frame on screen. The navigator and the legacy stacks hand it each new frame. */
export class FrameManager extends Injected {
  private readonly shown = shallowRef<Frame | undefined>(undefined);
  private readonly events = new Events<FrameManagerEvents>();

  constructor(owner: Owner) {
    super(owner);
    // Its state lives in refs, which a proxy would unwrap.
    markRaw(this);
  }

  get currentFrame(): Frame | undefined {
    return this.shown.value;
  }

  /** Makes the new frame the current one and tells those following frames (the scanner among them). */
  initFrame(frame: Frame): void {
    this.shown.value = frame;
    this.events.emit('didInitFrame', frame);
  }

  on<K extends keyof FrameManagerEvents>(
    event: K,
    listener: (...args: FrameManagerEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  off<K extends keyof FrameManagerEvents>(
    event: K,
    listener: (...args: FrameManagerEvents[K]) => void,
  ): void {
    this.events.off(event, listener);
  }
}
