// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { TextBookCache } from '@/common/cache/TextBookCache';
import { TextBookUnitModel } from '@/publicModel/textbook/TextBookUnitModel';
import { TextbookModel } from '@/publicModel/textbook/TextbookModel';
import { TextBookRoutes } from './routes';
import { SYNC_BY_MODULE_PATH } from './textbookRequests';
import { teachingModule, textbookTestbed } from './textbookTesting';

const bed = textbookTestbed();

const book = TextbookModel.fromJson({ id: 'b-101', name: '三年级上册' }) as TextbookModel;
/**
 * The name defaults to the id, for tests that don't look at the unit's name.
 */
const unit = (id: string, name = id) => TextBookUnitModel.fromJson({ id, name }) as TextBookUnitModel;
/**
 * Uses the `queryAll` form, which returns an empty array instead of throwing, so it can be read
 * before the grid exists.
 */
const tiles = () => screen.queryAllByTestId('card-module').map((t) => t.textContent);

/**
 * Waits for the card's frame only, not for modules, so it also serves the tests that end in a
 * prompt or a retry view.
 */
async function openCard(holidayId?: string) {
  const app = renderNavigator(() => TextBookRoutes.TextBookModuleListPageOnHome(teachingModule(), holidayId));
  await screen.findByTestId('textbook-card');
  return app;
}

/**
 * Waiting for a tile means the first load has been answered on return. Request counts in the tests
 * that use this therefore start at one.
 */
async function openWithUnit(holidayId?: string) {
  await TextBookCache.updateCache({ book, unit: unit('u1-1', 'Part A') });
  const app = await openCard(holidayId);
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
  return app;
}

describe('the home textbook card', () => {
  it('without a textbook asks to choose one, then leads through book and unit to the grid', async () => {
    const app = await openCard();
    await screen.findByText('请选择教材');
    // Without a unit there is nothing to ask for, so no module request may go out before the
    // choice is made.
    expect(bed.requests(SYNC_BY_MODULE_PATH)).toEqual([]);
    fireEvent.click(screen.getByTestId('textbook-choose'));
    await waitFor(() => expect(screen.getAllByTestId('textbook-book')).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('textbook-book')[0] as HTMLElement);
    await waitFor(() => expect(screen.getAllByTestId('unit-row')).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('unit-row')[0] as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Confirming the unit closes both choice pages at once and lands on the home route.
    await waitFor(() => expect(app.navigator.top?.name).toBe('/'));
    // Empty groups and AI modules without words or sentences are left out.
    await waitFor(() =>
      expect(tiles()).toEqual([
        '同步练习单词、句子、课文与口语',
        '听说读写听力与笔试套题',
        '趣味配音课本配音',
        '视听学习看视频学英语',
        'AI对话和AI练口语',
        '单词闯关即将上线',
      ]),
    );
    expect(bed.requests(SYNC_BY_MODULE_PATH)).toEqual([{ moduleId: 'm-textbook', pidUnitId: 'u1-1' }]);
    expect(screen.getByTestId('card-book').textContent).toBe('三年级上册');
    // This name comes from the unit list the choice page loaded; the tests that fill the cache
    // themselves use the shorter `Part A`.
    expect(screen.getByTestId('card-unit').textContent).toBe("Part A Let's learn");
  });

  it('with a book but no unit opens the unit choice straight away', async () => {
    // Caching a book alone leaves the unit unset, which is the state between the two choice steps.
    await TextBookCache.updateCache({ book });
    await openCard();
    fireEvent.click(await screen.findByText('请选择教材'));
    await screen.findByTestId('unit-scroll');
    // The book step must be skipped, as the book is already known.
    expect(screen.queryByTestId('textbook-select-page')).toBeNull();
    // The choice lists the book's units.
    expect((await screen.findAllByTestId('unit-row')).length).toBeGreaterThan(0);
  });

  it('after the switch control reloads only for another unit, keeping the old grid meanwhile', async () => {
    await openWithUnit();
    // Each call opens the choice anew and returns once it has closed, so the assertions after it
    // see the card again.
    const again = async (row: number) => {
      fireEvent.click(screen.getByTestId('card-switch'));
      await waitFor(() => expect(screen.getAllByTestId('unit-row')).toHaveLength(3));
      fireEvent.click(screen.getAllByTestId('unit-row')[row] as HTMLElement);
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      await waitFor(() => expect(screen.queryByTestId('unit-scroll')).toBeNull());
    };
    // Row 0 is `u1-1`, the unit already shown: confirming it must not send a second request.
    await again(0);
    expect(bed.requests(SYNC_BY_MODULE_PATH)).toHaveLength(1);
    await again(2);
    await waitFor(() => expect(tiles()).toEqual(['同步练习单词、句子、课文与口语']));
    expect(bed.requests(SYNC_BY_MODULE_PATH)).toEqual([
      { moduleId: 'm-textbook', pidUnitId: 'u1-1' },
      { moduleId: 'm-textbook', pidUnitId: 'u2' },
    ]);
    expect(screen.getByTestId('card-unit').textContent).toBe('Unit 2 Colours');
  });

  it('keeps the unit shown as chosen after "换本书" to another book and back', async () => {
    await openWithUnit();
    fireEvent.click(screen.getByTestId('card-switch'));
    await waitFor(() => expect(screen.getAllByTestId('unit-row')).toHaveLength(3));
    // Row 1 switches to the other book and row 0 returns to the first. Each round waits for the
    // book page to close before the next tap.
    for (const index of [1, 0]) {
      fireEvent.click(screen.getByTestId('change-book'));
      await waitFor(() => expect(screen.getAllByTestId('textbook-book')).toHaveLength(2));
      fireEvent.click(screen.getAllByTestId('textbook-book')[index] as HTMLElement);
      await waitFor(() => expect(screen.queryByTestId('textbook-select-page')).toBeNull());
    }
    await waitFor(() => expect(screen.getAllByTestId('unit-row')).toHaveLength(3));
    // Data attributes hold strings, hence `'true'` and `'false'` rather than booleans. Only the
    // first row, the unit on the card, may be marked after the round trip.
    await waitFor(() =>
      expect(screen.getAllByTestId('unit-row').map((r) => r.dataset.selected)).toEqual([
        'true',
        'false',
        'false',
      ]),
    );
    // Confirms without tapping a row, so the result depends entirely on the selection that
    // survived the change of books.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByTestId('unit-scroll')).toBeNull());
    expect(TextBookCache.currentUnit?.id).toBe('u1-1');
    // The stored copy has to agree with the one in memory, or the next start would restore a
    // different unit.
    expect((bed.host.store.get('TextBookCache_20001') as { unit: { id: string } }).unit.id).toBe('u1-1');
    expect(bed.requests(SYNC_BY_MODULE_PATH)).toEqual([{ moduleId: 'm-textbook', pidUnitId: 'u1-1' }]);
    expect(screen.queryByText('请选择教材')).toBeNull();
    // Still the name the test put into the cache: confirming the same unit leaves the card as it
    // was.
    expect(screen.getByTestId('card-unit').textContent).toBe('Part A');
  });

  it('shows the header and a retry on a transport failure; an envelope failure keeps the view', async () => {
    // A status 500 with a plain text body stands for a failure below the envelope; `times: 1` lets
    // the next request get another answer.
    bed.platform.script(SYNC_BY_MODULE_PATH, { status: 500, raw: 'down', times: 1 });
    await TextBookCache.updateCache({ book, unit: unit('u1-1', 'Part A') });
    await openCard();
    const retry = await screen.findByText('加载失败，点击重试');
    expect(screen.getByTestId('card-book').textContent).toBe('三年级上册');
    // Has to be scripted before the retry tap, because the tap sends the request this reply is
    // meant for.
    bed.platform.script(SYNC_BY_MODULE_PATH, {
      envelope: { state: 40, note: '稍后再试', data: null },
      times: 1,
    });
    fireEvent.click(retry);
    await waitFor(() => expect(bed.toasts()).toEqual(['稍后再试']));
    // The refused retry shows its note as a toast but leaves the retry view in place, so a further
    // tap is possible.
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // Both scripted failures are used up now, so this third request gets the testbed's six
    // modules.
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(tiles()).toHaveLength(6));
  });

  // Each row gives a label, the envelope and the toasts expected. A refusal shows its note, while
  // state 11 with null data shows no toast, yet both must end on the retry view.
  it.each([
    ['refused', { state: 40, note: '服务繁忙', data: null }, ['服务繁忙']],
    ['without data', { state: 11, note: '', data: null }, []],
  ])(
    'ends a first load answered %s on the retry view, whose tap loads the grid',
    async (_, envelope, toasts) => {
      bed.platform.script(SYNC_BY_MODULE_PATH, { envelope, times: 1 });
      await TextBookCache.updateCache({ book, unit: unit('u1-1', 'Part A') });
      await openCard();
      fireEvent.click(await screen.findByText('加载失败，点击重试'));
      await waitFor(() => expect(tiles()).toHaveLength(6));
      // Read after the grid has loaded, which also proves that the successful retry added no
      // toast.
      expect(bed.toasts()).toEqual(toasts);
    },
  );

  // One bad module fails the whole load. The first row has text where a number belongs; in the
  // second the envelope parses, but the JSON text nested in `contentJson` does not.
  it.each([
    ['a wrongly typed module', { id: 'x', moduleContentType: 'six' }],
    [
      'a spoken material whose content is no JSON',
      { id: 'x', spokenModuleData: [{ materialType: 'READ_SENTENCE', contentJson: '{oops' }] },
    ],
  ])('takes %s as a failed load: a toast and the retry view, whose tap loads the grid', async (_, module) => {
    bed.platform.script(SYNC_BY_MODULE_PATH, { envelope: { state: 11, note: '', data: [module] }, times: 1 });
    await TextBookCache.updateCache({ book, unit: unit('u1-1') });
    await openCard();
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    expect(bed.toasts()).toEqual(['网络开了小差~']);
    await waitFor(() => expect(tiles()).toHaveLength(6));
  });

  // Each row gives the tile tapped, the page expected on top and the total number of module
  // requests. `视听学习` leads to the dub list from this card, whereas the list page opens the details
  // page for its module of that name.
  it.each([
    // The grid's own request, and one more when the page opened reads the module again.
    ['同步练习', 'TextBookModuleDetailsPage', 2],
    ['听说读写', 'GroupModulePage', 1],
    ['趣味配音', 'ExpandDubListPage', 1],
    ['视听学习', 'ExpandDubListPage', 1],
    ['AI对话', 'TextBookAIFreeDialoguePage', 1],
  ])('opens %s as %s and sets the cart scope first', async (name, page, moduleReads) => {
    const app = await openWithUnit('noPlan');
    // Overwritten after the card has opened, so finding `noPlan` later shows that the tap itself
    // wrote it.
    TaskDataCache.currentHolidayId = 'other';
    fireEvent.click(screen.getByText(name));
    await waitFor(() => expect(app.navigator.top?.name).toBe(page));
    expect(TaskDataCache.currentHolidayId).toBe('noPlan');
    // The opened page has read its module before the test ends.
    await waitFor(() => expect(bed.requests(SYNC_BY_MODULE_PATH)).toHaveLength(moduleReads));
  });

  // The card is opened without a holiday id here, so the tap replaces `suitang` with undefined
  // even though no page follows.
  it('answers a module it has no page for with the message, after setting the scope', async () => {
    await openWithUnit();
    TaskDataCache.currentHolidayId = 'suitang';
    fireEvent.click(screen.getByText('单词闯关'));
    await screen.findByText('内容规划中，敬请期待！');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(TaskDataCache.currentHolidayId).toBeUndefined();
  });

  // The second module has no `groupModuleData` at all and is dropped like one with an empty list,
  // which leaves the single tile the test taps.
  it('writes an absent module name into the task path as empty text', async () => {
    bed.platform.script(SYNC_BY_MODULE_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: [
          { id: 'g', moduleContentType: 6, groupModuleData: [{ groupId: 'pg', groupType: 1 }] },
          { id: 'e', moduleContentType: 6 },
        ],
      },
    });
    await TextBookCache.updateCache({ book, unit: unit('u1-1') });
    await openCard();
    await waitFor(() => expect(screen.getAllByTestId('card-module')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('card-module'));
    // The group page hands the path on to the task it adds.
    fireEvent.click(await screen.findByTestId('group-add'));
    // `waitFor` also retries when the returned promise rejects, so the cache is read again until
    // the task has been added. The path ends right after `>`, because the missing module name adds
    // nothing; it must not appear as the text `undefined`.
    await waitFor(async () =>
      expect((await TaskDataCache.getTaskDataListByModuleId('m-textbook')).map((t) => t.taskPath)).toEqual([
        '教材同步>',
      ]),
    );
  });
});
