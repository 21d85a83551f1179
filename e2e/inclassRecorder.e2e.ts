/*
 * Follows one recording from the fake microphone through the recorder sheet, the saved file and
 * the player dialog. Saving leaves a tile whose attributes carry the file's path and the counted
 * duration; the path leads to the WAV header in the browser's private file system, and the
 * duration is compared with the dialog's clock. Recording and playback run in real time, so the
 * checks use lower bounds and polls with longer timeouts. A hook on media playback is set up
 * before the page loads and is read at the very end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_MICROPHONE } from './fakeMicrophone';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { picture, shot } from './steps';

const PUBLIC = 'assets/images/public/';

/** The WAV header and size of a file of the app's private file system. */
const wavOf = (page: Page, path: string) =>
  page.evaluate(async (filePath) => {
    // The leading slash gives an empty part, which is dropped: /documents/recordAudioCache/x.wav
    // becomes two folders and the name x.wav. The handles are asked for without creating them, so
    // a wrong path rejects and fails the test.
    const parts = filePath.split('/').filter((p) => p !== '');
    const name = parts.pop() ?? '';
    let folder = await navigator.storage.getDirectory();
    for (const part of parts) folder = await folder.getDirectoryHandle(part);
    const file = await (await folder.getFileHandle(name)).getFile();
    // WAV numbers are little-endian, hence the true in each read. The offsets hold for the plain
    // 44-byte header, where the data length is the last field.
    const header = new DataView(await file.slice(0, 44).arrayBuffer());
    return {
      channels: header.getUint16(22, true),
      sampleRate: header.getUint32(24, true),
      bits: header.getUint16(34, true),
      dataBytes: header.getUint32(40, true),
      size: file.size,
    };
  }, path);

describe('the in-class recorder on the fake microphone', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo({ browserArgs: FAKE_MICROPHONE });
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());

  it('records, plays back, saves a WAV of its counted length and plays it in the dialog', async () => {
    const { page } = demo;
    // Every media element that was asked to play, to see that closing the dialog stops them.
    await page.addInitScript(() => {
      // The set keeps the elements themselves, so one that has left the document can still be
      // asked whether it is paused.
      const played = new Set<HTMLMediaElement>();
      (window as unknown as { playedMedia: Set<HTMLMediaElement> }).playedMedia = played;
      const play = HTMLMediaElement.prototype.play;
      // A plain function and not an arrow, because the element being played arrives as this.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.add(this);
        return play.call(this);
      };
    });
    await page.goto(demo.url('?dev=InclassRecorder'));
    await page.getByTestId('gallery-inclass-recorder').getByText('录音').click();

    const sheet = page.getByTestId('record-audio-sheet');
    const time = sheet.getByTestId('record-time');
    await time.filter({ hasText: '00:00 / 05:00' }).waitFor();
    await shot(page, 'inclass-recorder-ready');
    await sheet.getByText('点击开始录音').click();
    await sheet.getByText('点击结束录音').waitFor();
    // Ten ticks of the real clock: a second of the microphone is in the file.
    await time.filter({ hasText: '00:01 / 05:00' }).waitFor();
    await shot(page, 'inclass-recorder-recording');
    await sheet.getByText('点击结束录音').click();
    await sheet.getByText('保存').waitFor();
    await shot(page, 'inclass-recorder-review');

    const mine = sheet.getByTestId('record-mine');
    await mine.click();
    await expect.poll(() => picture(mine)).toBe(`${PUBLIC}作答-声音回放.gif`);
    // Heard to its end, the recording shows the still picture again.
    await expect.poll(() => picture(mine), { timeout: 5000 }).toBe(`${PUBLIC}评测_我的录音_有.png`);

    await sheet.getByText('保存').click();
    await sheet.waitFor({ state: 'detached' });
    const tile = page.getByTestId('inclass-recording');
    const path = (await tile.getAttribute('data-path')) ?? '';
    const duration = Number(await tile.getAttribute('data-duration'));
    expect(path).toMatch(/^\/documents\/recordAudioCache\/\d{13}\.wav$/);
    // The recorder counts in ticks of 100 ms, and it was stopped after the display had reached
    // 00:01, so at least ten of them are in.
    expect(duration % 100).toBe(0);
    expect(duration).toBeGreaterThanOrEqual(1000);
    const wav = await wavOf(page, path);
    expect({ channels: wav.channels, sampleRate: wav.sampleRate, bits: wav.bits }).toEqual({
      channels: 1,
      sampleRate: 16_000,
      bits: 16,
    });
    // Header and data make up the whole file, so the length written in the header agrees with what
    // was stored.
    expect(wav.size).toBe(44 + wav.dataBytes);
    // Half a second of 16-bit samples at the least.
    expect(wav.dataBytes).toBeGreaterThanOrEqual(16_000);

    await tile.click();
    const dialog = page.getByTestId('recording-player-dialog');
    const play = dialog.getByTestId('player-play');
    expect(await dialog.getByTestId('player-position').textContent()).toBe('00:00');
    // Whole seconds, rounded down: 1900 ms reads 00:01. The fixed 00 for the minutes suits a
    // recording this short.
    expect(await dialog.getByTestId('player-duration').textContent()).toBe(
      `00:${String(Math.floor(duration / 1000)).padStart(2, '0')}`,
    );
    // The pictures' names run opposite to the state: icon_pause_102 is shown at rest and
    // icon_play_102 during playback.
    expect(await picture(play)).toBe(`${PUBLIC}icon_pause_102.png`);
    await shot(page, 'inclass-player-dialog');
    await play.click();
    await expect.poll(() => picture(play)).toBe(`${PUBLIC}icon_play_102.png`);
    await shot(page, 'inclass-player-dialog-playing');
    // Played to its end: the not-playing picture, the position at the end of the length the file has.
    await expect.poll(() => picture(play), { timeout: 5000 }).toBe(`${PUBLIC}icon_pause_102.png`);
    expect(await dialog.getByTestId('player-position').textContent()).toBe(
      await dialog.getByTestId('player-duration').textContent(),
    );

    // Played once more so that the dialog is closed in the middle of playback; after a finished
    // one, nothing would be left to stop.
    await play.click();
    await expect.poll(() => picture(play)).toBe(`${PUBLIC}icon_play_102.png`);
    await dialog.getByTestId('player-close').click();
    await dialog.waitFor({ state: 'detached' });
    const media = await page.evaluate(() => {
      const played = (window as unknown as { playedMedia: Set<HTMLMediaElement> }).playedMedia;
      return { asked: played.size, playing: [...played].filter((m) => !m.paused).length };
    });
    // Shows that the hook did see playback; without it, the zero below would also hold if nothing
    // had been recorded in the set.
    expect(media.asked).toBeGreaterThan(0);
    expect(media.playing).toBe(0);
    expect(demo.errors).toEqual([]);
  });
});
