// A recorder for component tests: jsdom has no microphone. Each stop writes a short silent WAV.
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { afterEach, beforeEach } from 'vitest';
import { type AudioRecorder, AudioRecorders } from './AudioRecorder';
import { pcm16Wav } from './wavFile';

export class FakeAudioRecorder implements AudioRecorder {
  path: string | undefined;
  stopped = false;

  constructor(private readonly bed: FakeRecorders) {}

  start(path: string): void {
    this.path = path;
  }

  async stop(): Promise<ZPLocalFile> {
    await this.bed.stopsWait;
    this.stopped = true;
    const path = this.path;
    if (path === undefined) throw new Error('never started');
    const bytes = pcm16Wav([new Int16Array(160)]);
    await ZPFileSystem.shared.write(path, bytes);
    return new ZPLocalFile(new Blob([bytes as BlobPart], { type: 'audio/wav' }), path);
  }
}

export interface FakeRecorders {
  /** Every recorder opened, in order. */
  readonly opened: FakeAudioRecorder[];
  /** Open gives no recorder while set. */
  refuse: boolean;
  /** Stops finish once this settles. */
  stopsWait: Promise<void>;
  /** Holds every stop until the function given back is called. */
  holdStops(): () => void;
}

/** Call at the top of a test file: every recorder opened is a fake, fresh before each test. */
export function fakeRecorders(): FakeRecorders {
  const bed: FakeRecorders = {
    opened: [],
    refuse: false,
    stopsWait: Promise.resolve(),
    holdStops() {
      let release: (() => void) | undefined;
      bed.stopsWait = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => {
        bed.stopsWait = Promise.resolve();
        release?.();
      };
    },
  };
  beforeEach(() => {
    bed.opened.length = 0;
    bed.refuse = false;
    bed.stopsWait = Promise.resolve();
    AudioRecorders.useForTests(async () => {
      if (bed.refuse) return undefined;
      const recorder = new FakeAudioRecorder(bed);
      bed.opened.push(recorder);
      return recorder;
    });
  });
  afterEach(() => AudioRecorders.useForTests(undefined));
  return bed;
}
