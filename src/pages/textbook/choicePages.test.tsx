// @vitest-environment jsdom

import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextBookCache } from '@/common/cache/TextBookCache';
import { TextBookUnitModel } from '@/publicModel/textbook/TextBookUnitModel';
import { TextbookModel } from '@/publicModel/textbook/TextbookModel';
import { bookGridColumns } from './bookColumns';
import { TextBookRoutes } from './routes';
import { TREE_LIST_PATH, UNIT_LIST_PATH } from './textbookRequests';
import { teachingModule, textbookTestbed } from './textbookTesting';

const bed = textbookTestbed();

const BLUE = 'rgb(48, 154, 242)';
const DARK = 'rgb(51, 51, 51)';
/**
 * Reads what was written to the host's store, not the cache's memory, and is undefined while
 * nothing is stored under the key.
 */
const stored = () =>
  bed.host.store.get(`TextBookCache_20001`) as { book: unknown; unit: unknown } | undefined;
const book = (id: string) => TextbookModel.fromJson({ id, name: id }) as TextbookModel;
/**
 * Gives undefined both for an empty store and for a stored null, so a dropped unit needs the
 * separate null check on the stored value.
 */
const storedId = (key: 'book' | 'unit') => (stored()?.[key] as { id?: string } | null | undefined)?.id;
const unit = (id: string) => TextBookUnitModel.fromJson({ id, name: `unit ${id}` }) as TextBookUnitModel;

/**
 * Waits for two books, which is what the first version offers. Passing an existing app opens the
 * page again on the same navigator.
 */
async function openBooks(app = renderNavigator()) {
  const callback = vi.fn();
  void app.open(TextBookRoutes.TextBookSelectPage(callback));
  await waitFor(() => expect(screen.getAllByTestId('textbook-book')).toHaveLength(2));
  return { app, callback };
}

/**
 * Returns once the unit request has been logged, which can be before its rows are drawn. Tests
 * that need rows or the button state therefore wait for them separately.
 */
async function openUnits(callback?: () => void) {
  const app = renderNavigator();
  void app.open(TextBookRoutes.TextBookSelectUnitPage(teachingModule(), callback));
  await screen.findByTestId('unit-scroll');
  await waitFor(() => expect(bed.requests(UNIT_LIST_PATH).length).toBeGreaterThan(0));
  return app;
}

const confirm = () => screen.getByRole('button', { name: '确认' }) as HTMLButtonElement;
const rows = () => screen.queryAllByTestId('unit-row');

describe('the textbook choice', () => {
  it('asks the common API host with the teacher filter and shows the first version and its books', async () => {
    await openBooks();
    // The log is read for the `commonApi` host alone, so a request sent to another host would
    // leave this list empty and fail the test.
    expect(bed.platform.log.to(TREE_LIST_PATH, 'commonApi').map((e) => e.body)).toEqual([
      { gradeTypeId: 0, gradeId: 0, provinceId: 440000, cityId: 440100, section: 0 },
    ]);
    const versions = screen.getAllByTestId('textbook-version');
    expect(versions.map((v) => [v.textContent, v.style.color])).toEqual([
      ['启航版', BLUE],
      ['远帆版', DARK],
    ]);
    expect(screen.getAllByTestId('textbook-book').map((b) => b.textContent)).toEqual([
      '三年级上册',
      '三年级下册',
    ]);
    // Choosing the second version swaps the books shown. The request count stays at one because
    // the first reply already carries the books of both versions.
    fireEvent.click(versions[1] as HTMLElement);
    await waitFor(() =>
      expect(screen.getAllByTestId('textbook-book').map((b) => b.textContent)).toEqual(['四年级上册']),
    );
    expect(bed.requests(TREE_LIST_PATH)).toHaveLength(1);
  });

  it('sends the defaults for a teacher without section, province and city', async () => {
    // The logged-in user's data is copied first and the two section fields are overwritten after
    // the spread; in the other order the copied values would win.
    UserContext.shared.userData = new UserData({
      ...UserData.loggedUserData()?.toJson(),
      section: null,
      schoolSection: null,
    } as never);
    await openBooks();
    // Compared with the first test, both grade fields change from 0 to 8 and the city from 440100
    // to -1, while a missing section is sent as null.
    expect(bed.requests(TREE_LIST_PATH)).toEqual([
      { gradeTypeId: 8, gradeId: 8, provinceId: 440000, cityId: -1, section: null },
    ]);
  });

  it.each([
    [375, 812, 2],
    [400, 812, 2],
    [450, 812, 2],
    [1024, 1366, 4],
    [1366, 1024, 6],
  ])('lays out %i points wide in %i columns', (width, height, columns) => {
    // The column formula scales its sizes by the shared screen metrics, so these must be set
    // first. Unscaled, 1024 points would give floor((1024 - 110 - 30) / 125) = 7 columns; the
    // expected 4 shows the scaling at work.
    ZPScreenMetrics.shared.update({ width, height });
    try {
      expect(bookGridColumns(width)).toBe(columns);
    } finally {
      // The metrics are shared by the whole file, so the phone size is put back even when the
      // expectation throws.
      ZPScreenMetrics.shared.update({ width: 375, height: 812 });
    }
  });

  it('toasts a transport failure and shows nothing', async () => {
    bed.platform.script(TREE_LIST_PATH, { status: 500, raw: 'down' });
    const app = renderNavigator();
    void app.open(TextBookRoutes.TextBookSelectPage(() => undefined));
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    expect(screen.queryAllByTestId('textbook-version')).toEqual([]);
  });

  it('remembers a tapped book, closes and calls back; another book drops the unit, the same keeps it', async () => {
    // Seeds the same book id as the first entry of the list, so the first tap below counts as
    // choosing the same book again.
    await TextBookCache.updateCache({ book: book('b-101'), unit: unit('u1-1') });
    const { app, callback } = await openBooks();
    fireEvent.click(screen.getAllByTestId('textbook-book')[0] as HTMLElement);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(app.navigator.top?.name).toBe('/');
    await waitFor(() => expect(storedId('book')).toBe('b-101'));
    expect(storedId('unit')).toBe('u1-1');

    await openBooks(app);
    fireEvent.click(screen.getAllByTestId('textbook-book')[1] as HTMLElement);
    await waitFor(() => expect(storedId('book')).toBe('b-102'));
    // The stored unit becomes null while the one in memory becomes undefined, hence two different
    // checks.
    expect(stored()?.unit).toBeNull();
    expect(TextBookCache.currentUnit).toBeUndefined();
  });

  it('leaves the remembered book alone when left by the back control', async () => {
    await TextBookCache.updateCache({ book: book('b-201') });
    const { app, callback } = await openBooks();
    await app.navigator.maybePop();
    await waitFor(() => expect(screen.queryByTestId('textbook-select-page')).toBeNull());
    expect(callback).not.toHaveBeenCalled();
    expect(TextBookCache.currentBook?.id).toBe('b-201');
  });
});

describe('the unit choice', () => {
  it('marks a remembered child of a "0" heading and enables the confirm button at once', async () => {
    await TextBookCache.updateCache({ book: book('b-101'), unit: unit('u1-2') });
    await openUnits(() => undefined);
    expect(bed.platform.log.to(UNIT_LIST_PATH, 'commonApi').map((e) => e.body)).toEqual([
      { textbookId: 'b-101' },
    ]);
    // Three rows are listed and the heading is not one of them; the remembered `u1-2` is the
    // second row.
    await waitFor(() => expect(rows().map((r) => r.dataset.selected)).toEqual(['false', 'true', 'false']));
    expect(confirm().disabled).toBe(false);
    expect(screen.getByTestId('unit-heading').textContent).toBe('Unit 1 Fruit');
  });

  it('remembers a tapped row at once, also when left by back; the heading takes no tap', async () => {
    await TextBookCache.updateCache({ book: book('b-101') });
    const callback = vi.fn();
    const app = await openUnits(callback);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(confirm().disabled).toBe(true);
    // The button is checked again after this tap to show that a heading cannot be chosen as a
    // unit.
    fireEvent.click(screen.getByTestId('unit-heading'));
    expect(confirm().disabled).toBe(true);
    fireEvent.click(rows()[2] as HTMLElement);
    expect(confirm().disabled).toBe(false);
    // The tap alone stores the unit, before any confirmation. Leaving by back therefore keeps
    // `u2`, and just the callback is skipped.
    await waitFor(() => expect(storedId('unit')).toBe('u2'));
    expect(storedId('book')).toBe('b-101');
    await app.navigator.maybePop();
    await waitFor(() => expect(screen.queryByTestId('unit-scroll')).toBeNull());
    expect(callback).not.toHaveBeenCalled();
    expect(TextBookCache.currentUnit?.id).toBe('u2');
  });

  it('fades the app bar in over the first 50 points of scrolling', async () => {
    await TextBookCache.updateCache({ book: book('b-101') });
    await openUnits();
    const scroller = screen.getByTestId('unit-scroll');
    const bar = () => screen.getByTestId('common-app-bar').style.background;
    // Opacity is the scroll offset divided by 50 and capped at 1. An offset of 25 gives 0.5,
    // stored as 128 of 255 and printed as 0.502; 80 is past the cap and gives plain white; 0 shows
    // that the bar fades out again.
    for (const [top, shown] of [
      [25, 'rgba(255, 255, 255, 0.502)'],
      [80, 'rgb(255, 255, 255)'],
      [0, 'rgba(255, 255, 255, 0)'],
    ] as const) {
      scroller.scrollTop = top;
      // Setting `scrollTop` in jsdom fires no event, so the scroll event is sent by hand.
      fireEvent.scroll(scroller);
      await waitFor(() => expect(bar()).toBe(shown));
    }
  });

  it('calls back on confirm and closes', async () => {
    await TextBookCache.updateCache({ book: book('b-101'), unit: unit('u2') });
    // The expectation inside the callback checks that the unit is already remembered at the moment
    // the caller is told.
    const callback = vi.fn(() => expect(TextBookCache.currentUnit?.id).toBe('u2'));
    const app = await openUnits(callback);
    await waitFor(() => expect(confirm().disabled).toBe(false));
    fireEvent.click(confirm());
    await waitFor(() => expect(app.navigator.top?.name).toBe('/'));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('after another book through "换本书" loads its units with the confirm button off; the same book changes nothing', async () => {
    await TextBookCache.updateCache({ book: book('b-101'), unit: unit('u2') });
    await openUnits(() => undefined);
    await waitFor(() => expect(confirm().disabled).toBe(false));

    fireEvent.click(screen.getByTestId('change-book'));
    await waitFor(() => expect(screen.getAllByTestId('textbook-book')).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('textbook-book')[0] as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId('textbook-select-page')).toBeNull());
    // Choosing `b-101` again returns to the unit page without a second unit request, and the
    // chosen unit keeps the button enabled.
    expect(bed.requests(UNIT_LIST_PATH)).toHaveLength(1);
    expect(confirm().disabled).toBe(false);

    fireEvent.click(screen.getByTestId('change-book'));
    const versions = await screen.findAllByTestId('textbook-version');
    // The second version offers the single book `b-201`, so this round really changes the book.
    fireEvent.click(versions[1] as HTMLElement);
    await waitFor(() => expect(screen.getAllByTestId('textbook-book')).toHaveLength(1));
    fireEvent.click(screen.getAllByTestId('textbook-book')[0] as HTMLElement);
    await waitFor(() =>
      expect(bed.requests(UNIT_LIST_PATH)).toEqual([{ textbookId: 'b-101' }, { textbookId: 'b-201' }]),
    );
    await waitFor(() =>
      expect(within(screen.getByTestId('unit-scroll')).getAllByTestId('unit-row')).toHaveLength(1),
    );
    expect(screen.getByTestId('unit-page-book').textContent).toBe('四年级上册');
    // The former unit `u2` belonged to the other book, so nothing is chosen now and the button is
    // off until a row is tapped.
    expect(confirm().disabled).toBe(true);
  });
});
