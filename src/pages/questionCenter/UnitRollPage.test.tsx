// @vitest-environment jsdom
import { FakeWebViewController } from '@pkg/base_ui/FakeWebViewController';
import { createdStates } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { BATCH_QUESTION_IDS_PATH } from '@/common/utils/PaperGroupCart';
import { WriteRoutes } from '../write/routes';
import { basketCount, cartJson, HOME_ID, openTab } from './questionCenterTesting';
import { type _UnitRollPageState, UNIT_PAPER_LIST_PATH, UnitRollPage } from './UnitRollPage';

const bed = platformTestBed();
const states = createdStates(UnitRollPage);
beforeEach(() => {
  FakeWebViewController.install();
});
afterEach(() => {
  // Puts the spied route function back, so one test's recorded calls and spy do not reach the
  // next.
  vi.restoreAllMocks();
});
const tab = () => states[0] as _UnitRollPageState;

const cards = () => screen.queryAllByTestId('resource-paper-item');
/**
 * Matches the whole title exactly. A title that is not listed gives undefined behind the cast.
 */
const cardOf = (title: string) =>
  cards().find((c) => within(c).getByTestId('resource-paper-title').textContent === title) as HTMLElement;
const pick = (title: string) => fireEvent.click(within(cardOf(title)).getByTestId('resource-paper-pick'));
/**
 * A card that is not drawn reads as not picked, so a false result alone does not prove that the
 * card is there.
 */
const picked = (title: string) => cardOf(title)?.dataset.picked === 'true';
/**
 * The number is the total of list requests since the test began, so a test passes 2 after its
 * first chip change. The header is checked too, because a request is counted before its reply has
 * been handled.
 */
const settled = (requests: number) =>
  waitFor(() => {
    expect(bed.requests(UNIT_PAPER_LIST_PATH)).toHaveLength(requests);
    expect(tab().zpRefreshController.headerStatus).not.toBe('refreshing');
  });
const topRoute = (app: { navigator: { routes: readonly { name?: string }[] } }) =>
  app.navigator.routes.at(-1)?.name;

/**
 * The first chip's list fills with ten cards; waiting for all of them keeps a pick from hitting a
 * list that is still being drawn.
 */
async function open() {
  const opened = await openTab((args) => new UnitRollPage(args), 'qc-papers');
  await settled(1);
  await waitFor(() => expect(cards()).toHaveLength(10));
  return opened;
}

describe('the unit papers', () => {
  it('adds a listening paper with the tab’s path until the teacher taps a chip, then with the chip’s name', async () => {
    await open();
    // The first chip is selected without a tap. That is the state in which the path must not yet
    // name it.
    expect(screen.getAllByTestId('submodule-chip').map((c) => [c.textContent, c.dataset.selected])).toEqual([
      ['单元测试', 'true'],
      ['期末测试', 'false'],
    ]);
    // The request carries the selected chip's module id, not the id qc-papers that the tab was
    // opened with.
    expect(bed.requests(UNIT_PAPER_LIST_PATH)[0]).toMatchObject({ moduleId: 'qc-papers-unit' });
    pick('Unit 1 听力测试');
    await waitFor(() => expect(picked('Unit 1 听力测试')).toBe(true));
    // The task is already attached to the chip's module, yet its path stops at the tab: attachment
    // follows the selection, the path follows the tap.
    expect(await cartJson()).toEqual([
      expect.objectContaining({
        taskClass: 'HomeworkTaskHear',
        flag: '5',
        groupId: 'qcp-1',
        taskName: 'Unit 1 听力测试',
        moduleId: HOME_ID,
        moduleName: '题库中心',
        unitId: HOME_ID,
        unitName: '题库中心',
        attachModuleId: 'qc-papers-unit',
        taskPath: '题库中心>单元试卷',
        useModuleName: false,
        finishTimeConsuming: 1500,
      }),
    ]);
    expect(basketCount()).toBe('1');

    fireEvent.click(screen.getByText('期末测试'));
    await settled(2);
    // Another chip starts again from page 1 under its own module id.
    expect(bed.requests(UNIT_PAPER_LIST_PATH)[1]).toMatchObject({ moduleId: 'qc-papers-term', page: 1 });
    await waitFor(() => expect(cards()).toHaveLength(3));
    pick('期末听力卷');
    // Both papers stay in the cart, since picks from different groups make separate tasks.
    await waitFor(async () => expect(await cartJson()).toHaveLength(2));
    expect((await cartJson())[1]).toMatchObject({
      groupId: 'qcp-21',
      attachModuleId: 'qc-papers-term',
      taskPath: '题库中心>单元试卷>期末测试',
    });
  });

  it('opens a written paper’s questions without a request, and adds it under the home module with the tab’s own path', async () => {
    // The spy still calls the real function, so the page opens while its arguments are recorded.
    const opened = vi.spyOn(WriteRoutes, 'WriteGroupPage');
    const { app } = await open();
    fireEvent.click(screen.getByText('期末测试'));
    await settled(2);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(within(cardOf('期末笔试卷')).getByTestId('resource-paper-title'));
    await waitFor(() => expect(topRoute(app)).toBe('WriteGroupPage'));
    expect(bed.requests(BATCH_QUESTION_IDS_PATH)).toEqual([]);
    // The page gets the group's long name, while the task picked below is named by the short one.
    // Although the second chip was tapped, the path ends at the tab and the attachment is the home
    // module.
    expect(opened.mock.calls).toEqual([
      [
        {
          groupId: 'qcp-22',
          groupName: '三年级上册 期末笔试卷',
          unitName: '题库中心',
          unitId: HOME_ID,
          moduleId: HOME_ID,
          moduleName: '题库中心',
          attachModuleId: HOME_ID,
          taskPath: '题库中心>单元试卷',
        },
      ],
    ]);
    // Returns to the tab first, so the pick below is made on the list and not under the opened
    // page.
    await app.navigator.maybePop();
    await waitFor(() => expect(topRoute(app)).toBe('TabTestPage'));

    pick('期末笔试卷');
    await waitFor(() => expect(picked('期末笔试卷')).toBe(true));
    expect(await cartJson()).toEqual([
      expect.objectContaining({
        taskClass: 'HomeworkTaskWrite',
        flag: '14',
        groupId: 'qcp-22',
        taskName: '期末笔试卷',
        attachModuleId: HOME_ID,
        unitName: '题库中心',
        taskPath: '题库中心>单元试卷',
      }),
    ]);
  });

  it('shows a paper unmarked after its preview took it out of the cart', async () => {
    const { app } = await open();
    // Picking fetches the question ids, which is the single id request counted further down.
    pick('Unit 2 听力测试');
    await waitFor(() => expect(picked('Unit 2 听力测试')).toBe(true));
    fireEvent.click(within(cardOf('Unit 2 听力测试')).getByTestId('resource-paper-title'));
    await waitFor(() => expect(topRoute(app)).toBe('HearDetailsPage'));
    // The ids are known: the preview opens without asking again.
    expect(bed.requests(BATCH_QUESTION_IDS_PATH)).toHaveLength(1);
    // Removes the task from inside the preview, so the list card takes no part in the change.
    fireEvent.click(await screen.findByText('移出清单'));
    await waitFor(async () => expect(await cartJson()).toEqual([]));
    await app.navigator.maybePop();
    // The card has to drop its mark without a new pick or a reload by the test.
    await waitFor(() => expect(picked('Unit 2 听力测试')).toBe(false));
    await waitFor(() => expect(basketCount()).toBeNull());
  });
});
