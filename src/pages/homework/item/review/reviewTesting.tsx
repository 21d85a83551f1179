import { Channels } from '@host/channels';
import { standInEndPoint } from '@host/standIn/objectStorage';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { screen } from '@testing-library/react';
import type { PlatformTestBed } from '@/common/testing/testing';

// Helpers of the class review tabs' component tests.

type Json = Record<string, unknown>;

export const MATERIAL_PATH = '/apiv2/primaryTeacher/homework/getMaterialByItemId';
export const answersPath = (name: string) => `/apiv2/primaryTeacher/homework/${name}`;

/** The address of a stored answer document in the stand-in's answer bucket. */
export const infoUrlOf = (key: string) => `http://zp-answer-info.${standInEndPoint()}/${key}`;

/**
 * Serves the host's document loads from the platform's storage directly (jsdom cannot reach its host
 * names), counting the loads of each key and the most that ever ran at once.
 */
export function serveDocuments(bed: PlatformTestBed) {
  const loads: string[] = [];
  let running = 0;
  const seen = { loads, maxRunning: 0 };
  bed.host.handle(Channels.base, 'loadDataText', async (args) => {
    const a = args as { bucket?: { bucketName?: string }; objectKey?: string };
    running += 1;
    seen.maxRunning = Math.max(seen.maxRunning, running);
    loads.push(a.objectKey ?? '');
    // Lets any other load that wrongly started at once overlap with this one.
    await new Promise((r) => setTimeout(r, 5));
    running -= 1;
    const stored = bed.platform.objects.get(a.bucket?.bucketName ?? '', a.objectKey ?? '');
    if (!stored) return { data: null, error: { code: 404, message: '下载失败' } };
    return { data: new TextDecoder().decode(stored.bytes), error: null };
  });
  return seen;
}

export function putDocument(bed: PlatformTestBed, key: string, document: unknown): void {
  bed.platform.objects.put(
    'zp-answer-info',
    key,
    new TextEncoder().encode(JSON.stringify(document)),
    'application/json',
  );
}

export function scriptMaterials(bed: PlatformTestBed, data: Json): void {
  bed.platform.script(MATERIAL_PATH, { envelope: { state: 11, note: '', data } });
}

export function scriptAnswers(bed: PlatformTestBed, name: string, rows: unknown): void {
  bed.platform.script(answersPath(name), { envelope: { state: 11, note: '', data: rows } });
}

/** The shared player on a fake platform player. */
export function useFakePlayer(): FakeAudioPlayer {
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  return fake;
}

/** The tab drawn as the root page, as the item page draws it. */
export function showTab(tab: AnyBaseWidget) {
  return renderNavigator(() => <StateHost widget={tab} />);
}

/** The pictures of the play controls in document order. */
export const playPictures = () =>
  screen
    .queryAllByTestId('review-play')
    .map((c) => c.querySelector('[data-asset]')?.getAttribute('data-asset'));

/** The students' names down the open sheet. */
export const sheetNames = () =>
  screen.getAllByTestId('review-sheet-line').map((l) => l.firstElementChild?.textContent);

/** The score column of the open sheet. */
export const sheetScores = () =>
  screen.getAllByTestId('review-sheet-line').map((l) => l.children[1]?.textContent);

/** The picture of the sheet's score order. */
export const sortIcon = () =>
  screen.getByTestId('review-sort-score').querySelector('[data-asset]')?.getAttribute('data-asset');
