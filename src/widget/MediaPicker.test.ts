// @vitest-environment jsdom
import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { describe, expect, it } from 'vitest';
import { MediaPicker } from './MediaPicker';

/**
 * Looked up afresh each time, because every request makes its own input and removes it once
 * answered.
 */
const input = () => document.querySelector<HTMLInputElement>('[data-testid="media-picker-input"]');
const photo = new File(['jpg'], 'a.jpg', { type: 'image/jpeg' });
const video = new File(['mp4'], 'b.mp4', { type: 'video/mp4' });

/** The chooser's answer, as the browser gives it. */
function choose(files: File[]): void {
  const element = input();
  if (!element) throw new Error('no chooser is open');
  // An input's files property does not accept a plain array, so an own property hides the built-in
  // one. It must be set before the event, whose handler reads it at once.
  Object.defineProperty(element, 'files', { value: files });
  element.dispatchEvent(new Event('change'));
}

/**
 * Brings nothing, a single file and a list to one array shape, so all the pickers can be compared
 * alike.
 */
const names = (picked: ZPLocalFile | ZPLocalFile[] | undefined) =>
  [picked ?? []].flat().map((f) => ({ name: f.name, size: f.blob.size }));

describe('MediaPicker', () => {
  it.each([
    { pick: () => MediaPicker.takePhoto(), accept: 'image/*', capture: 'environment', multiple: false },
    { pick: () => MediaPicker.pickPhoto(), accept: 'image/*', capture: null, multiple: false },
    { pick: () => MediaPicker.pickPhotos(), accept: 'image/*', capture: null, multiple: true },
    { pick: () => MediaPicker.recordVideo(), accept: 'video/*', capture: 'environment', multiple: false },
    { pick: () => MediaPicker.pickVideos(), accept: 'video/*', capture: null, multiple: true },
    { pick: () => MediaPicker.pickFiles(), accept: '*/*', capture: null, multiple: true },
    { pick: () => MediaPicker.pickDocument(), accept: 'application/pdf', capture: null, multiple: false },
  ])(
    'offers $accept (camera $capture, multiple $multiple) and takes a dismissed chooser as nothing picked',
    async ({ pick, accept, capture, multiple }) => {
      // Not awaited yet: the input is already in the page when the call returns, but the promise
      // settles only after an event.
      const picked = pick();
      const element = input();
      expect([element?.accept, element?.getAttribute('capture'), element?.multiple]).toEqual([
        accept,
        capture,
        multiple,
      ]);
      element?.dispatchEvent(new Event('cancel'));
      expect(names(await picked)).toEqual([]);
      expect(input()).toBeNull();
    },
  );

  it('gives the files chosen as local files, in their order', async () => {
    const picked = MediaPicker.pickPhotos();
    const second = new File(['jpeg!'], 'c.jpg', { type: 'image/jpeg' });
    // Given in reverse order of name, so a picker that sorted its files would fail.
    choose([second, photo]);
    expect(names(await picked)).toEqual([
      { name: 'c.jpg', size: 5 },
      { name: 'a.jpg', size: 3 },
    ]);
    expect(input()).toBeNull();
  });

  it('counts a file as a video only when its type is a video’s', async () => {
    const gallery = MediaPicker.pickVideos();
    // A picture, a video and a file without a type: only the one whose type starts with "video/"
    // is kept.
    choose([photo, video, new File(['?'], 'c', { type: '' })]);
    expect(names(await gallery)).toEqual([{ name: 'b.mp4', size: 3 }]);
    const camera = MediaPicker.recordVideo();
    // The photo is filtered out, which leaves an empty list and so no first file.
    choose([photo]);
    expect(await camera).toBeUndefined();
  });

  it('dismisses a chooser still open when another is asked for', async () => {
    const first = MediaPicker.takePhoto();
    const second = MediaPicker.pickVideos();
    // No event was sent to the first input; opening the second chooser settles it with no files.
    expect(await first).toBeUndefined();
    expect(document.querySelectorAll('[data-testid="media-picker-input"]')).toHaveLength(1);
    choose([video]);
    expect(names(await second)).toEqual([{ name: 'b.mp4', size: 3 }]);
  });
});
