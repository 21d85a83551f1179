// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import { OralMaterialRoutes } from './routes';

// The page sends no request: the host's store in memory and a signed-in teacher are all it needs.
beforeEach(() => {
  useStandInHost({ memoryStore: true });
  // The cast skips the constructor's type check, so a bare id and token are enough for a signed-in
  // teacher.
  UserContext.shared.userData = new UserData({ id: '20001', authToken: 'token-of-test' } as never);
});
afterEach(() => {
  cleanup();
  UserContext.shared.userData = undefined;
});

/**
 * The content travels as a JSON string inside the record, hence the stringify. Extra fields are
 * spread last, so a test can add to or override the defaults, as the filter test does with an
 * assign count.
 */
const reading = (id: string, extra: Record<string, unknown> = {}) => ({
  spokenMaterialId: id,
  materialType: 'READ_SENTENCE',
  contentJson: JSON.stringify({ sentence: `Sentence ${id}.`, audioUrl: `https://audio.invalid/${id}.mp3` }),
  ...extra,
});
/**
 * An empty answer list is allowed, and the filter test passes one; the answers test passes five to
 * reach past the three that a row shows.
 */
const translation = (id: string, answers: string[], extra: Record<string, unknown> = {}) => ({
  spokenMaterialId: id,
  materialType: 'SPOKEN_TRANSLATE',
  contentJson: JSON.stringify({ sentence: `翻译${id}`, answerList: answers }),
  ...extra,
});
/**
 * Empty content is enough here, because the page draws no row for a role play and takes its chip
 * and its time from the type.
 */
const rolePlay = (id: string) => ({ spokenMaterialId: id, materialType: 'ROLE_PLAY', contentJson: '{}' });

const materialsOf = (...rows: Record<string, unknown>[]) =>
  rows.map((r) => SpokenModuleData.fromJson(r) as SpokenModuleData);

/**
 * Passing the navigator of an earlier call opens the page a second time in the same app, which the
 * replacing test needs. The promise of open is left unawaited; the footer estimate coming on
 * screen is the signal that the page is ready.
 */
async function openPage(materials: SpokenModuleData[], app = renderNavigator()) {
  void app.open(
    OralMaterialRoutes.OralMaterialPage({
      pageTitle: '口语素材',
      materials,
      attachModuleId: 'mm-spoken',
      moduleId: 'm-textbook',
      moduleName: '教材同步',
      unitId: 'u1-1',
      unitName: 'Part A',
      taskPath: '教材同步>同步练习>口语专项',
    }),
  );
  await screen.findByTestId('spoken-estimate');
  return app;
}

const footer = () => screen.getByTestId('spoken-estimate').textContent;
const shownIds = () => screen.queryAllByTestId('spoken-row').map((r) => r.dataset.id);
/**
 * Queried anew on each call, so it sees the current element after a redraw. The cast hides that
 * find gives undefined for an id that has no row.
 */
const row = (id: string) =>
  screen.getAllByTestId('spoken-row').find((r) => r.dataset.id === id) as HTMLElement;
const addButton = () => screen.getByRole('button', { name: '加入清单' }) as HTMLButtonElement;
const spokenTasks = async () =>
  (await TaskDataCache.getTaskDataListByModuleId('m-textbook')).filter(
    (t): t is HomeworkTaskSpoken => t instanceof HomeworkTaskSpoken,
  );

/**
 * Waits until the dialog has gone, so that what follows reads the page and not the sheet. The
 * search stays within the sheet because the same type name may also stand on the chip.
 */
async function chooseChip(name: string) {
  fireEvent.click(screen.getByTestId('spoken-type-chip'));
  const sheet = await screen.findByTestId('choice-dialog');
  fireEvent.click(within(sheet).getByText(name, { exact: true }));
  await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
}

describe('the spoken material page', () => {
  it('offers a chip per type met; a role play draws no row yet is counted and selected by "全选"', async () => {
    await openPage(materialsOf(reading('r1'), reading('r2'), rolePlay('p1')));
    fireEvent.click(screen.getByTestId('spoken-type-chip'));
    const sheet = await screen.findByTestId('choice-dialog');
    expect(
      within(sheet)
        .getAllByText(/全部试题|朗读|角色扮演/)
        .map((e) => e.textContent),
    ).toEqual(['全部试题', '朗读', '角色扮演']);
    fireEvent.click(within(sheet).getByText('角色扮演', { exact: true }));
    await waitFor(() => expect(screen.getByTestId('spoken-type-chip').textContent).toBe('角色扮演'));
    expect(shownIds()).toEqual([]);
    expect(addButton().disabled).toBe(true);
    // This marks the two readings as well, but the tally covers the shown list alone: one role
    // play at 3 minutes.
    fireEvent.click(screen.getByTestId('spoken-select-all'));
    expect(footer()).toBe('已选：1题  预计用时：3分钟');
    expect(addButton().disabled).toBe(false);
  });

  it('counts and adds the selection as one task, and adding again replaces it', async () => {
    const materials = materialsOf(reading('r1'), reading('r2'), translation('t1', ['A']), reading('r3'));
    const app = await openPage(materials);
    expect(footer()).toBe('已选：0题  预计用时：0分钟');
    // The taps go r1, t1, r2, yet the stored questions below come out as r1, r2, t1, because the
    // task is built by filtering the list in its own order.
    for (const id of ['r1', 't1', 'r2']) fireEvent.click(row(id));
    // Two readings and one translation come to 50 seconds; 50 / 60 = 0.833, shown as 0.8.
    expect(footer()).toBe('已选：3题  预计用时：0.8分钟');
    // A tap on the play line leaves the selection alone.
    fireEvent.click(within(row('r3')).getByTestId('spoken-play-line'));
    expect(row('r3').dataset.selected).toBe('false');
    fireEvent.click(addButton());
    // The footer goes once the cache write has been awaited and the page popped, so the cache can
    // be read from here on.
    await waitFor(() => expect(screen.queryByTestId('spoken-estimate')).toBeNull());
    const [task] = await spokenTasks();
    expect(task?.toJson()).toMatchObject({
      flag: '12',
      unit: '题',
      taskName: '口语素材',
      attachModuleId: 'mm-spoken',
      unitId: 'u1-1',
      taskPath: '教材同步>同步练习>口语专项',
      selectCount: 3,
      selectedQuestionType: '共4题，已选3题 | 预计用时0.8分钟',
      questionList: [
        { id: 'r1', type: '1' },
        { id: 'r2', type: '1' },
        { id: 't1', type: '3' },
      ],
    });
    // The id joins module, unit, attached module and flag; the time is kept in seconds, not in the
    // rounded minutes of the text.
    expect([task?.taskId, task?.finishTimeConsuming]).toEqual(['m-textbook_u1-1_mm-spoken_12', 50]);

    // The marks stay on the materials; the page of the next visit starts from them.
    await openPage(materials, app);
    // r1 is still marked from the first visit, so this tap takes it out and leaves r2 and t1. A
    // single task in the result shows that the second add took the place of the first.
    fireEvent.click(row('r1'));
    fireEvent.click(addButton());
    await waitFor(() => expect(screen.queryByTestId('spoken-estimate')).toBeNull());
    const again = await spokenTasks();
    expect(again.map((t) => t.questionList?.map((q) => q.id))).toEqual([['r2', 't1']]);
  });

  it('gives each row one choice control, its circle named after the material, flipped once by a tap or a key', async () => {
    await openPage(materialsOf(reading('r1'), translation('t1', ['A'])));
    for (const [id, name] of [
      ['r1', 'Sentence r1.'],
      ['t1', '翻译t1'],
    ] as const) {
      expect(row(id).getAttribute('role')).toBeNull();
      // The click bubbles from the circle to the row, so handling it in both places would flip the
      // mark twice and leave it false.
      fireEvent.click(screen.getByRole('button', { name, pressed: false }));
      expect(row(id).dataset.selected).toBe('true');
      fireEvent.keyDown(screen.getByRole('button', { name, pressed: true }), { key: ' ' });
      expect(row(id).dataset.selected).toBe('false');
    }
    expect(footer()).toBe('已选：0题  预计用时：0分钟');
  });

  it('hides, leaves uncounted and leaves out an assigned material under "过滤已布置", even when selected', async () => {
    // r1 carries two assignments; t1 has no count, which the row shows as 0 and the filter takes
    // as not assigned.
    const materials = materialsOf(reading('r1', { teacherAssignCount: 2 }), translation('t1', []));
    for (const m of materials) m.isSelected = true;
    await openPage(materials);
    expect(within(row('r1')).getByTestId('spoken-assigned').textContent).toBe('我已布置：2次');
    expect(within(row('t1')).getByTestId('spoken-assigned').textContent).toBe('我已布置：0次');
    expect(footer()).toBe('已选：2题  预计用时：0.6分钟');
    fireEvent.click(screen.getByRole('switch', { name: '过滤已布置' }));
    expect(shownIds()).toEqual(['t1']);
    expect(footer()).toBe('已选：1题  预计用时：0.3分钟');
    // r1 keeps its mark while hidden; it is left out because the task draws on the shown list.
    fireEvent.click(addButton());
    await waitFor(() => expect(screen.queryByTestId('spoken-estimate')).toBeNull());
    const [task] = await spokenTasks();
    expect(task?.questionList?.map((q) => q.id)).toEqual(['t1']);
  });

  it('shows three of five reference answers and recounts at once on another chip', async () => {
    const materials = materialsOf(reading('r1'), translation('t1', ['a1', 'a2', 'a3', 'a4', 'a5']));
    for (const m of materials) m.isSelected = true;
    await openPage(materials);
    expect(
      within(row('t1'))
        .getAllByTestId('spoken-answer')
        .map((a) => a.textContent),
    ).toEqual(['a1', 'a2', 'a3']);
    expect(within(row('t1')).getByText('参考答案：')).toBeTruthy();
    await chooseChip('口头翻译');
    expect(shownIds()).toEqual(['t1']);
    expect(footer()).toBe('已选：1题  预计用时：0.3分钟');
  });

  it('plays a row, follows only its own audio and releases the player when the page goes', async () => {
    const fake = new FakeAudioPlayer();
    ZPAudioPlayer.usePlatformPlayer(() => fake);
    const app = await openPage(materialsOf(reading('r1'), reading('r2')));
    const button = (id: string) => within(row(id)).getByTestId('word-play');
    fireEvent.click(button('r1'));
    await waitFor(() => expect(button('r1').dataset.pressed).toBe('true'));
    expect(button('r2').dataset.pressed).toBe('false');
    expect(fake.operations).toEqual(['play https://audio.invalid/r1.mp3']);
    fake.setState('completed');
    await waitFor(() => expect(button('r1').dataset.pressed).toBe('false'));
    await app.navigator.maybePop();
    await waitFor(() => expect(fake.released).toBe(true));
    // Takes the fake out again, since the override sits on the class and would carry over to later
    // tests.
    ZPAudioPlayer.usePlatformPlayer(undefined);
  });
});
