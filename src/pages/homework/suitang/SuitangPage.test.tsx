// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { TaskType } from '@/common/enum/TaskType';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { LibList } from '@/publicModel/homework/LibList';
import { WriteQuestionModel } from '@/publicModel/homework/WriteQuestionModel';
import { SuitangPage } from './SuitangPage';
import { DICTIONARY_PATH, suitangTestBed } from './suitangTesting';

/**
 * The bed supplies the page, the scripted server, the cart and the record of what "下一步" hands to
 * the assign page. Tests script replies or fill the cart, usually before opening the page, then
 * read rows, toasts and handedOver.
 */
const bed = suitangTestBed();

// The manual clock's start, 2023-11-14 22:13 UTC, is already the 15th in Shanghai.
const TODAY_NAME = '20231115随堂任务';
/**
 * Expected as the moduleId of both the custom item and the composition item.
 */
const MODULE_ID = 'a014e9c6c02b83798d9d7f01e5a75554';
/**
 * Both dictionaries share one path, so the request body is what tells them apart; tests also use
 * these bodies to script a reply for just one of the two.
 */
const AI = { param: 'ai_model_config' };
const SLOGANS = { param: 'custom_task_comment_config' };

/**
 * Builds a written task holding a single question whose library items are the picks. Two tasks
 * with the same unit and arrange type are candidates for one merged row, and repeating an id
 * across them makes a shared item.
 */
const written = (
  attachModuleId: string,
  picks: [id: string, score: number, seconds: number][],
  options: { unitId?: string; arrange?: WriteArrangeType } = {},
) => {
  const task = new HomeworkTaskWrite({
    attachModuleId,
    taskName: `练习${attachModuleId}`,
    moduleId: 'm-write',
    moduleName: '同步练习',
    unitId: options.unitId ?? 'u1',
    unitName: 'Unit 1 Hello',
    flag: '13',
    unit: '题',
    writeArrangeType: options.arrange ?? WriteArrangeType.selectedTopic,
    selectCount: picks.length,
    totalCount: undefined,
    writeQuestionList: [
      new WriteQuestionModel({
        type: '1',
        writeLibType: 'L1',
        libList: picks.map(([id, score, timeConsuming]) => new LibList({ id, score, timeConsuming })),
      }),
    ],
  });
  // The last segment differs from task to task, so a merged row that still showed it would be
  // noticed.
  task.taskPath = `Unit 1>同步练习>${attachModuleId}`;
  return task;
};

/**
 * No path is set on this task, and its unit is the caller's choice, which lets it sit in a unit
 * apart from the written ones.
 */
const hear = (unitId: string) =>
  new HomeworkTaskHear({
    attachModuleId: 'h',
    groupId: 'g1',
    taskName: '听音选图 专项一',
    moduleId: 'm-skill',
    moduleName: '技能训练',
    unitId,
    unitName: 'Unit 2',
    flag: '5',
    paperQuestionIds: ['p1', 'p2'],
  });

const rowTitles = () => screen.queryAllByTestId('arrange-task-title').map((e) => e.textContent);
const rowPaths = () => screen.queryAllByTestId('arrange-task-path').map((e) => e.textContent);
/**
 * The asset names come in document order, so the comparison also fixes the order of the pictures
 * in the row.
 */
const rowPictures = (row: HTMLElement) =>
  [...row.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));

describe('the in-class task page’s load', () => {
  it('sends both dictionary requests at once and shows the question-bank tab with the day’s names', async () => {
    // The spy goes on the prototype before the page exists, so it sees both requests whichever
    // instance sends them; it still calls the real method.
    const posted = vi.spyOn(AppWidgetStateNetRequest.prototype, 'postTask');
    // Deliberately not awaited: the check right after must run before an answer can arrive, or
    // requests sent one after the other would pass as well.
    const app = bed.openPage();
    // Both are asked before either answers.
    expect(posted.mock.calls.map(([task]) => task.data)).toEqual([AI, SLOGANS]);
    await app;
    // The comparison ignores order, since here it matters only that both bodies reached the
    // server.
    expect(bed.requests(DICTIONARY_PATH)).toEqual(expect.arrayContaining([AI, SLOGANS]));
    expect(screen.getByText('布置随堂任务')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['题库任务', 'true'],
      ['自定义任务', 'false'],
      ['作文', 'false'],
    ]);
    // A function rather than a stored element, so that the field is looked up afresh after each
    // change of tab.
    const nameField = () => screen.getByRole('textbox', { name: '任务名称' }) as HTMLInputElement;
    expect(nameField().value).toBe(TODAY_NAME);
    bed.tab('自定义任务');
    expect(nameField().value).toBe(TODAY_NAME);
    bed.tab('作文');
    expect(nameField().value).toBe(TODAY_NAME);
  });

  // Each row names the request that goes wrong and its reply. The other request is answered
  // normally, so these cases show that one bad dictionary is enough to fail the whole load, even
  // when the reply succeeds but a row's text cannot be parsed.
  it.each([
    ['the composition dictionary refused', AI, { envelope: { state: 40, note: '配置读取失败', data: null } }],
    ['the slogan dictionary refused', SLOGANS, { envelope: { state: 40, note: '配置读取失败', data: null } }],
    ['the slogan dictionary unreachable', SLOGANS, { status: 502 }],
    [
      'a slogan row whose value is no JSON',
      SLOGANS,
      { envelope: { state: 11, note: '', data: [{ id: 's', value: '[{"commentName":' }] } },
    ],
    [
      'a composition row whose value is no JSON',
      AI,
      { envelope: { state: 11, note: '', data: [{ id: 'a', value: '{oops' }] } },
    ],
  ])('shows the failure view with %s, and its retry asks both again', async (_, body, reply) => {
    // The bad reply is used up after one request, so the retry meets the normal answer and can
    // succeed.
    bed.platform.script(DICTIONARY_PATH, { ...reply, body, times: 1 });
    await bed.openPage();
    expect(bed.state().loadDataStatus).toBe(AppLoadDataStatus.failure);
    expect(screen.getByTestId('load-status-failure')).toBeTruthy();
    // State 11 marks success, so the note is expected as a toast only for a refusal; for the 502
    // and the unparsable rows the toasts are not checked.
    if ('envelope' in reply && reply.envelope.state !== 11) expect(bed.toasts()).toEqual(['配置读取失败']);
    // Emptying the log makes the later count of two cover the retry alone.
    bed.platform.log.clear();
    await bed.tap('加载失败，点击重试');
    await waitFor(() => expect(bed.state().loadDataStatus).toBe(AppLoadDataStatus.success));
    expect(bed.requests(DICTIONARY_PATH)).toHaveLength(2);
    expect(screen.getByTestId('suitang-page')).toBeTruthy();
  });
});

describe('the question-bank tab', () => {
  it('shows picked written tasks of a unit as one row counting a shared item once, and deletes them together', async () => {
    // A, B and C share unit u1 and merge: q2 occurs twice but counts once, giving three questions
    // and 60 + 60 + 120 = 240 seconds, shown as 4.0 minutes. W is in the same unit but arranged as
    // a package, so it keeps its own row.
    await bed.addToCart([
      written('A', [
        ['q1', 2, 60],
        ['q2', 3, 60],
      ]),
      hear('u2'),
      written('B', [['q2', 3, 60]]),
      written('C', [['q3', 5, 120]]),
      written('W', [['q9', 1, 30]], { arrange: WriteArrangeType.package }),
    ]);
    // Another scope's task stays out of the list.
    TaskDataCache.currentHolidayId = 'noPlan';
    await act(() => TaskDataCache.addTaskList([written('N', [['n1', 1, 1]])]));
    await bed.openPage();
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    // Rows are grouped by unit in the order the units first occur in the cart, so W comes before
    // the listening task although it was added after it.
    expect(rowTitles()).toEqual(['练习A（3题）', '练习W（1题）', '听音选图 专项一']);
    // Merged from three tasks, the path is cut once before its last ">", however often it is drawn.
    for (let i = 0; i < 3; i++) act(() => bed.state().setState());
    // "Unit 1>同步练习>A" loses its last segment once. Were the shortened text cut again on each
    // redraw, it would shrink to "Unit 1".
    expect(rowPaths()[0]).toBe('Unit 1>同步练习');
    expect(screen.getAllByTestId('arrange-task-time')[0]?.textContent).toBe('预计耗时：4.0分钟');
    // The page's own row, not the assign page's: its sizes, the small chip's clock and the grey delete mark.
    const row = screen.getAllByTestId('arrange-task')[0] as HTMLElement;
    expect(rowPictures(row)).toEqual([
      'assets/images/task/icon_homework_time.png',
      'assets/images/public/icon_delect_gray_48.png',
    ]);
    expect(
      ['arrange-task-title', 'arrange-task-path', 'arrange-task-time'].map(
        (id) => within(row).getByTestId(id).style.fontSize,
      ),
    ).toEqual(['17px', '10px', '10px']);

    // The row's single button removes every task merged into it, here A, B and C.
    act(() =>
      fireEvent.click(within(screen.getAllByTestId('arrange-task')[0] as HTMLElement).getByRole('button')),
    );
    // The units follow their first tasks left in the cart.
    await waitFor(() => expect(rowTitles()).toEqual(['听音选图 专项一', '练习W（1题）']));
    // The cart is read across all scopes, which shows that the deletion left the task of the other
    // scope alone.
    const left = (await TaskDataCache.getAllHolidayTaskDataList()).map((t) => `${t.taskName}@${t.holidayId}`);
    expect(left).toEqual(['听音选图 专项一@suitang', '练习W@suitang', '练习N@noPlan']);
  });

  it('reloads the tasks whenever it comes back to the front while its tab is current', async () => {
    await bed.openPage();
    expect(screen.queryByTestId('suitang-task-list')).toBeNull();
    // The page is already open and does not notice this addition; the row appears once the sheet
    // has been opened and closed.
    await bed.addToCart([hear('u2')]);
    // A sheet over the page, closed: the page appears again.
    await bed.tap('添加任务');
    expect(screen.getByTestId('task-module-grid')).toBeTruthy();
    // Opening the page has made its own scope the current one, so tasks chosen from this sheet
    // belong to the in-class cart.
    expect(TaskDataCache.currentHolidayId).toBe('suitang');
    await bed.tap('关闭');
    await waitFor(() => expect(rowTitles()).toEqual(['听音选图 专项一']));

    // On another tab nothing is read back; switching to the tab does not read either.
    bed.tab('自定义任务');
    // Added while another tab is current. Closing the media sheet then brings the page to the
    // front again, which would reload the list on the question-bank tab.
    await bed.addToCart([written('A', [['q1', 1, 60]])]);
    await bed.tap('图片/视频');
    await bed.tapId('media-source-close');
    bed.tab('题库任务');
    // Gives a read that was started by mistake time to finish; without it the unchanged list could
    // simply be too early a look.
    await bed.flush();
    expect(rowTitles()).toEqual(['听音选图 专项一']);
  });

  it('drops the loaded cart when it leaves, and lists the same tasks when opened again', async () => {
    await bed.addToCart([hear('u2')]);
    const app = await bed.openPage();
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    expect(TaskDataCache.taskDataList?.length).toBe(1);
    await act(async () => {
      app.navigator.pop();
    });
    // The loaded list is gone from memory, so the row seen after reopening has to come from a new
    // read.
    expect(TaskDataCache.taskDataList).toBeUndefined();
    // The returned promise is not awaited; the wait for the row below is what tells that the page
    // has loaded.
    void app.open(new SuitangPage([], undefined));
    await waitFor(() => expect(rowTitles()).toEqual(['听音选图 专项一']));
  });
});

describe('"下一步"', () => {
  it('on the question-bank tab asks for a name, then for a task, then opens the in-class assign page with no item', async () => {
    await bed.openPage();
    await bed.tapId('task-name-clear');
    expect(screen.queryByTestId('task-name-clear')).toBeNull();
    expect((screen.getByRole('textbox', { name: '任务名称' }) as HTMLInputElement).value).toBe('');
    bed.next();
    // The typed word "null" counts as no name: the clear mark stays hidden and "下一步" gives the
    // same toast as for an empty field.
    bed.type('任务名称', 'null');
    expect(screen.queryByTestId('task-name-clear')).toBeNull();
    bed.next();
    bed.type('任务名称', '第');
    expect(screen.getByTestId('task-name-clear')).toBeTruthy();
    // With a valid name the next check is reached, the one for a task, hence the third and
    // different toast.
    bed.type('任务名称', '第一课');
    bed.next();
    expect(bed.toasts()).toEqual(['请输入任务名称', '请输入任务名称', '请添加任务']);
    await bed.addToCart([hear('u2')]);
    // The task was added behind the open page, so the list is reloaded by hand before "下一步" looks
    // at it.
    await bed.state()._loadTaskData();
    bed.next();
    expect(bed.handedOver).toHaveLength(1);
    // toEqual treats a property that is undefined like one that is absent, so this says there is
    // no item and no draft, not that the keys exist.
    expect(bed.handedOver[0]).toEqual({
      taskTye: TaskType.classroomTask,
      classroomTaskItemList: undefined,
      classroomName: '第一课',
      customTaskDetailsModel: undefined,
    });
  });

  it('on the custom tab refuses a name cleared or a document alone, and takes a recording alone', async () => {
    await bed.openPage();
    bed.tab('自定义任务');
    bed.type('任务名称', '');
    bed.next();
    bed.type('任务名称', '朗读课文');
    bed.picker.answers.push([new File(['%PDF'], 'lesson.pdf', { type: 'application/pdf' })]);
    await bed.tap('文件');
    expect(screen.getAllByTestId('custom-document')).toHaveLength(1);
    // As with the name, the word "null" counts as empty here, and the document alone does not make
    // up for it, so the second toast asks for the details.
    bed.type('任务明细', 'null');
    bed.next();
    expect(bed.toasts()).toEqual(['请输入任务名称', '请输入任务明细']);
    expect(bed.handedOver).toEqual([]);

    // The first tap on the main button starts the recording, the second ends it 1200 ms later, and
    // saving adds it to the draft.
    await bed.tap('录音');
    await bed.tapId('record-main');
    bed.pass(1200);
    await bed.tapId('record-main');
    await bed.tapId('record-save');
    expect(screen.getByTestId('custom-recording-length').textContent).toBe('00:01');
    bed.next();
    const [options] = bed.handedOver;
    expect(options?.classroomName).toBe('朗读课文');
    expect(options?.classroomTaskItemList).toEqual({
      flag: '19',
      type: '随堂任务',
      name: '朗读课文',
      seq: 1,
      totalScore: 100,
      moduleId: MODULE_ID,
    });
    // Key order is checked separately because toEqual ignores it. The list also shows that a
    // custom item has no paperQuestionIds key, not even an undefined one.
    expect(Object.keys(options?.classroomTaskItemList ?? {})).toEqual([
      'flag',
      'type',
      'name',
      'seq',
      'totalScore',
      'moduleId',
    ]);
    const draft = options?.customTaskDetailsModel;
    // The text is handed over as typed, although the check treats it as empty; the recording is
    // what lets the draft pass.
    expect(draft?.text).toBe('null');
    // The draft keeps the full 1200 ms, while the label on the page shows whole seconds.
    expect(draft?.audioList?.map((a) => a.duration)).toEqual([1200]);
    expect(draft?.fileList?.map((f) => f.name)).toEqual(['lesson.pdf']);
  });

  it('hands the custom draft over with its text, recordings, the media before the documents, and the slogans', async () => {
    await bed.openPage();
    bed.tab('自定义任务');
    // The spaces at both ends are there to show that the text is not trimmed on its way to the
    // draft.
    bed.type('任务明细', ' 朗读第一段 ');
    // The document is picked first on purpose: it still ends up last in the draft, behind the
    // picture and the video.
    bed.picker.answers.push([new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })]);
    await bed.tap('文件');
    await bed.pickMedia('从相册选择照片', [new File(['jpg'], 'p1.jpg', { type: 'image/jpeg' })]);
    await bed.pickMedia('从相册选择视频', [new File(['mp4'], 'v4000.mp4', { type: 'video/mp4' })]);
    // Chosen in the reverse of the panel's order, so the draft's list proves that it follows the
    // order of choosing.
    await bed.tap('发音标准');
    await bed.tap('你真棒！');
    bed.next();
    const draft = bed.handedOver[0]?.customTaskDetailsModel;
    expect(draft?.text).toBe(' 朗读第一段 ');
    expect(draft?.audioList).toEqual([]);
    expect(draft?.fileList?.map((f) => [f.name, f.fileType.type])).toEqual([
      ['p1.jpg', 'PICTURE'],
      ['v4000.mp4', 'VIDEO'],
      ['a.pdf', 'PDF'],
    ]);
    expect(draft?.fileList?.[1]?.videoData?.duration).toBe(4000);
    expect(draft?.commentList?.map((c) => c.commentName)).toEqual(['发音标准', '你真棒！']);
  });
});

describe('the composition tab', () => {
  // The extra fields are spread last and so replace the defaults, as with aiCorrect in a later
  // test. The old title in eccParam lets a test tell a title that was copied, cleared or left
  // alone.
  const config = (params: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
    aiAppId: 'app',
    aiModelId: 'model',
    aiModelParamId: 'mp',
    bgInfo: 'bg',
    promptText: 'prompt',
    promptParamsVoList: params,
    serviceProvider: 'T_ECC',
    eccParam: { grade: '5', requirement: 'r', title: 'old title', modelTitle: 'mt', modelContent: 'mc' },
    ...extra,
  });
  // By default a visible, optional box with no value; a test passes just the fields it is about.
  const box = (fields: Record<string, unknown>) => ({
    name: 'p',
    showName: '参数',
    visible: true,
    type: 1,
    textBoxLines: null,
    hint: '请填写',
    value: null,
    defaultValue: null,
    required: false,
    assistInputFunList: [],
    ...fields,
  });
  // Scripts one reply to the composition dictionary, with one row per value, so it has to run
  // before the page opens. Each configuration is packed as JSON text, as the page expects to parse
  // it, while null stays a row without a value.
  const serve = (...values: (Record<string, unknown> | null)[]) =>
    bed.platform.script(DICTIONARY_PATH, {
      body: AI,
      times: 1,
      envelope: {
        state: 11,
        note: '',
        data: values.map((v, i) => ({ id: `r${i}`, value: v === null ? null : JSON.stringify(v) })),
      },
    });
  // The configuration travels as JSON text in paperQuestionIds of the item. The newest handover is
  // read, so a test may press "下一步" repeatedly; with none the result is null.
  const handedConfig = () =>
    JSON.parse(String(bed.handedOver.at(-1)?.classroomTaskItemList?.paperQuestionIds ?? 'null'));

  it('hands over the seeded configuration: the title copied, the preset requirement kept, the hidden parameters unchanged', async () => {
    await bed.openPage();
    bed.tab('作文');
    const blocks = screen.getAllByTestId('composition-param');
    // Two of the four parameters are drawn; grade and scoreRule are hidden but still appear in
    // what is handed over.
    expect(blocks.map((b) => b.dataset.name)).toEqual(['essayTitle', 'requirement']);
    expect(blocks.map((b) => b.firstElementChild?.textContent)).toEqual(['作文题目*', '写作要求*']);
    const requirement = screen.getByRole('textbox', { name: '写作要求' }) as HTMLTextAreaElement;
    expect(requirement.value).toBe('不少于50个单词，语句通顺，书写工整。');
    const heights = screen.getAllByTestId('composition-box').map((b) => b.style.height);
    expect(heights).toEqual(['25px', '100px']);
    bed.next();
    expect(bed.toasts()).toEqual(['请输入作文题目']);
    bed.type('作文题目', 'My Best Friend');
    bed.next();
    const item = bed.handedOver[0]?.classroomTaskItemList;
    expect(Object.keys(item ?? {})).toEqual([
      'flag',
      'type',
      'name',
      'paperQuestionIds',
      'seq',
      'totalScore',
      'moduleId',
    ]);
    // paperQuestionIds is blanked in a copy, as its JSON text is parsed and checked on its own
    // below.
    expect({ ...item, paperQuestionIds: undefined }).toEqual({
      flag: '20',
      type: '随堂任务',
      name: TODAY_NAME,
      paperQuestionIds: undefined,
      seq: 1,
      totalScore: 100,
      moduleId: MODULE_ID,
    });
    const sent = handedConfig();
    // These are the keys of the parsed text, so their order is the order in which the
    // configuration was written out.
    expect(Object.keys(sent)).toEqual([
      'aiAppId',
      'aiModelId',
      'aiModelParamId',
      'bgInfo',
      'promptText',
      'aiCorrect',
      'eccParam',
      'serviceProvider',
      'promptParamsVoList',
    ]);
    // The title typed in the box goes to two places: the correction parameters here and the
    // essayTitle parameter below.
    expect(sent.eccParam.title).toBe('My Best Friend');
    expect(sent.promptParamsVoList.map((p: { name: string; value: unknown }) => [p.name, p.value])).toEqual([
      ['essayTitle', 'My Best Friend'],
      ['requirement', '不少于50个单词，语句通顺，书写工整。'],
      ['grade', '五年级'],
      ['scoreRule', null],
    ]);
    expect(bed.handedOver[0]?.classroomName).toBe(TODAY_NAME);
    expect(bed.handedOver[0]?.customTaskDetailsModel).toBeUndefined();
  });

  it('refuses a required box emptied by the teacher with its hint', async () => {
    await bed.openPage();
    bed.tab('作文');
    bed.type('作文题目', 'A Day');
    // The box starts with a preset requirement; clearing it must count as empty and not fall back
    // to the preset.
    bed.type('写作要求', '');
    bed.next();
    expect(bed.toasts()).toEqual(['请输入写作要求']);
    expect(bed.handedOver).toEqual([]);
  });

  it('takes the first row with a value, and clears the essay title when no required title box was met', async () => {
    // The first row has no value and is skipped, the second is used, and the third never shows, as
    // its box "other" is not drawn.
    serve(
      null,
      config([box({ name: 'essayTitle', showName: '题目', textBoxLines: 4, value: 'Spring' })]),
      config([box({ name: 'other' })]),
    );
    await bed.openPage();
    bed.tab('作文');
    expect(screen.getAllByTestId('composition-param').map((b) => b.dataset.name)).toEqual(['essayTitle']);
    // textBoxLines of 4 gives 100px, that is 25px a line.
    expect(screen.getByTestId('composition-box').style.height).toBe('100px');
    bed.next();
    // The title box is not required, so its text "Spring" is not copied and the loaded "old title"
    // is replaced by null; the parameter itself keeps "Spring".
    expect(handedConfig().eccParam.title).toBeNull();
    expect(handedConfig().promptParamsVoList[0].value).toBe('Spring');
  });

  it('leaves the correction parameters as loaded without parameters, and flips "是否允许AI提前批改"', async () => {
    // With no parameters the title step is left out altogether, so "old title" survives here,
    // unlike in the test above. An aiCorrect of null is drawn as unselected.
    serve(config([], { aiCorrect: null }));
    await bed.openPage();
    bed.tab('作文');
    const check = () => screen.getByTestId('composition-ai-correct');
    const mark = () => check().querySelector('[data-asset]')?.getAttribute('data-asset');
    expect(mark()).toBe('assets/images/public/icon_unselect_gray_48.png');
    act(() => fireEvent.click(check()));
    expect(mark()).toBe('assets/images/public/icon_selected_blue_48.png');
    // Together with the next click this makes three, so the state is on at the first "下一步": off
    // from null, on, off, on.
    act(() => fireEvent.click(check()));
    act(() => fireEvent.click(check()));
    bed.next();
    expect(handedConfig().aiCorrect).toBe(true);
    expect(handedConfig().eccParam.title).toBe('old title');
    // A change made after the first handover must reach the second one, which handedConfig reads
    // as the newest.
    act(() => fireEvent.click(check()));
    bed.next();
    expect(handedConfig().aiCorrect).toBe(false);
  });

  it('without a configuration shows the name and the check row, and says so at "下一步"', async () => {
    serve(null);
    await bed.openPage();
    bed.tab('作文');
    expect(screen.queryAllByTestId('composition-param')).toEqual([]);
    // With no configuration there is nothing to hold the choice, so the click leaves the row
    // unchecked.
    act(() => fireEvent.click(screen.getByTestId('composition-ai-correct')));
    expect(screen.getByTestId('composition-ai-correct').dataset.checked).toBe('false');
    bed.next();
    // The message takes the place of a handover: the name is already filled in, and the missing
    // configuration alone stops the step.
    expect(bed.toasts()).toEqual(['暂无作文批改配置，请稍后再试']);
    expect(bed.handedOver).toEqual([]);
  });
});
