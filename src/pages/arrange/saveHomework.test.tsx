// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { standInEndPoint } from '@host/standIn/objectStorage';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import type { JsonMap } from '@pkg/base_services/Codec';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { renderNavigator } from '@pkg/base_ui/testing';
import { pointAt } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { CategoryType } from '@/common/enum/CategoryType';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import { TaskType } from '@/common/enum/TaskType';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { ArrangedHomework } from '@/common/tools/events/HomeworkEvents';
import { CalendarInfo } from '@/publicModel/homework/CalendarInfo';
import { CustomTaskDetailsModel } from '@/publicModel/homework/CustomTaskDetailsModel';
import { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { ZPFile } from '@/widget/download/ZPFile';
import {
  ArrangeHomeworkPage,
  type ArrangeHomeworkPageOptions,
  SAVE_HOMEWORK_PATH,
} from './ArrangeHomeworkPage';
import {
  arrangeHomeworkTestbed,
  byClass,
  cartKey,
  host,
  MONDAY,
  platform,
  seedCart,
  settle,
  state,
  TEACHER,
} from './arrangeHomeworkTesting';
import { documentNameOf } from './customTaskMedia';

// Signs the teacher in. The user data and the token have to name the same teacher, whose id the
// saved bodies are later compared with.
arrangeHomeworkTestbed(() => {
  UserContext.shared.userData = UserData.fromJson({ id: TEACHER, phone: '13800000001', authToken: 't' })!;
  pointAt(platform, { token: platform.state.issueToken(TEACHER) });
});
beforeEach(() => {
  // Node cannot resolve the storage's bucket host names: the host's uploads go to the stand-in directly.
  const storage = platform.app('oss');
  // Taken before the spy is installed. Calling `globalThis.fetch` inside the mock would call the
  // mock again without end.
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Turns a string, URL or request into one `Request`, which gives a single way to read the host
    // and is passed on whole with its method and body.
    const request = new Request(input, init);
    // Compares the end of the host name, because the bucket name stands in front of it.
    return new URL(request.url).hostname.endsWith('oss.localhost')
      ? Promise.resolve(storage.fetch(request))
      : send(request);
  });
});

/**
 * Reads the cart as it was written to the host's store, so a removal that happened only in memory
 * would not pass.
 */
const storedNames = () => (JSON.parse(String(host.store.get(cartKey))) as JsonMap[]).map((t) => t.taskName);

/**
 * `changes` is spread last and wins over the defaults, so `{ holidayId: 'suitang' }` moves a task
 * to another bucket and `{ finishTimeConsuming: 90 }` sets its time.
 */
function hear(name: string, changes: JsonMap = {}): JsonMap {
  return { ...byClass('HomeworkTaskHear'), moduleId: 'm1', groupId: name, taskName: name, ...changes };
}

/**
 * The name must match the whole button label, and the query throws when no button or more than one
 * has it.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

/** The page opened with `options`, at step 3 with the first class chosen. */
async function atStep3(options: ArrangeHomeworkPageOptions) {
  const app = renderNavigator();
  // The page's result is returned without being awaited, since it may not settle until the page
  // closes.
  const closed = app.open(new ArrangeHomeworkPage(options));
  await screen.findByTestId('arrange-homework');
  await settle();
  // Options can open the page beyond step 1. Tapping on regardless would then leave the step whose
  // class tiles are awaited next.
  if (state.step === 1) await tap('下一步');
  await waitFor(() => expect(screen.queryAllByTestId('class-tile').length).toBeGreaterThan(0));
  await act(() => fireEvent.click(screen.getAllByTestId('class-tile')[0]!));
  await tap('下一步');
  await screen.findByTestId('arrange-step-3');
  return { app, closed };
}

const saves = () => platform.log.to(SAVE_HOMEWORK_PATH);
/**
 * The latest save, so a test that saves more than once reads the newest body.
 */
const savedBody = () => saves().at(-1)?.body as JsonMap;

/**
 * Calls the state's method directly, without the button, and lets the work it started settle, so
 * the callers can assert at once.
 */
async function save(): Promise<void> {
  await act(() => state.saveHomework());
  await settle();
}

describe('saving module homework', () => {
  it('posts the bag, tells the home tab, takes exactly the shown tasks out of the cart and goes back to the root', async () => {
    // `c` sits in the in-class bucket, so it is neither shown nor sent for module `m1` and must
    // still be in the cart afterwards.
    seedCart([hear('a'), hear('b', { finishTimeConsuming: 90 }), hear('c', { holidayId: 'suitang' })]);
    const events: unknown[] = [];
    // Subscribed before the tap so that the event can't be missed, and cancelled once it has
    // arrived.
    const sub = EventBusUtils.eventBus.on(ArrangedHomework).listen((e) => events.push(e));
    await atStep3({ moduleId: 'm1' });
    await tap('布置作业');
    await waitFor(() => expect(events).toHaveLength(1));
    sub.cancel();
    const body = savedBody();
    // Keys keep the order in which they were written, so this checks the order of the fields as
    // well as their presence.
    expect(Object.keys(body)).toEqual([
      'name',
      'clazzId',
      'expireRedo',
      'answerTimes',
      'teacherId',
      'category',
      'toPublic',
      'minFinishRate',
      'teacherNotifyMsg',
      'teacherNotifyMsgOfStudent',
      'appVersion',
      'device',
      'holidayFlag',
      'scheduleType',
      'taskType',
      'itemList',
      'dateStart',
      'dateEnd',
    ]);
    expect(body).toMatchObject({
      clazzId: '30001',
      teacherId: TEACHER,
      category: '1',
      minFinishRate: null,
      appVersion: '2.3.0',
      device: 'android',
      holidayFlag: false,
      scheduleType: null,
      taskType: 1,
      dateStart: '2024-03-04 10:05:00',
      dateEnd: '2024-03-04 23:55:00',
    });
    const items = body.itemList as JsonMap[];
    // `seq` counts from 1 in cart order. `b` sends its own 90 as the expected time, while `a`, for
    // which the test sets none, goes out with 300.
    expect(items.map((i) => [i.name, i.seq, i.expectedTime, i.dateStart])).toEqual([
      ['a', 1, 300, '2024-03-04 10:05:00'],
      ['b', 2, 90, '2024-03-04 10:05:00'],
    ]);
    expect(host.toasts.shown.at(-1)).toBe('布置成功');
    await waitFor(() => expect(screen.queryByTestId('arrange-homework')).toBeNull());
    expect(storedNames()).toEqual(['c']);
    // The platform took in the two shown tasks as one bag, which agrees with the cart keeping just
    // `c`.
    expect(platform.state.homeworkBags.at(-1)).toMatchObject({ clazzId: '30001', itemNum: 2 });
  });

  it('removes the shown tasks from their own bucket even when the current scope changed meanwhile', async () => {
    // Two tasks share the name `a` in different buckets, so removing by name alone would take
    // both.
    seedCart([hear('a'), hear('a', { holidayId: 'suitang' }), hear('b', { holidayId: '' })]);
    await atStep3({ moduleId: 'm1' });
    // Changes the current scope after the page has read its tasks. A removal that looked the scope
    // up now would take the in-class `a` and leave the module one.
    TaskDataCache.currentHolidayId = 'suitang';
    await save();
    await waitFor(() => expect(host.toasts.shown).toContain('布置成功'));
    await waitFor(() =>
      expect(
        (JSON.parse(String(host.store.get(cartKey))) as JsonMap[]).map((t) => [t.taskName, t.holidayId]),
      ).toEqual([['a', 'suitang']]),
    );
  });

  it('sends one request for a double tap', async () => {
    seedCart([hear('a')]);
    await atStep3({ moduleId: 'm1' });
    // Both clicks fall inside one `act`, so the second can't count on a redraw having disabled the
    // button. The save has to be marked as running as soon as the first click is handled.
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '布置作业' }));
      fireEvent.click(screen.getByRole('button', { name: '布置作业' }));
    });
    await settle();
    expect(saves()).toHaveLength(1);
  });

  // The default start is 10:05. A deadline of 10:04 lies before it, while 10:06 lies after it and
  // can be refused only by comparison with the present time. February 30 has the right shape but
  // is no real date.
  it.each([
    ['a deadline before the start', { endTime: '2024-03-04 10:04' }, '作业截止时间不能小于开始时间'],
    ['a deadline before now', { endTime: '2024-03-04 10:06' }, '截止时间不能小于当前时间'],
    ['a start that does not parse', { startTime: '2024-02-30 08:00' }, '时间格式错误，请重新选择时间'],
  ])('refuses %s and stays on step 3', async (_name, times, toast) => {
    seedCart([hear('a')]);
    await atStep3({ moduleId: 'm1' });
    // Writes the times straight into the state, past the time pickers, so that the checks made by
    // the save itself are what is tested.
    Object.assign(state, times);
    await save();
    // `isSaving` must be false again after a refusal, or the teacher could not correct the time
    // and save once more.
    expect([host.toasts.shown.at(-1), saves().length, state.isSaving, state.step]).toEqual([
      toast,
      0,
      false,
      3,
    ]);
  });

  // The start and the deadline may fall on the same minute: a deadline is refused when it is
  // earlier than the start, not when it is equal.
  it('passes a deadline equal to the start', async () => {
    seedCart([hear('a')]);
    await atStep3({ moduleId: 'm1' });
    state.startTime = '2024-03-05 08:00';
    state.endTime = '2024-03-05 08:00';
    await save();
    expect(savedBody()).toMatchObject({ dateStart: '2024-03-05 08:00:00', dateEnd: '2024-03-05 08:00:00' });
  });

  it('refuses no class, and by group no choice', async () => {
    seedCart([hear('a')]);
    await atStep3({ moduleId: 'm1' });
    // Takes back the choice that `atStep3` made.
    for (const c of state.classList) c.classSelect = false;
    await save();
    expect(host.toasts.shown.at(-1)).toBe('请选择要布置的班级');
    // The category decides which choice is required, so the same page now asks for a group or
    // student instead of a class.
    state.categoryType = CategoryType.group;
    await save();
    expect(host.toasts.shown.at(-1)).toBe('请先选择分组或选择学生');
    expect([saves().length, state.isSaving]).toEqual([0, false]);
  });

  it('sends by group one class with its group and members, with both receiver lists', async () => {
    seedCart([hear('a')]);
    await atStep3({ moduleId: 'm1' });
    state.categoryType = CategoryType.group;
    // The group and both students belong to the first class, so `clazzId` names that class once
    // although it appears in both receiver lists.
    const [first] = state.groupClassList;
    first!.userGroupList![0]!.groupSelect = true;
    first!.userList![0]!.studentSelect = true;
    first!.userList![1]!.studentSelect = true;
    await save();
    const body = savedBody();
    expect(body.clazzId).toBe('30001');
    expect(body.category).toBe('3');
    expect(body.virtualGroups).toEqual([{ clazzId: '30001', studentIds: ['40001', '40002'] }]);
    expect(body.studyGroups).toEqual([{ clazzId: '30001', groupIds: ['50001'] }]);
    // By class, `itemList` stands at index 15. By group the two receiver lists take that place and
    // push it to 17.
    expect(Object.keys(body).slice(15, 18)).toEqual(['virtualGroups', 'studyGroups', 'itemList']);
  });

  // The number is how often the toast must appear. A note with text appears twice, while a refusal
  // without one, a broken transport and a malformed reply each give the general text once.
  it.each([
    [
      'a refusal with a note shows it again',
      { envelope: { state: 40, note: '班级已解散', data: null } },
      '班级已解散',
      2,
    ],
    [
      'a refusal without a note',
      { envelope: { state: 40, note: '', data: null } },
      '布置作业失败，请重试',
      1,
    ],
    ['a transport failure', { status: 500, raw: 'down' }, '布置作业失败，请重试', 1],
    [
      'a state of the wrong type',
      { envelope: { state: 'ok', note: '', data: null } },
      '布置作业失败，请重试',
      1,
    ],
    [
      'a note of the wrong type',
      { raw: '{"state":40,"note":7,"data":null}', contentType: 'application/json' },
      '布置作业失败，请重试',
      1,
    ],
  ])('keeps the page after %s', async (_name, reply, toast, times) => {
    seedCart([hear('a')]);
    await atStep3({ moduleId: 'm1' });
    platform.script(SAVE_HOMEWORK_PATH, reply);
    await save();
    // Counts the toast instead of looking at the last one, because the repeat of the note is part
    // of what is expected.
    expect(host.toasts.shown.filter((t) => t === toast)).toHaveLength(times);
    // After a failed save the tasks stay in the cart and the page stays on step 3, so the teacher
    // can try again without choosing anew.
    expect([state.isSaving, state.step, storedNames()]).toEqual([false, 3, ['a']]);
    expect(screen.queryByTestId('arrange-homework')).not.toBeNull();
  });
});

describe('a listening question id that cannot be sent', () => {
  it.each([
    ['a quote', "hq-1'"],
    ['a comma', 'hq-1,hq-2'],
  ])('holding %s stops the save before anything is sent', async (_name, broken) => {
    // One bad id among good ones is enough: `a` and `hq-0` are fine, yet the whole bag is held
    // back.
    seedCart([hear('a'), hear('b', { paperQuestionIds: ['hq-0', broken] })]);
    await atStep3({ moduleId: 'm1' });
    await save();
    expect(saves()).toEqual([]);
    expect(host.toasts.shown.at(-1)).toBe('布置作业失败，请重试');
    // The toast is the general one, so the log is where the offending id can be found.
    expect(host.logs.some((l) => l.tag === 'ArrangeHomeworkPage' && l.log.includes(broken))).toBe(true);
    expect([state.isSaving, state.step, storedNames()]).toEqual([false, 3, ['a', 'b']]);
  });
});

describe('saving holiday homework', () => {
  it('numbers template items and tasks across the plans, each with its plan’s days, and spans the bag over them', async () => {
    // Builds a plan within March 2024 from its first and last day. Its `date` then serves as the
    // bucket key for templates and tasks.
    const plan = (start: number, end: number) =>
      new CalendarInfo({
        startYear: 2024,
        startMonth: 3,
        startDay: start,
        endYear: 2024,
        endMonth: 3,
        endDay: end,
      });
    const first = plan(10, 12);
    const second = plan(15, 15);
    // Carries `seq` 7 on purpose: the bag renumbers its items, and this one goes out as 1.
    const template = HolidayHomeworkItemList.fromJson({ homeworkName: '寒假阅读', seq: 7 })!;
    const [task1] = readHomeworkTasks([hear('h1', { holidayId: first.date })]);
    const [task2] = readHomeworkTasks([hear('h2', { holidayId: second.date })]);
    await atStep3({
      holidayHomeworkName: '寒假作业',
      scheduleType: 1,
      dataStart: '2024-03-10',
      dataEnd: '2024-03-15',
      planList: [first, second],
      homeworkDataTemplateList: new Map([[first.date, [template]]]),
      homeworkDataList: new Map([
        [first.date, [task1!]],
        [second.date, [task2!]],
      ]),
    });
    // Seeded after the page has opened, so neither task is part of the bag. Afterwards `x` is gone
    // although no plan has its bucket, while `y`, which has no holiday id, stays.
    seedCart([hear('x', { holidayId: 'noPlan' }), hear('y')]);
    await tap('布置作业');
    await waitFor(() => expect(host.toasts.shown).toContain('布置成功'));
    const body = savedBody();
    expect(body).toMatchObject({
      name: '寒假作业',
      holidayFlag: true,
      scheduleType: 1,
      dateStart: '2024-03-10 00:00:00',
      dateEnd: '2024-03-15 23:55:00',
    });
    // Numbering runs on across plans: template 1, then `h1` 2, then `h2` 3. The template item
    // carries no days, shown here as null. Each task spans its own plan, from 00:00:00 on the
    // first day to 23:55:00 on the last, even when both are the 15th.
    expect(
      (body.itemList as JsonMap[]).map((i) => [i.name, i.seq, i.dateStart ?? null, i.dateEnd ?? null]),
    ).toEqual([
      ['寒假阅读', 1, null, null],
      ['h1', 2, '2024-03-10 00:00:00', '2024-03-12 23:55:00'],
      ['h2', 3, '2024-03-15 00:00:00', '2024-03-15 23:55:00'],
    ]);
    await waitFor(() => expect(storedNames()).toEqual(['y']));
  });

  // Neither plans nor tasks are handed over, so the item list comes out empty and the save ends
  // before a request is sent.
  it('refuses a bag without items', async () => {
    await atStep3({
      holidayHomeworkName: '寒假作业',
      scheduleType: 2,
      dataStart: '2024-03-10',
      dataEnd: '2024-03-15',
    });
    await save();
    expect([host.toasts.shown.at(-1), saves().length, state.isSaving]).toEqual([
      '请先选择要布置的作业',
      0,
      false,
    ]);
  });
});

/**
 * The arguments of each upload call in the order the host received them, including calls that
 * failed.
 */
const uploads = () => host.callsOf(Channels.base, 'uploadFile').map((c) => c.args as JsonMap);
const MEDIA_BUCKET = { bucketName: 'zp-answer-media', ossDomain: standInEndPoint() };

/**
 * One recording of 3200 and, unless a test passes other files, one PDF. The blobs stand for file
 * contents, so no real file is needed at these paths.
 */
function customTask(
  files: ZPFile[] = [new ZPFile('/docs/a.pdf', { fileType: FileTypeEnum.pdf, blob: new Blob(['%PDF']) })],
) {
  return new CustomTaskDetailsModel({
    text: '朗读课文',
    audioList: [new RecordAudioItem(new ZPLocalFile(new Blob(['RIFF']), '/rec/1.wav'), 3200)],
    fileList: files,
  });
}

const handedOver = (details: CustomTaskDetailsModel): ArrangeHomeworkPageOptions => ({
  taskTye: TaskType.classroomTask,
  classroomName: '随堂任务',
  classroomTaskItemList: { flag: '30', type: '自定义', name: '朗读课文', seq: 1, paperQuestionIds: '' },
  customTaskDetailsModel: details,
});

describe('saving a custom in-class task', () => {
  it('uploads the recording as wav and the document by its name, recordings first in the content', async () => {
    // One task in the in-class bucket and one module task, to tell which of them the save clears.
    seedCart([hear('c', { holidayId: 'suitang' }), hear('d')]);
    await atStep3(handedOver(customTask()));
    await save();
    // The recording has no document name, so it is stored under the teacher's id and the time. The
    // document keeps its own name. The order of the calls matters too: the recording goes first.
    expect(uploads().map(({ fileName, fileSuffix, bucket }) => ({ fileName, fileSuffix, bucket }))).toEqual([
      { fileName: `${TEACHER}/${MONDAY}`, fileSuffix: 'wav', bucket: MEDIA_BUCKET },
      { fileName: 'a', fileSuffix: 'pdf', bucket: MEDIA_BUCKET },
    ]);
    const body = savedBody();
    expect([body.name, body.taskType]).toEqual(['随堂任务', 2]);
    const [item] = body.itemList as JsonMap[];
    expect(item).toMatchObject({
      flag: '30',
      dateStart: '2024-03-04 10:05:00',
      dateEnd: '2024-03-04 23:55:00',
    });
    // For a custom task this field holds a JSON text, so it needs a second parse after the body's
    // own.
    const content = JSON.parse(item!.paperQuestionIds as string) as { text: string; medialList: JsonMap[] };
    expect(content.text).toBe('朗读课文');
    // Compares just the last part of each address, which ties every content entry to the file
    // uploaded for it. The document's duration must be an explicit null, since `toEqual` tells
    // null from undefined inside an array.
    expect(
      content.medialList.map((m) => [m.mediaType, m.mediaDuration, String(m.medialUrl).split('/').at(-1)]),
    ).toEqual([
      ['AUDIO', 3200, `${MONDAY}.wav`],
      ['PDF', null, 'a.pdf'],
    ]);
    // In-class tasks were assigned: the in-class bucket is emptied, module homework stays.
    await waitFor(() => expect(storedNames()).toEqual(['d']));
  });

  it('refuses without the media bucket, uploading nothing', async () => {
    const { app } = await atStep3(handedOver(customTask()));
    // Replaces the reply once step 3 is reached. It is well formed and names a main bucket but no
    // media bucket, so the save has to notice the gap before the first upload.
    host.handle(Channels.base, 'Init', () => ({
      data: {
        endPoint: BuildSettings.objectStorageEndPoint,
        ossRefreshUrl: `http://${BuildSettings.objectStorageEndPoint}/sts`,
        bucketConfigs: { mainBucketName: { bucketName: 'zp-main' } },
      },
      error: null,
    }));
    await save();
    // The specific reason comes first and the general failure after it, so the order of the two
    // toasts is checked.
    expect(host.toasts.shown.slice(-2)).toEqual(['文件上传配置异常，请重试', '布置作业失败，请重试']);
    expect([saves().length, state.isSaving, uploads().length]).toEqual([0, false, 0]);
    // A failed save must not leave anything lying over the page, or the teacher could not go on
    // using it.
    expect(app.context.overlay.entries).toHaveLength(0);
  });

  it('shows a failed upload’s error, and a later save uploads only what has no address yet', async () => {
    // Kept in a variable because the save writes `uploadedUrl` onto these same objects, and the
    // second save depends on that.
    const details = customTask();
    await atStep3(handedOver(details));
    const storage = platform.app('oss');
    let refuseDocument = true;
    // Takes the place of the mock set up before each test. It refuses PDFs while the flag is set
    // and hands every other request to the storage.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const request = new Request(input, init);
      if (refuseDocument && request.url.endsWith('.pdf'))
        return Promise.resolve(new Response('', { status: 507 }));
      return Promise.resolve(storage.fetch(request));
    });
    await save();
    await screen.findByText('上传失败(507)', { exact: false });
    expect(host.toasts.shown.at(-1)).toBe('布置作业失败，请重试');
    expect([saves().length, state.isSaving]).toEqual([0, false]);
    // The recording went up before the document was refused, and its address is kept although the
    // save as a whole failed.
    expect(details.audioList![0]!.uploadedUrl).toMatch(/\.wav$/);
    expect(details.fileList![0]!.uploadedUrl).toBeUndefined();

    refuseDocument = false;
    // Closes the error dialog before the second attempt.
    await tap('确定');
    await save();
    // The first save uploads wav and pdf, the second just the pdf. A second wav here would mean
    // that the stored address was ignored.
    expect(uploads().map((u) => u.fileSuffix)).toEqual(['wav', 'pdf', 'pdf']);
    expect(saves()).toHaveLength(1);
  });

  // The last column is the text of the error dialog. Only the failing upload opens one, while the
  // two storage setup failures end with the toast alone.
  it.each([
    [
      'a host upload that throws',
      'uploadFile',
      () => Promise.reject(new Error('存储服务不可用')),
      '存储服务不可用',
    ],
    ['an "Init" reply that is no map', 'Init', () => ({ data: 'ready', error: null }), undefined],
    ['an "Init" call that throws', 'Init', () => Promise.reject(new Error('no storage')), undefined],
  ])(
    'ends the save as failed after %s, and a later tap tries again',
    async (_name, method, answer, dialog) => {
      await atStep3(handedOver(customTask()));
      // Installed after step 3 is reached, so opening the page still gets the usual replies and
      // the failure falls within the save.
      host.handle(Channels.base, method, answer);
      await save();
      if (dialog) await screen.findByText(dialog, { exact: false });
      expect([host.toasts.shown.at(-1), saves().length, state.isSaving, state.step]).toEqual([
        '布置作业失败，请重试',
        0,
        false,
        3,
      ]);
      // The later save must call the same method again. An unchanged count would mean that the
      // first failure was remembered or that the save was still marked as running.
      const calls = host.callsOf(Channels.base, method).length;
      if (dialog) await tap('确定');
      await save();
      expect(host.callsOf(Channels.base, method).length).toBeGreaterThan(calls);
    },
  );

  it('refuses a generic file before anything is uploaded', async () => {
    // The details also hold a valid recording, which would normally be uploaded first. Zero
    // uploads therefore shows that all files are checked before the first one is sent.
    const details = customTask([
      new ZPFile('/docs/notes.txt', { fileType: FileTypeEnum.file, blob: new Blob(['x']) }),
    ]);
    await atStep3(handedOver(details));
    await save();
    expect([host.toasts.shown.at(-1), uploads().length, saves().length]).toEqual([
      '布置作业失败，请重试',
      0,
      0,
    ]);
  });
});

describe('upload names', () => {
  // Letters of any script, their combining marks and visible spaces stay, including U+3000 and
  // U+00A0. `?`, `=`, `#`, tab, U+200B and NUL each become `_`. The name is cut at the last dot:
  // `...pdf` leaves `..` and `..pdf` leaves `.`, neither of which is used as a name. A dot at the
  // very end starts no suffix, so `notes.` stays whole.
  it.each([
    ['/docs/a.pdf', { fileName: 'a', fileSuffix: 'pdf' }],
    ['/docs/课件 第1课.ppt', { fileName: '课件 第1课', fileSuffix: 'ppt' }],
    ['/docs/a?b=c#d.pdf', { fileName: 'a_b_c_d', fileSuffix: 'pdf' }],
    ['/docs/हिन्दी पाठ.pdf', { fileName: 'हिन्दी पाठ', fileSuffix: 'pdf' }],
    ['/docs/课件\u3000第2课.ppt', { fileName: '课件\u3000第2课', fileSuffix: 'ppt' }],
    ['/docs/a\u00a0b\tc.pdf', { fileName: 'a\u00a0b_c', fileSuffix: 'pdf' }],
    ['/docs/a\u200bb\u0000.pdf', { fileName: 'a_b_', fileSuffix: 'pdf' }],
    ['/docs/...pdf', { fileName: undefined, fileSuffix: 'pdf' }],
    ['/docs/..pdf', { fileName: undefined, fileSuffix: 'pdf' }],
    ['/docs/notes.', { fileName: 'notes.' }],
    ['/docs/', {}],
  ])('names %s', (path, names) => {
    // `toEqual` treats an undefined `fileName` like a missing one, so the rows for dots alone
    // accept either form.
    expect(documentNameOf(path)).toEqual(names);
  });
});
