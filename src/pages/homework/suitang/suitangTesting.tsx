// Test bed of the in-class task page: the stand-in platform and its dictionaries, the demo teacher, a
// manual clock, the assign page caught, the device's choosers and recorders faked, and the steps a
// teacher takes on the page.
import { ZPClock } from '@pkg/base_services/ZPClock';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { platformTestBed } from '@/common/testing/testing';
import type { ArrangeHomeworkPageOptions } from '@/pages/arrange/ArrangeHomeworkPage';
import { ArrangeRoutes } from '@/pages/arrange/routes';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { fakeMediaPicker } from '@/widget/mediaPickerTesting';
import { fakeRecorders } from '@/widget/record/recordTesting';
import { type FakeVideoProbe, fakeVideoProbe } from '@/widget/video/videoTesting';
import { type _SuitangPageState, IN_CLASS_SCOPE, SuitangPage } from './SuitangPage';
import { DICTIONARY_PATH } from './suitangDictionaries';

export { DICTIONARY_PATH };

/** A picture file of the device. */
export const photo = (name: string) => new File(['jpg'], name, { type: 'image/jpeg' });
/**
 * A video whose name tells its length in milliseconds ("v300000.mp4"); "vnan.mp4" tells a length that
 * is no number, "vendless.mp4" an endless one, and "vrecorded.mp4" an endless one until sought to its
 * end, where it is 2 s long.
 */
export const video = (name: string | number) => new File(['mp4'], `v${name}.mp4`, { type: 'video/mp4' });
/** A file of `size` bytes (the content is not read, so a large one costs nothing). */
export function fileOfSize(name: string, size: number): File {
  const file = new File(['%PDF'], name, { type: 'application/pdf' });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/** Call at the top of a test file. */
export function suitangTestBed() {
  const bed = platformTestBed();
  const made = createdStates(SuitangPage);
  const picker = fakeMediaPicker();
  const recorders = fakeRecorders();
  const clock = { current: new ManualClock() };
  const handedOver: ArrangeHomeworkPageOptions[] = [];
  let probe: FakeVideoProbe | undefined;

  beforeEach(() => {
    clock.current = new ManualClock();
    ZPClock.useForTests(clock.current);
    handedOver.length = 0;
    vi.spyOn(ArrangeRoutes, 'ArrangeHomeworkPage').mockImplementation((options) => ({
      beingPush: async () => {
        handedOver.push(options);
        return undefined;
      },
    }));
    // Each file's address names it, so the probe gives each video the length its name tells.
    URL.createObjectURL = (blob) => `blob:${blob instanceof File ? blob.name : 'bytes'}`;
    URL.revokeObjectURL = () => undefined;
    probe = fakeVideoProbe((url) => {
      const ms = url.match(/v(\d+)\.mp4/)?.[1];
      if (url.includes('vbroken')) return 'fails';
      const endless = { width: 320, height: 180, duration: Number.POSITIVE_INFINITY };
      if (url.includes('vendless')) return endless;
      if (url.includes('vrecorded')) return { ...endless, lengthAtEnd: 2 };
      return { width: 320, height: 180, duration: ms === undefined ? Number.NaN : Number(ms) / 1000 };
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => undefined,
    } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['jpeg'])));
  });
  afterEach(() => {
    ZPClock.useForTests(undefined);
    probe?.restore();
    vi.restoreAllMocks();
  });

  const state = () => made.at(-1) as _SuitangPageState;
  const flush = () => act(async () => undefined);

  return Object.assign(bed, {
    state,
    picker,
    recorders,
    handedOver,
    clock,
    pass(ms: number) {
      act(() => clock.current.advance(ms));
    },
    flush,
    /** Opens the page from a root page and waits until its load has ended. */
    async openPage() {
      const app = renderNavigator();
      void app.open(new SuitangPage([], undefined));
      await waitFor(() => expect(made.at(-1)?.loadDataStatus).not.toBe(AppLoadDataStatus.loading));
      await flush();
      return app;
    },
    tab(name: string) {
      act(() => fireEvent.click(screen.getByRole('tab', { name: new RegExp(name) })));
    },
    /** Taps the element showing exactly this text, then lets what it started settle. */
    async tap(text: string) {
      act(() => fireEvent.click(screen.getAllByText(text, { exact: true }).at(-1) as HTMLElement));
      await flush();
    },
    async tapId(testId: string, at = 0) {
      act(() => fireEvent.click(screen.getAllByTestId(testId)[at] as HTMLElement));
      await flush();
    },
    type(label: string, text: string) {
      act(() => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } }));
    },
    next() {
      act(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    },
    /** The dialog on top. */
    dialog: () => within(screen.getAllByRole('dialog').at(-1) as HTMLElement),
    /** Puts tasks into the cart's in-class scope, as the module pages the grid opens do. */
    async addToCart(tasks: HomeworkTaskBase[]) {
      TaskDataCache.currentHolidayId = IN_CLASS_SCOPE;
      await act(() => TaskDataCache.addTaskList(tasks));
    },
    /** Picks from a row of the picture and video sheet; the chooser gives `files`. */
    async pickMedia(row: string, files: File[]) {
      picker.answers.push(files);
      await this.tap('图片/视频');
      await this.tap(row);
      // The videos' reads run one after the other.
      await flush();
      await flush();
    },
    toasts: () => bed.host.toasts.shown.slice(),
  });
}
