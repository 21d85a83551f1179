// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { TextBookRoutes } from './routes';
import { SYNC_BY_MODULE_PATH, TEACHER_FREQUENCY_PATH } from './textbookRequests';
import { textbookTestbed } from './textbookTesting';
import type { UnitModuleParams } from './UnitModuleParams';
import { buildWordTasks, type WordTaskScope } from './wordTasks';

/**
 * Scripted replies marked with times: 1 serve a single request; later ones get the bed's standing
 * reply, which lists seven modules.
 */
const bed = textbookTestbed();

/**
 * Here attachModuleId names the unit module. Cart tasks carry the id of a material module inside
 * it instead, so the task helpers below override this field.
 */
const params: UnitModuleParams = {
  attachModuleId: 'um-sync',
  attachModuleName: '同步练习',
  moduleId: 'm-textbook',
  moduleName: '教材同步',
  unitId: 'u1-1',
  unitName: 'Part A',
  taskPath: '教材同步>同步练习',
};

const WORDS = [
  'apple',
  'pear',
  'orange',
  'banana',
  'grape',
  'peach',
  'melon',
  'lemon',
  'mango',
  'cherry',
  'kiwi',
  'plum',
];

/** A word task of a material module holding the given words. */
function wordTask(attachModuleId: string, type: string, words: readonly string[], unitId = 'u1-1') {
  // The overrides must follow the spread, or the unit module's id would win and no row would match
  // the task.
  const scope: WordTaskScope = { ...params, attachModuleId, unitId, taskPath: '' };
  const list = words.map((w) => {
    const word = WordDetailsModel.fromJson({ id: `w-${w}`, name: w, materialType: 11 }) as WordDetailsModel;
    // The word and the question type are both flagged as chosen before the tasks are built, as
    // they would be after a teacher's taps.
    word.selected = true;
    return word;
  });
  return buildWordTasks(scope, list, [new QuestionTypeModel({ type, name: type, select: true })]);
}

/**
 * For this kind of task the badge shows selectCount, the number of chosen questions, and not the
 * number of tasks; totalCount stays at 20 whatever is chosen.
 */
function writtenTask(selectCount: number) {
  return new HomeworkTaskWrite({
    ...params,
    attachModuleId: 'mm-written',
    taskName: '笔试小题',
    flag: '14',
    unit: '题',
    selectCount,
    selectedQuestionType: `共20题，已选${selectCount}题 | 预计用时6.0分钟`,
    writeArrangeType: WriteArrangeType.selectedTopic,
    totalCount: 20,
  });
}

/**
 * Waits until rows are drawn. The badges come from a separate cart read and may follow later, so
 * tests wait for those on their own.
 */
async function openDetails() {
  const app = renderNavigator();
  void app.open(TextBookRoutes.TextBookModuleDetailsPage(params));
  await waitFor(() => expect(screen.getAllByTestId('material-module').length).toBeGreaterThan(0));
  return app;
}

const rows = () => screen.getAllByTestId('material-module');
/**
 * The badge stands before the name inside the row, so a marked row reads like "2单词" and an exact
 * match on the name would miss it. Null means that there is no badge, or no such row.
 */
const badgeOf = (name: string) =>
  rows()
    .find((r) => r.textContent?.endsWith(name) || r.textContent?.includes(name))
    ?.querySelector('[data-testid="module-badge"]')?.textContent ?? null;

describe('the module details page', () => {
  // The request names the unit module as moduleId and the unit as pidUnitId. Comparing the whole
  // row texts also proves that no badge digits are drawn for an empty cart.
  it('asks for the unit module of the unit and lists only the material kinds it offers', async () => {
    await openDetails();
    expect(bed.platform.log.to(SYNC_BY_MODULE_PATH, 'teacherApi').map((e) => e.body)).toEqual([
      { moduleId: 'um-sync', pidUnitId: 'u1-1' },
    ]);
    expect(rows().map((r) => r.textContent)).toEqual([
      '单词',
      '颜色词汇',
      '重点句子',
      '课文',
      '口语素材',
      '笔试小题',
      '笔试大题',
    ]);
    expect(screen.queryAllByTestId('module-badge')).toEqual([]);
    // The basket of the teaching-material module sits under the rows.
    expect(screen.getByTestId('task-basket')).toBeTruthy();
  });

  // A reply whose entries are all filtered out must look the same as an empty one.
  it.each([
    ['an empty list', []],
    [
      'only other kinds and empty lists',
      [
        { id: 'x', moduleContentType: 3 },
        { id: 'y', moduleContentType: 13 },
      ],
    ],
  ])('shows "暂无试题" for %s, and its tap loads again', async (_, data) => {
    bed.platform.script(SYNC_BY_MODULE_PATH, { envelope: { state: 11, note: '', data }, times: 1 });
    const app = renderNavigator();
    void app.open(TextBookRoutes.TextBookModuleDetailsPage(params));
    // The note itself is the tap target. The second load gets the standing reply, so seven rows
    // appear and two requests are counted in all.
    fireEvent.click(await screen.findByText('暂无试题'));
    await waitFor(() => expect(rows()).toHaveLength(7));
    expect(bed.requests(SYNC_BY_MODULE_PATH)).toHaveLength(2);
  });

  // The four failures end in the same retry view but differ in their toast: a refusal shows the
  // server's note, the status 500 adds none here, and a reply that cannot be decoded shows the
  // general network message.
  it.each([
    ['a refused load', { envelope: { state: 40, note: '稍后再试', data: null } }, ['稍后再试']],
    ['a transport failure', { status: 500, raw: 'down' }, []],
    ['a wrongly typed reply', { envelope: { state: 11, note: '', data: [{ id: 1 }] } }, ['网络开了小差~']],
    [
      'a spoken material whose content is no JSON',
      {
        envelope: {
          state: 11,
          note: '',
          data: [{ id: 'x', spokenModuleData: [{ materialType: 'READ_SENTENCE', contentJson: '{oops' }] }],
        },
      },
      ['网络开了小差~'],
    ],
  ])('shows the retry view after %s', async (_, reply, toasts) => {
    bed.platform.script(SYNC_BY_MODULE_PATH, { ...reply, times: 1 });
    const app = renderNavigator();
    void app.open(TextBookRoutes.TextBookModuleDetailsPage(params));
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    expect(bed.toasts()).toEqual(toasts);
    await waitFor(() => expect(rows()).toHaveLength(7));
  });

  it('marks from the cart: two word types give badge 2; another unit or scope marks nothing', async () => {
    // Two question types over the same twelve words make two tasks of one module, hence badge 2
    // and not 12 or 24.
    await TaskDataCache.addTaskList([
      ...wordTask('mm-words', '9', WORDS),
      ...wordTask('mm-words', '1', WORDS),
    ]);
    // The colours task belongs to unit u2, so it must not mark the colours row of u1-1.
    await TaskDataCache.addTaskList([...wordTask('mm-colours', '9', ['red'], 'u2'), writtenTask(12)]);
    // This colours task has the right unit but is stored under another holiday id. The id is reset
    // before the page opens, because the cart is read under the id in force at that moment.
    TaskDataCache.currentHolidayId = 'noPlan';
    await TaskDataCache.addTaskList(wordTask('mm-colours', '2', ['red']));
    TaskDataCache.currentHolidayId = undefined;

    await openDetails();
    await waitFor(() => expect(badgeOf('单词')).toBe('2'));
    expect(badgeOf('颜色词汇')).toBeNull();
    expect(badgeOf('笔试小题')).toBe('12');

    // The word sheet must reflect the same cart tasks: all twelve words are chosen, and so are
    // exactly the two question types that were added.
    fireEvent.click(screen.getByText('单词'));
    expect((await screen.findByTestId('word-count')).textContent).toBe('（12/12）');
    fireEvent.click(screen.getByText('下一步，选择题型'));
    const types = await screen.findAllByTestId('word-question-type');
    expect(types.filter((t) => t.dataset.selected === 'true').map((t) => t.dataset.type)).toEqual(['9', '1']);
  });

  // The cart is emptied while another page lies on top, so only the fresh read on return can
  // remove the badge.
  it('clears a badge on return once the basket emptied the module', async () => {
    await TaskDataCache.addTaskList(wordTask('mm-words', '9', ['apple']));
    const app = await openDetails();
    await waitFor(() => expect(badgeOf('单词')).toBe('1'));
    fireEvent.click(screen.getByText('笔试小题'));
    await waitFor(() => expect(app.navigator.top?.name).toBe('WriteDetailsPage'));
    await TaskDataCache.deleteTaskData({ moduleId: 'm-textbook' });
    await app.navigator.maybePop();
    await waitFor(() => expect(badgeOf('单词')).toBeNull());
  });

  // The request carries all four material ids, including the role play sp-102 that draws no row.
  // The second visit must reuse the counts, so the total stays at one request.
  it('asks for the spoken counts at the first tap only, then opens the spoken page', async () => {
    const app = await openDetails();
    fireEvent.click(screen.getByText('口语素材'));
    await waitFor(() => expect(app.navigator.top?.name).toBe('OralMaterialPage'));
    expect(bed.platform.log.to(TEACHER_FREQUENCY_PATH, 'teacherApi').map((e) => e.body)).toEqual([
      { teacherId: '20001', targetIds: ['sp-101', 'sp-102', 'sp-103', 'sp-104'], materialType: 16 },
    ]);
    // The role play draws no row; the counts came with the reply.
    const shown = await screen.findAllByTestId('spoken-row');
    expect(shown.map((r) => r.dataset.id)).toEqual(['sp-101', 'sp-103', 'sp-104']);
    await app.navigator.maybePop();
    await waitFor(() => expect(app.navigator.top?.name).toBe('TextBookModuleDetailsPage'));
    fireEvent.click(screen.getByText('口语素材'));
    await waitFor(() => expect(app.navigator.top?.name).toBe('OralMaterialPage'));
    expect(bed.requests(TEACHER_FREQUENCY_PATH)).toHaveLength(1);
  });

  // A successful reply with null data counts as loaded without counts, so the second tap opens the
  // page directly.
  it('opens the spoken page for counts that come without a list, and asks no more', async () => {
    bed.platform.script(TEACHER_FREQUENCY_PATH, { envelope: { state: 11, note: '', data: null }, times: 1 });
    const app = await openDetails();
    fireEvent.click(screen.getByText('口语素材'));
    await waitFor(() => expect(app.navigator.top?.name).toBe('OralMaterialPage'));
    await app.navigator.maybePop();
    await waitFor(() => expect(app.navigator.top?.name).toBe('TextBookModuleDetailsPage'));
    fireEvent.click(screen.getByText('口语素材'));
    await waitFor(() => expect(app.navigator.top?.name).toBe('OralMaterialPage'));
    expect(bed.requests(TEACHER_FREQUENCY_PATH)).toHaveLength(1);
  });

  // A failed request must not mark the counts as loaded. The first tap only shows the toast and
  // stays on the page; the second asks again and opens the spoken page, which makes two requests.
  it('opens no spoken page when the counts are refused, and asks again at the next tap', async () => {
    bed.platform.script(TEACHER_FREQUENCY_PATH, { status: 500, raw: 'down', times: 1 });
    const app = await openDetails();
    fireEvent.click(screen.getByText('口语素材'));
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    expect(app.navigator.top?.name).toBe('TextBookModuleDetailsPage');
    fireEvent.click(screen.getByText('口语素材'));
    await waitFor(() => expect(app.navigator.top?.name).toBe('OralMaterialPage'));
    expect(bed.requests(TEACHER_FREQUENCY_PATH)).toHaveLength(2);
  });
});
