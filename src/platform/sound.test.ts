/*
 * Runs the beep-and-vibrate task with playback and vibration faked, then checks the header and
 * size of the generated WAV.
 */
import { describe, expect, it, vi } from 'vitest';
import { beepWavUrl, Sound } from './sound';
import { testOwner } from '@/testing/owner';

function sound(soundEnabled: string) {
  // Playback resolves at once, because beep() chains a catch onto the promise that play() returns.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  const vibrate = vi.fn();
  vi.stubGlobal('navigator', { ...navigator, vibrate });
  const owner = testOwner({}, { environment: { soundEnabled } });
  return { sound: new Sound(owner), play, vibrate };
}

describe('Sound', () => {
  it.each([
    ['true', 1],
    ['', 0],
  ])('soundEnabled "%s": beeps %i time(s) and always vibrates', async (enabled, beeps) => {
    const { sound: service, play, vibrate } = sound(enabled);
    await service.beepAndVibrate.perform();
    expect(play).toHaveBeenCalledTimes(beeps);
    expect(vibrate).toHaveBeenCalledOnce();
  });

  it('makes a playable WAV beep', () => {
    const bytes = atob(beepWavUrl().split(',')[1]);
    expect(bytes.slice(0, 4)).toBe('RIFF');
    expect(bytes.slice(8, 12)).toBe('WAVE');
    // A 44-byte header plus one byte per sample: 22,050 × 120 / 1000 = 2,646 samples, so 2,690
    // bytes.
    expect(bytes.length).toBe(44 + Math.round((22_050 * 120) / 1000));
  });
});
