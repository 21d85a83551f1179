/** The form every recording is kept in: 16-bit PCM, one channel, this many samples a second. */
export const RECORDING_SAMPLE_RATE = 16_000;

const HEADER_BYTES = 44;

/**
 * Turns a stream of mono samples at one rate into another, chunk by chunk, so a long recording is
 * never held at the microphone's rate. Going down, each output sample is the mean of the input
 * samples that fall into it (enough of a low-pass for speech); going up, neighbours are interpolated.
 */
export class MonoResampler {
  /** Input samples taken so far. */
  private taken = 0;
  /** Output samples given so far. */
  private given = 0;
  private sum = 0;
  private count = 0;
  private last = 0;

  constructor(
    readonly fromRate: number,
    readonly toRate: number,
  ) {
    if (!(fromRate > 0 && toRate > 0)) throw new RangeError(`sample rates ${fromRate} → ${toRate}`);
  }

  push(input: Float32Array): Float32Array {
    return this.fromRate >= this.toRate ? this.down(input) : this.up(input);
  }

  private down(input: Float32Array): Float32Array {
    const out: number[] = [];
    for (const sample of input) {
      const slot = Math.floor((this.taken * this.toRate) / this.fromRate);
      if (slot > this.given && this.count > 0) {
        out.push(this.sum / this.count);
        this.given += 1;
        this.sum = 0;
        this.count = 0;
      }
      this.sum += sample;
      this.count += 1;
      this.taken += 1;
    }
    return Float32Array.from(out);
  }

  private up(input: Float32Array): Float32Array {
    const out: number[] = [];
    const start = this.taken;
    const at = (i: number) => (i < start ? this.last : (input[i - start] ?? 0));
    const end = start + input.length;
    for (;;) {
      const position = (this.given * this.fromRate) / this.toRate;
      const before = Math.floor(position);
      // The sample after `before` must have come in.
      if (before + 1 >= end) break;
      const t = position - before;
      out.push(at(before) * (1 - t) + at(before + 1) * t);
      this.given += 1;
    }
    if (input.length > 0) this.last = input[input.length - 1] ?? 0;
    this.taken = end;
    return Float32Array.from(out);
  }
}

/** Samples between -1 and 1 as 16-bit integers, clipped. */
export function pcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    out[i] = Math.round(s < 0 ? s * 0x8000 : s * 0x7fff);
  }
  return out;
}

/** A WAV file of 16-bit mono PCM chunks at `sampleRate`. */
export function pcm16Wav(chunks: readonly Int16Array[], sampleRate = RECORDING_SAMPLE_RATE): Uint8Array {
  const samples = chunks.reduce((n, c) => n + c.length, 0);
  const dataBytes = samples * 2;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  // PCM, one channel.
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  let at = HEADER_BYTES;
  for (const chunk of chunks) {
    for (const s of chunk) {
      view.setInt16(at, s, true);
      at += 2;
    }
  }
  return bytes;
}
