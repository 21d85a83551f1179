/** A quiet sine tone as a 16-bit mono PCM WAV file, for audio tests. */
export function toneWav(durationMs: number, sampleRate = 8000, frequency = 440): Uint8Array {
  // A zero duration still yields one sample, so the data chunk is never empty; 500 ms at 8000 Hz
  // gives 4000 samples, 8000 bytes.
  const samples = Math.max(1, Math.round((sampleRate * durationMs) / 1000));
  const dataBytes = samples * 2;
  const buffer = new ArrayBuffer(44 + dataBytes);
  const view = new DataView(buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes: 44 + dataBytes - 8. WAV numbers are
  // little-endian, hence `true` throughout.
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples; i++) {
    // A peak of 3000 stays far inside the 16-bit limit of 32767, so no sample wraps.
    view.setInt16(44 + i * 2, Math.round(3000 * Math.sin((2 * Math.PI * frequency * i) / sampleRate)), true);
  }
  return new Uint8Array(buffer);
}
