// The device's chooser for component tests: each pick takes the next answer a test queued.
import { afterEach, beforeEach } from 'vitest';
import { MediaPicker, type MediaPickRequest } from './MediaPicker';

export interface FakeMediaPicker {
  /** Every chooser asked for, in order. */
  readonly requests: MediaPickRequest[];
  /** The files each next chooser gives back; a chooser with none queued is dismissed. */
  readonly answers: File[][];
}

/** Call at the top of a test file: every pick is answered from `answers`, fresh before each test. */
export function fakeMediaPicker(): FakeMediaPicker {
  const bed: FakeMediaPicker = { requests: [], answers: [] };
  beforeEach(() => {
    bed.requests.length = 0;
    bed.answers.length = 0;
    MediaPicker.useForTests(async (request) => {
      bed.requests.push(request);
      return bed.answers.shift() ?? [];
    });
  });
  afterEach(() => MediaPicker.useForTests(undefined));
  return bed;
}
