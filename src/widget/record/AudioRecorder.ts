import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { MicrophoneRecorder } from './MicrophoneRecorder';

/** One recording: 16-bit PCM WAV, 16000 Hz, one channel, written to a file when it stops. */
export interface AudioRecorder {
  /** Starts capturing for the WAV file at `path`. */
  start(path: string): void;
  /** Stops capturing, writes the file and gives it; rejects when nothing could be written. */
  stop(): Promise<ZPLocalFile>;
}

/** Opens a recorder with the microphone in hand; none when the device gives none. */
export type AudioRecorderOpener = () => Promise<AudioRecorder | undefined>;

const microphone: AudioRecorderOpener = () => MicrophoneRecorder.open();
let opener: AudioRecorderOpener = microphone;

/** Where recorders come from: the microphone, or a test's own (jsdom has no audio). */
export const AudioRecorders = {
  open(): Promise<AudioRecorder | undefined> {
    return opener();
  },
  /** Replaces the microphone; `undefined` puts it back. */
  useForTests(replacement: AudioRecorderOpener | undefined): void {
    opener = replacement ?? microphone;
  },
};
