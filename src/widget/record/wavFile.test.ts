/*
 * Checks the sample-rate conversion and the WAV writing against results that can be worked out by
 * hand. The resampling cases go through one helper that feeds the input in pieces, so differently
 * cut runs can be compared. The WAV case builds a small file and reads it back at fixed byte
 * offsets.
 */
import { describe, expect, it } from 'vitest';
import { MonoResampler, pcm16, pcm16Wav } from './wavFile';

/** A sine of `hz` sampled at `rate` for `seconds`. */
const sine = (hz: number, rate: number, seconds: number) =>
  Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) =>
    Math.sin((2 * Math.PI * hz * i) / rate),
  );

/** Feeds `input` in chunks of `size` and joins what comes out. */
function resample(input: Float32Array, from: number, to: number, size: number): number[] {
  // One instance takes every chunk, because the position and the unfinished mean carry over from
  // one push to the next.
  const resampler = new MonoResampler(from, to);
  const out: number[] = [];
  for (let i = 0; i < input.length; i += size) out.push(...resampler.push(input.subarray(i, i + size)));
  return out;
}

describe('MonoResampler', () => {
  it.each([
    [48_000, 16_000],
    [44_100, 16_000],
    [16_000, 16_000],
    [8_000, 16_000],
  ])('turns a second at %d Hz into a second at %d Hz, however it is cut', (from, to) => {
    const input = sine(440, from, 1);
    const whole = resample(input, from, to, input.length);
    // At most what the last input sample makes waits for more input.
    expect(whole.length).toBeGreaterThanOrEqual(to - Math.ceil(to / from));
    expect(whole.length).toBeLessThanOrEqual(to);
    expect(resample(input, from, to, 128)).toEqual(whole);
    expect(resample(input, from, to, 2048)).toEqual(whole);
    // A 440 Hz tone keeps its pitch: as many rising zero crossings at the new rate.
    const rising = whole.filter((v, i) => i > 0 && (whole[i - 1] ?? 0) < 0 && v >= 0).length;
    // The sine starts at 0 with nothing negative before it, so its first rise is not counted.
    expect(Math.abs(rising - 440)).toBeLessThanOrEqual(1);
  });

  it('averages the samples that fall into each output sample going down, and interpolates going up', () => {
    // Samples 0 to 2 average 0.3 and samples 3 to 5 average 0.9. The seventh closes the second
    // mean and stays pending itself.
    expect(resample(Float32Array.from([0, 0.3, 0.6, 0.9, 0.9, 0.9, 1]), 48_000, 16_000, 2)).toEqual([
      expect.closeTo(0.3),
      expect.closeTo(0.9),
    ]);
    // Output n sits at input position n / 2. The fifth, at position 2, waits for a sample after
    // it, so four come out.
    expect(resample(Float32Array.from([0, 1, 0]), 8_000, 16_000, 1)).toEqual([0, 0.5, 1, 0.5]);
  });
});

describe('pcm16Wav', () => {
  it('writes a 16-bit mono PCM file at 16000 Hz, samples clipped and little-endian', () => {
    const bytes = pcm16Wav([pcm16(Float32Array.from([0, 1, -1])), pcm16(Float32Array.from([2, -0.5]))]);
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect(bytes.byteLength).toBe(44 + 10);
    expect([text(0), view.getUint32(4, true), text(8), text(12), text(36)]).toEqual([
      'RIFF',
      36 + 10,
      'WAVE',
      'fmt ',
      'data',
    ]);
    expect({
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      dataBytes: view.getUint32(40, true),
    }).toEqual({
      format: 1,
      channels: 1,
      rate: 16_000,
      byteRate: 32_000,
      blockAlign: 2,
      bits: 16,
      dataBytes: 10,
    });
    // Negative samples scale by 32768 and the others by 32767: -0.5 gives -16384, and 2, clipped
    // to 1, gives 32767.
    expect(Array.from({ length: 5 }, (_, i) => view.getInt16(44 + 2 * i, true))).toEqual([
      0, 32767, -32768, 32767, -16384,
    ]);
  });
});
