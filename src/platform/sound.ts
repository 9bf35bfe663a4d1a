import { Injected } from '@/app/injected';
import { task } from '@/utils/task';

const SAMPLE_RATE = 22_050;
const BEEP_HZ = 1_760;
const BEEP_MS = 120;
const VIBRATE_MS = 100;

/** A short sine beep as a WAV data URL (8-bit mono), made here so the app ships no sound file. */
export function beepWavUrl(hz = BEEP_HZ, ms = BEEP_MS): string {
  const samples = Math.round((SAMPLE_RATE * ms) / 1000);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, value: string): void => {
    for (let i = 0; i < value.length; i++) bytes[offset + i] = value.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // format chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  const fade = Math.min(200, samples / 4); // no click at either end
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - i) / fade);
    bytes[44 + i] = Math.round(128 + 100 * envelope * Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE));
  }
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:audio/wav;base64,${btoa(binary)}`;
}

/** The scan beep and vibration. */
export class Sound extends Injected {
  private beepAudio: HTMLAudioElement | undefined;
  private preloading: Promise<void> | undefined;

  /** Beeps (when scan sounds are on) and vibrates; the scanner starts it for every accepted code. */
  readonly beepAndVibrate = task(this, function* () {
    // after the scanner's caller has sent its request: the sound is the same, the request earlier
    yield Promise.resolve();
    this.beep();
    this.vibrate();
  });

  /** Loads the sounds ahead of their first use; resolves once they can play. */
  preloadAll(): Promise<void> {
    this.preloading ??= new Promise<void>((resolve, reject) => {
      const audio = this.audio();
      audio.addEventListener('canplaythrough', () => resolve(), { once: true });
      audio.addEventListener('error', () => reject(new Error('The scan beep could not be loaded')), {
        once: true,
      });
      audio.load();
    });
    return this.preloading;
  }

  beep(): void {
    if (this.environment.soundEnabled !== 'true') return;
    const audio = this.audio();
    audio.currentTime = 0;
    // A web view may refuse to play before the first touch; the beep is then skipped.
    audio.play()?.catch(() => {});
  }

  vibrate(ms: number = VIBRATE_MS): void {
    globalThis.navigator?.vibrate?.(ms);
  }

  private audio(): HTMLAudioElement {
    if (!this.beepAudio) {
      this.beepAudio = new Audio(beepWavUrl());
      this.beepAudio.preload = 'auto';
    }
    return this.beepAudio;
  }
}
