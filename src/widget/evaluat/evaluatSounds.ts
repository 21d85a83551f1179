import { ZPAudioAssets } from '@pkg/base_services/ZPAudioAssets';

// Our own short result chimes, made as small WAV files when the widgets load: a rising run for the
// best score down to a falling pair for another try.

const RATE = 11_025;
const NOTE_SECONDS = 0.14;

function wav(samples: Uint8Array): string {
  const header = new DataView(new ArrayBuffer(44));
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) header.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  header.setUint32(4, 36 + samples.length, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  header.setUint32(16, 16, true);
  header.setUint16(20, 1, true);
  header.setUint16(22, 1, true);
  header.setUint32(24, RATE, true);
  header.setUint32(28, RATE, true);
  header.setUint16(32, 1, true);
  header.setUint16(34, 8, true);
  text(36, 'data');
  header.setUint32(40, samples.length, true);
  const bytes = new Uint8Array(44 + samples.length);
  bytes.set(new Uint8Array(header.buffer), 0);
  bytes.set(samples, 44);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:audio/wav;base64,${btoa(binary)}`;
}

/** One decaying sine note per frequency, one after the other. */
function chime(frequencies: readonly number[]): string {
  const perNote = Math.round(RATE * NOTE_SECONDS);
  const samples = new Uint8Array(perNote * frequencies.length);
  frequencies.forEach((f, n) => {
    for (let i = 0; i < perNote; i++) {
      const t = i / RATE;
      const envelope = Math.exp(-t * 18) * Math.min(1, i / 40);
      samples[n * perNote + i] = Math.round(128 + 90 * envelope * Math.sin(2 * Math.PI * f * t));
    }
  });
  return wav(samples);
}

export const SCORE_SOUNDS = Object.freeze({
  amazing: 'audio/amazing.mp3',
  excellent: 'audio/excellent.mp3',
  good: 'audio/good.mp3',
  tryAgain: 'audio/try_again.mp3',
});

ZPAudioAssets.register({
  [SCORE_SOUNDS.amazing]: chime([523, 659, 784, 1047]),
  [SCORE_SOUNDS.excellent]: chime([587, 740, 880]),
  [SCORE_SOUNDS.good]: chime([523, 659]),
  [SCORE_SOUNDS.tryAgain]: chime([440, 330]),
});

/** The sounds after each choice or check of a practice. */
export const ANSWER_SOUNDS = Object.freeze({
  right: 'audio/true.mp3',
  wrong: 'audio/false.mp3',
});

ZPAudioAssets.register({
  [ANSWER_SOUNDS.right]: chime([784, 1047]),
  [ANSWER_SOUNDS.wrong]: chime([311, 262]),
});
