// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditEvents } from '@/common/tools/events/ActivityEvents';
import { ActivityMaterialModel } from '@/publicModel/activity/ActivityMaterialModel';
import { ActivityMaterialTypeEnum } from '@/publicModel/activity/ActivityMaterialTypeEnum';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { PDuration } from '@/widget/picker/PDuration';
import { type DateCallback, Pickers } from '@/widget/picker/Pickers';
import {
  ACTIVITY_DELETE_PATH,
  ACTIVITY_EDIT_PATH,
  ActivityArrangePage,
  type ActivityArrangePageArgs,
  MODULES_BY_CHANNEL_PATH,
} from './ActivityArrangePage';
import { ACTIVITY_ASSIGN_PATH, ARRANGE_COVER_FAILED } from './activityAssignment';
import { activityTestBed, assignBodyKeys, picture } from './activityTesting';
import { ActivityRoutes } from './routes';
import { SelectArrangeClassPage } from './SelectArrangeClassPage';

/**
 * The tests see the outside world through this bed: requests by path, uploads, toasts and events
 * are read from it, and faults are set on its host and platform.
 */
const bed = activityTestBed();
const states = createdStates(ActivityArrangePage);
const classPages = createdStates(SelectArrangeClassPage);
/**
 * Takes the newest state of the page, so it may be called only after `open`; before that there is
 * none.
 */
const state = () => states.at(-1)!;

type Json = Record<string, unknown>;

// One test sets the clock to a day in March 2025; without this reset the tests after it would run
// on that date.
afterEach(() => ZPClock.useForTests(undefined));

/** The page opened over a page of its own, as the ranking page opens it. */
async function open(args: ActivityArrangePageArgs) {
  // The push is not awaited; the page's test id tells when it is on screen. The root route stays
  // underneath, which is what lets `atRoot` see the page close.
  const app = renderNavigator();
  act(() => {
    void ActivityRoutes.ActivityArrangePage(args).beingPush(app.context);
  });
  await screen.findByTestId('activity-arrange-page');
  return app;
}
/**
 * The arguments decide what the page is: mode "0" with an activity edits it, mode "0" without one
 * sets up a new activity, and mode "1" with works sets up the finals.
 */
const openEdit = async () => {
  const { activity } = await bed.seeded('act-1001');
  return { app: await open({ activity, mode: '0' }), activity };
};

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const titleField = () => screen.getByRole('textbox', { name: '活动标题' }) as HTMLTextAreaElement;
const count = (id: string) => screen.getByTestId(`${id}-count`).textContent;
/**
 * Replaces the whole content of the field in one change rather than key by key, so every text
 * passed here is the complete new value.
 */
const type = (field: HTMLElement, text: string) =>
  act(() => fireEvent.change(field, { target: { value: text } }));
const edits = () => bed.requests(ACTIVITY_EDIT_PATH) as Json[];
/**
 * Compares the whole route stack, so a page left open above the root fails it.
 */
const atRoot = (app: ReturnType<typeof renderNavigator>) =>
  waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));

/** Picks a cover from the gallery through the cover row. */
async function pickCover(file = picture()) {
  // The picker's answer is queued before the tap that asks for it. At the end "device" in the
  // cover's `source` tells a picked file from a stored cover, which shows its address there.
  bed.picker.answers.push([file]);
  fireEvent.click(screen.getByTestId('activity-cover-row'));
  await screen.findByTestId('choice-dialog');
  fireEvent.click(await screen.findByRole('button', { name: '从相册选图片' }));
  await waitFor(() => expect(screen.getByTestId('activity-cover').dataset.source).toBe('device'));
}

/** The form of a new activity, ready for the bottom button, its materials given as the material lists give them. */
function fillNewActivity(cover: ZPLocalFile | string = new ZPLocalFile(picture(), 'cover.png')) {
  // Writes the form straight into the state instead of going through the pickers. The materials
  // carry seq 7 and 3, so a later 1 and 2 can only come from the page's own numbering.
  act(() =>
    state().setState(() => {
      const s = state();
      s.coverFile = cover;
      s.title = '春日朗读';
      s.materialType = ActivityMaterialTypeEnum.reading;
      s.start = '2030-03-01 00:00:00';
      s.end = '2030-03-10 23:59:59';
      s.chosenMaterials.push(
        new ActivityMaterialModel({
          id: 'rd-2',
          seq: 7,
          activityMaterialType: 'READING',
          name: '花园',
          mediaDuration: 9000,
        }),
        new ActivityMaterialModel({ id: 'rd-1', seq: 3, activityMaterialType: 'READING', name: '春天' }),
      );
    }),
  );
}

describe('the setup page of an activity', () => {
  it('shows the activity to edit: "编辑活动", its values, "保存", and a kind row without arrow that ignores taps', async () => {
    const { activity } = await openEdit();
    expect(screen.getByText('编辑活动')).toBeTruthy();
    expect(screen.getByRole('img', { name: '删除活动' })).toBeTruthy();
    expect(titleField().value).toBe('童声配音秀');
    // The title has five characters, hence 5 of 30.
    expect(count('activity-title')).toBe('5/30');
    expect(screen.getByTestId('activity-cover').dataset.source).toBe(activity.coverUrl);
    const kind = screen.getByTestId('activity-kind-row');
    expect(kind.textContent).toBe('活动类型*趣味配音');
    expect(kind.querySelector('[data-asset]')).toBeNull();
    fireEvent.click(kind);
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    // The row shows only the day, with slashes: "2025-03-10 00:00:00" would read "2025/03/10".
    expect(screen.getByTestId('activity-start').textContent).toBe(
      activity.beginAt?.slice(0, 10).replaceAll('-', '/'),
    );
    // Saving is possible at once, without a change to the form.
    expect(button('保存').disabled).toBe(false);
    // No materials block and no finalist row in an edit.
    expect(screen.queryByTestId('activity-finalists-row')).toBeNull();
  });

  it('counts the title to 30 characters and takes no 31st; "null" keeps the button off, blanks do not', async () => {
    await openEdit();
    // The emoji takes two UTF-16 units, so this text has a `length` of 31 but 30 characters. A
    // count by `length` would show 31 and fail here.
    const thirty = `${'配'.repeat(29)}😀`;
    type(titleField(), thirty);
    expect(count('activity-title')).toBe('30/30');
    // A text that is too long is refused as a whole; the field keeps the earlier one, emoji
    // included.
    type(titleField(), `${thirty}音`);
    expect([titleField().value, count('activity-title')]).toEqual([thirty, '30/30']);
    // The word "null" is treated like a missing title, while three blanks count as a title.
    type(titleField(), 'null');
    expect(button('保存').disabled).toBe(true);
    type(titleField(), '   ');
    expect(button('保存').disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '清空活动标题' }));
    expect([titleField().value, count('activity-title'), button('保存').disabled]).toEqual([
      '',
      '0/30',
      true,
    ]);
  });

  it('keeps today as the start when the picker is closed, and refuses a start after the end, an end before the start and one that is over', async () => {
    // Noon at +08:00 is 04:00 UTC, so the local day is the 10th in any zone from UTC-4 eastwards.
    // The time also matters below: the 10th as an end day is not over yet at noon.
    const now = new Date('2025-03-10T12:00:00+08:00').getTime();
    ZPClock.useForTests({ ...ZPClock.current, now: () => now });
    const confirms: DateCallback[] = [];
    const picked: (PDuration | undefined)[] = [];
    // No picker is drawn. The mock keeps each confirm callback and the date the picker was opened
    // with, so the test can confirm later, or never, which stands for closing it.
    vi.spyOn(Pickers, 'showDatePicker').mockImplementation((_context, onConfirm, options = {}) => {
      confirms.push(onConfirm);
      picked.push(options.selectDate);
    });
    await open({ mode: '0' });
    const day = (id: string) => screen.getByTestId(id).textContent;
    expect([day('activity-start'), day('activity-end')]).toEqual(['请选择', '请选择']);
    // The tap alone sets the start to midnight of today, since no confirm callback is called here.
    fireEvent.click(screen.getByTestId('activity-start-row'));
    // The picker was closed without a choice.
    expect([state().start, day('activity-start')]).toEqual(['2025-03-10 00:00:00', '2025/03/10']);
    expect(picked[0]?.format()).toBe('2025-03-10');

    fireEvent.click(screen.getByTestId('activity-end-row'));
    // Answers the picker opened last, so a row must be tapped first. "2025-03-12 10:30" becomes
    // year 2025, month 3, day 12, hour 10, minute 30.
    const confirm = (at: string) => {
      const [d, t] = at.split(' ');
      const [year, month, dayOf] = (d ?? '').split('-').map(Number);
      const [hour, minute] = (t ?? '00:00').split(':').map(Number);
      act(() => confirms.at(-1)?.(new PDuration({ year, month, day: dayOf, hour, minute })));
    };
    confirm('2025-03-12 10:30');
    // The picked time of day is dropped: an end runs to the last second of its day, and a start is
    // moved to midnight.
    expect(state().end).toBe('2025-03-12 23:59:59');

    fireEvent.click(screen.getByTestId('activity-start-row'));
    expect(picked.at(-1)?.format()).toBe('2025-03-10');
    // The 13th lies after the end on the 12th and is refused. The 12th is then accepted, because a
    // start at 00:00:00 still comes before an end at 23:59:59 of the same day. The end on the 11th
    // is refused in turn, as it lies before that start.
    confirm('2025-03-13 08:00');
    fireEvent.click(screen.getByTestId('activity-start-row'));
    confirm('2025-03-12 08:00');
    fireEvent.click(screen.getByTestId('activity-end-row'));
    confirm('2025-03-11 09:00');
    expect([state().start, state().end]).toEqual(['2025-03-12 00:00:00', '2025-03-12 23:59:59']);

    fireEvent.click(screen.getByTestId('activity-start-row'));
    // A start in the past is accepted. It has to move first: with the start on the 12th, an end on
    // the 9th would fail for being before the start, and the check against the current time would
    // not be reached.
    confirm('2025-03-01 09:00');
    fireEvent.click(screen.getByTestId('activity-end-row'));
    confirm('2025-03-09 09:00');
    expect(state().end).toBe('2025-03-12 23:59:59');
    fireEvent.click(screen.getByTestId('activity-end-row'));
    // Today is accepted as the end, because 23:59:59 lies after the clock's noon.
    confirm('2025-03-10 09:00');
    expect([state().start, state().end]).toEqual(['2025-03-01 00:00:00', '2025-03-10 23:59:59']);
    // One toast for each of the three refusals, in their order; the accepted dates add none.
    expect(bed.toasts()).toEqual([
      '开始时间不能大于结束时间',
      '结束时间不能小于开始时间',
      '结束时间必须大于当前时间',
    ]);
  });

  // Each row gives the platform, the host's permission answer, the calls expected on the method
  // channel and whether the cover dialog opens. The iOS row answers `false` and still expects the
  // dialog, since no permission is asked for there.
  it.each([
    ['Android, allowed', 'android', true, ['permissions'], true],
    ['Android, refused', 'android', false, ['permissions'], false],
    ['iOS', 'ios', false, [], true],
  ] as const)('takes a photo as the cover on %s', async (_case, platform, allowed, asked, chooses) => {
    bed.host.platform = platform;
    bed.host.handle(Channels.method, 'permissions', () => ({ data: allowed, error: null }));
    const { activity } = await bed.seeded('act-1001');
    // Emptied before the page opens, so that the edit starts without a cover and the missing cover
    // alone keeps the save button off.
    activity.coverUrl = '';
    await open({ activity, mode: '0' });
    expect([screen.queryByTestId('activity-cover-empty') !== null, button('保存').disabled]).toEqual([
      true,
      true,
    ]);
    bed.picker.answers.push([picture('photo.jpg')]);
    fireEvent.click(screen.getByTestId('activity-cover-row'));
    await waitFor(() => expect(bed.host.callsOf(Channels.method).map((c) => c.method)).toEqual(asked));
    // After a refusal the test ends with the toast; the dialog must not be there, and the queued
    // photo stays unused.
    if (!chooses) {
      await waitFor(() => expect(bed.toasts()).toEqual(['请给权限后使用该功能']));
      expect(screen.queryByTestId('choice-dialog')).toBeNull();
      return;
    }
    fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
    await waitFor(() => expect(screen.getByTestId('activity-cover').dataset.source).toBe('device'));
    // A photo asks for the camera and a single file, and it turns the save button on.
    expect([bed.picker.requests, button('保存').disabled]).toEqual([
      [{ accept: 'image/*', camera: true, multiple: false }],
      false,
    ]);
  });

  it('keeps the materials for the same kind and empties them for the other', async () => {
    await open({ mode: '0' });
    // Waits for the dialog to go before it returns; otherwise the next choice could find the old
    // dialog still on screen.
    const choose = async (label: string) => {
      fireEvent.click(screen.getByTestId('activity-kind-row'));
      fireEvent.click(
        within(await screen.findByTestId('choice-dialog')).getByRole('button', { name: label }),
      );
      await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
    };
    await choose('趣味配音');
    // Holds on to the list itself. Its length of 0 at the end shows that the page empties this
    // same list rather than putting a new one in its place.
    const materials = state().chosenMaterials;
    materials.push(new ActivityMaterialModel({ id: 'v-1', activityMaterialType: 'VIDEO' }));
    await choose('趣味配音');
    expect(materials).toHaveLength(1);
    await choose('美文朗读');
    expect([state().materialType, state().chosenMaterials, materials.length]).toEqual([
      ActivityMaterialTypeEnum.reading,
      materials,
      0,
    ]);
    expect(screen.getByTestId('activity-kind-row').textContent).toBe('活动类型*美文朗读');
  });
});

describe('saving an edited activity', () => {
  it('uploads a newly picked cover to the main bucket, posts the edit with its address, announces the copy and closes to the root', async () => {
    const { app, activity } = await openEdit();
    await pickCover();
    // The arguments arrive as JSON text, so they are parsed before comparing. One single call asks
    // for both the camera and the storage, although only the gallery is used afterwards.
    expect(bed.host.callsOf(Channels.method, 'permissions').map((c) => JSON.parse(String(c.args)))).toEqual([
      [
        { permissionName: 'camera', name: '相机权限说明', explain: '拍照布置作业' },
        { permissionName: 'storage', name: '存储权限说明', explain: '读取相册获取照片，布置作业' },
      ],
    ]);
    // The gallery request allows several files, unlike the one for a photo.
    expect(bed.picker.requests).toEqual([{ accept: 'image/*', camera: false, multiple: true }]);
    type(titleField(), '六一配音秀');
    fireEvent.click(button('保存'));
    await atRoot(app);

    expect(bed.uploaded).toHaveLength(1);
    const address = bed.uploaded[0]!;
    // The bucket is the first part of the host name, so this tells the main bucket from the one
    // for answers.
    expect(new URL(address).hostname).toBe('zp-main.oss.localhost');
    const [body] = edits();
    // Checks the order of the keys as well, which the comparison of the whole body below would let
    // pass in any order.
    expect(Object.keys(body!)).toEqual([
      'id',
      'title',
      'userId',
      'coverUrl',
      'activityMaterialType',
      'description',
      'beginAt',
      'endAt',
    ]);
    expect(body).toEqual({
      id: 'act-1001',
      title: '六一配音秀',
      userId: '20001',
      coverUrl: address,
      activityMaterialType: 'VIDEO',
      description: activity.description,
      beginAt: activity.beginAt,
      endAt: activity.endAt,
    });
    // The event is waited for separately, since reaching the root does not yet prove that it has
    // been fired.
    await waitFor(() => expect(bed.events).toHaveLength(1));
    const copy = (bed.events[0] as EditEvents<ActivityTaskModel>).activity;
    // The new title and address come after the spread, so those two are the only fields in which
    // the announced copy may differ from the activity.
    expect(copy?.toJson()).toEqual({ ...activity.toJson(), title: '六一配音秀', coverUrl: address });
  });

  it('posts the activity’s own cover without an upload, once for two quick taps', async () => {
    const { app, activity } = await openEdit();
    // Both taps come with no wait between them, so the second arrives while the first save is
    // still under way. The list with one address below shows that only one request went out.
    fireEvent.click(button('保存'));
    fireEvent.click(button('保存'));
    await atRoot(app);
    expect(edits().map((b) => b.coverUrl)).toEqual([activity.coverUrl]);
    expect(bed.uploaded).toEqual([]);
  });

  // The last value of a row says whether a new cover is picked. The two faults that need one
  // strike during the upload, before anything is posted; the other two strike at the edit request
  // itself.
  it.each<[string, () => void, string[], boolean]>([
    [
      'a request that fails without an envelope',
      () => bed.platform.script(ACTIVITY_EDIT_PATH, { status: 502, raw: 'Bad Gateway', times: 1 }),
      ['网络开了小差~'],
      false,
    ],
    [
      'a refusal',
      () =>
        bed.platform.script(ACTIVITY_EDIT_PATH, {
          envelope: { state: 40, note: '活动已下线', data: null },
          times: 1,
        }),
      // The request layer shows the note, and the page once more.
      ['活动已下线', '活动已下线'],
      false,
    ],
    [
      'an upload that gives no address of the storage',
      () =>
        bed.host.handle(Channels.base, 'uploadFile', () => ({
          data: 'file:///sdcard/cover.png',
          error: null,
        })),
      ['保存活动失败，请重试'],
      true,
    ],
    [
      'no main bucket',
      () =>
        bed.host.handle(Channels.base, 'Init', () => ({
          data: {
            endPoint: 'oss.localhost',
            ossRefreshUrl: 'http://oss.localhost/sts',
            bucketConfigs: { answerMediaBucketName: { bucketName: 'zp-answer-media' } },
          },
          error: null,
        })),
      ['保存活动失败，请重试'],
      true,
    ],
  ])('lets the teacher save again after %s', async (_case, fault, toasts, newCover) => {
    // Set before the page opens, so that the fault is in place for whatever the page asks of the
    // host or the platform.
    fault();
    const { app } = await openEdit();
    if (newCover) await pickCover();
    fireEvent.click(button('保存'));
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    expect(state().isSaving).toBe(false);
    // None posted when the upload failed, one when the request itself failed.
    expect(edits()).toHaveLength(newCover ? 0 : 1);
    // No layer, such as a loading cover, may stay on the overlay, or the teacher could not tap
    // again.
    expect(app.context.overlay.entries).toHaveLength(0);
    expect(app.navigator.routeNames).toEqual(['/', 'ActivityArrangePage']);
    // The upload faults hold for every call, so a second try would fail as well. The request
    // faults are scripted for one time only, which lets the retry succeed and brings the count to
    // two.
    if (newCover) return;
    fireEvent.click(button('保存'));
    await atRoot(app);
    expect(edits()).toHaveLength(2);
  });

  // The host's own message is shown with its code in brackets, in place of the general text for a
  // failed save, and the page is free for another try.
  it('shows an upload’s error and posts nothing', async () => {
    bed.host.handle(Channels.base, 'uploadFile', () => ({
      data: null,
      error: { code: 507, message: '存储已满' },
    }));
    await openEdit();
    await pickCover();
    fireEvent.click(button('保存'));
    await screen.findByText('存储已满(507)');
    expect([edits().length, state().isSaving]).toEqual([0, false]);
  });
});

describe('deleting an activity', () => {
  // Finding the warning is itself a check: `getByText` throws when the text differs, so both tests
  // that confirm also prove the wording.
  const askAndConfirm = async () => {
    fireEvent.click(screen.getByRole('img', { name: '删除活动' }));
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    within(dialog).getByText(
      '删除活动后，学生将无法查看与参与本次活动，您也将无法查看学生具体的参与情况。确定删除？',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
  };

  it('deletes after the warning, announces it without an activity and closes to the root', async () => {
    const { app } = await openEdit();
    await askAndConfirm();
    await atRoot(app);
    expect(bed.requests(ACTIVITY_DELETE_PATH)).toEqual([{ id: 'act-1001', userId: '20001' }]);
    // A delete is announced with the same event class as an edit; the missing activity is what
    // tells listeners the two apart.
    await waitFor(() => expect(bed.events).toHaveLength(1));
    expect(bed.events[0]).toBeInstanceOf(EditEvents);
    expect((bed.events[0] as EditEvents).activity).toBeUndefined();
  });

  it('stays with the refusal’s note when the delete is refused', async () => {
    // Scripted without a limit, so each delete is refused. The note appears once here, while a
    // refused edit shows it twice.
    bed.platform.script(ACTIVITY_DELETE_PATH, { envelope: { state: 40, note: '活动进行中', data: null } });
    const { app } = await openEdit();
    await askAndConfirm();
    await waitFor(() => expect(bed.toasts()).toEqual(['活动进行中']));
    expect([app.navigator.routeNames, bed.events]).toEqual([['/', 'ActivityArrangePage'], []]);
  });
});

describe('the source modules of the materials', () => {
  it('asks the activity channel with the teacher’s region and grade as numbers; the last normal module of each content type wins', async () => {
    const user = UserData.loggedUserData() as UserData;
    // Built anew from the logged-in user's data with the region replaced by numbers, so the body
    // below can show that they are sent as numbers and not as text.
    UserContext.shared.userData = new UserData({
      ...user.toJson(),
      provinceId: 440000,
      cityId: 440300,
    } as never);
    await open({ mode: '0' });
    // Called directly, as the test is about the request and the choice among its modules and not
    // about the row that leads there.
    await act(() => state()._getModule());
    const [body] = bed.requests(MODULES_BY_CHANNEL_PATH) as Json[];
    // The key order is checked on its own, because `toEqual` on the body ignores it.
    expect(Object.keys(body!)).toEqual(['provinceId', 'cityId', 'gradeId', 'schoolId', 'channelKey']);
    expect(body).toEqual({
      provinceId: 440000,
      cityId: 440300,
      gradeId: 0,
      schoolId: '1001',
      channelKey: 'channel-HDSC',
    });
    // Of the fixture's decoys: an earlier dubbing module, a reading module of classify 2 after the
    // normal one, and content type "4" as text.
    expect([state().readingModule?.id, state().dubbingModule?.id]).toEqual(['m-hdsc-reading', 'm-hdsc-dub']);
    expect(bed.toasts()).toEqual([]);
  });

  // In the second case the first module is good and is kept as the reading module. The next one
  // has the number 5 as its id where text is expected, which ends the reading with a toast and
  // leaves the dubbing module unset. In the first case the request's own note comes before the
  // page's toast.
  it.each<[string, () => void, string[], string | undefined]>([
    [
      'a refusal',
      () =>
        bed.platform.script(MODULES_BY_CHANNEL_PATH, {
          envelope: { state: 40, note: '渠道已关闭', data: null },
        }),
      ['渠道已关闭', '获取素材失败，请重试'],
      undefined,
    ],
    [
      'a module of the wrong type after a good one',
      () =>
        bed.platform.script(MODULES_BY_CHANNEL_PATH, {
          envelope: {
            state: 11,
            note: '',
            data: [
              { id: 'r1', moduleClassify: 1, moduleContentType: 4 },
              { id: 5, moduleClassify: 1, moduleContentType: 5 },
            ],
          },
        }),
      ['获取素材失败，请重试'],
      'r1',
    ],
  ])('says so after %s, keeping what it read', async (_case, fault, toasts, reading) => {
    fault();
    await open({ mode: '0' });
    await act(() => state()._getModule());
    expect([bed.toasts(), state().readingModule?.id, state().dubbingModule]).toEqual([
      toasts,
      reading,
      undefined,
    ]);
  });
});

describe('a new activity', () => {
  it('needs materials; "下一步选择班级" numbers them from 1 and hands the body to the class choice', async () => {
    const user = UserData.loggedUserData() as UserData;
    // Without a name the body falls back to "老师", as the expected `currentUserName` below shows.
    UserContext.shared.userData = new UserData({ ...user.toJson(), name: undefined } as never);
    const app = await open({ mode: '0' });
    expect([screen.getByText('活动布置'), screen.queryByRole('img', { name: '删除活动' })]).toEqual([
      expect.anything(),
      null,
    ]);
    fillNewActivity();
    // Copied first, because `splice(0)` empties the very list the state holds. The form is
    // otherwise complete, so the button goes off for the missing materials alone.
    const materials = [...state().chosenMaterials];
    act(() => state().setState(() => state().chosenMaterials.splice(0)));
    expect(button('下一步选择班级').disabled).toBe(true);
    act(() => state().setState(() => state().chosenMaterials.push(...materials)));
    fireEvent.click(button('下一步选择班级'));
    await waitFor(() =>
      expect(app.navigator.routeNames).toEqual(['/', 'ActivityArrangePage', 'SelectArrangeClassPage']),
    );
    // The copy holds the same objects as the state's list, so the new numbers show here: 7 and 3
    // became 1 and 2, by position and not by the old order.
    expect(materials.map((m) => m.seq)).toEqual([1, 2]);
    // The class page has its classes before the test ends.
    await screen.findByText('确认布置（已选班级：3）');
    // The cover travels beside the body as a file. `coverUrl` is still null in the body, since
    // nothing has been uploaded at this point.
    const param = classPages[0]!.widget.param;
    expect(param.cover).toBe(state().coverFile);
    // Of each material only the id, number and type are handed on; the name and the duration of
    // "花园" are left out.
    expect(param.toJson()).toEqual({
      userId: '20001',
      currentUserName: '老师',
      title: '春日朗读',
      coverUrl: null,
      activityMaterialType: 'READING',
      beginAt: '2030-03-01 00:00:00',
      endAt: '2030-03-10 23:59:59',
      description: '',
      materialList: [
        { id: 'rd-2', seq: 1, activityMaterialType: 'READING' },
        { id: 'rd-1', seq: 2, activityMaterialType: 'READING' },
      ],
      gameModel: '0',
    });
  });
});

describe('the finals of an activity', () => {
  // Kept outside the helper so that the tests can compare the request with the works the page was
  // given.
  let works: ActivityWorksModel[] = [];
  const openFinals = async () => {
    works = (await bed.seeded('act-1002')).works;
    return open({ mode: '1', works });
  };
  const countField = () => screen.getByRole('textbox', { name: '活动学生数量' }) as HTMLInputElement;
  const error = () => screen.getByTestId('finalist-count-error').textContent;
  const openDialog = async () => {
    fireEvent.click(screen.getByTestId('activity-finalists-row'));
    await screen.findByTestId('finalist-count-dialog');
  };

  it('takes a finalist count from 2 to 100 in its dialog', async () => {
    await openFinals();
    expect(screen.getByTestId('activity-finalists-row').textContent).toBe('活动学生前100名入围学生');
    await openDialog();
    expect(countField().value).toBe('100');
    // Each text replaces the one before, so the error must change both ways: it switches from too
    // many to too few and clears at 2. Three digits are taken even when they are too many, so
    // "999" shows an error instead of being refused.
    for (const [text, shown] of [
      ['101', '*数量不能超过100'],
      ['999', '*数量不能超过100'],
      ['1', '*数量必须大于1'],
      ['0', '*数量必须大于1'],
      ['', '*数量必须大于1'],
      ['2', ''],
    ]) {
      type(countField(), text!);
      expect([text, error()]).toEqual([text, shown]);
    }
    // Confirming a wrong number shows a toast and leaves the dialog open, which is why the next
    // text can be typed straight away.
    type(countField(), '1');
    fireEvent.click(button('确认'));
    expect(bed.toasts()).toEqual(['请输入正确的学生数量']);
    // A leading zero is accepted and "050" counts as 50. A fourth character is refused, and the
    // field keeps its text.
    type(countField(), '050');
    expect(error()).toBe('');
    type(countField(), '0505');
    expect(countField().value).toBe('050');
    // Letters are taken out; the count and the error stay.
    type(countField(), '05a');
    expect([countField().value, error()]).toEqual(['05', '']);
    // The field reads "05" now, but the number taken is 50, the one from "050", because removing
    // the letter did not count anew.
    fireEvent.click(button('确认'));
    await waitFor(() => expect(screen.queryByTestId('finalist-count-dialog')).toBeNull());
    expect([state().finalistCount, screen.getByTestId('activity-finalists-row').textContent]).toEqual([
      50,
      '活动学生前50名入围学生',
    ]);

    // Closing with the cross drops everything typed since opening, the valid 7 as well as the 101,
    // so the 50 confirmed before stays.
    await openDialog();
    type(countField(), '7');
    type(countField(), '101');
    fireEvent.click(screen.getByRole('img', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('finalist-count-dialog')).toBeNull());
    expect(state().finalistCount).toBe(50);
  });

  it('assigns to the first entrants of the works with the uploaded cover, and closes to the root', async () => {
    const app = await openFinals();
    fillNewActivity();
    // Set directly, since the dialog has its own test. Three is meant to cut the list of works
    // short, so the request shows that the first ones are taken.
    act(() => state().setState(() => (state().finalistCount = 3)));
    fireEvent.click(button('布置'));
    await atRoot(app);
    const [body] = bed.assigns();
    expect(Object.keys(body!)).toEqual(assignBodyKeys('targetStudents'));
    expect(body).toMatchObject({ currentUserName: '王老师', coverUrl: bed.uploaded[0], gameModel: '1' });
    // The order of the works is kept, and each work's `userId` is sent as `studentId`.
    expect(body?.targetStudents).toEqual(
      works.slice(0, 3).map((w) => ({ schoolId: w.schoolId, clazzId: w.clazzId, studentId: w.userId })),
    );
    await bed.toldAssigned();
  });

  // The last value is the number of assignments posted: a refusal comes after the post, whereas a
  // cover without a usable address stops the page before it.
  it.each<[string, () => void, string[], number]>([
    [
      'a refused assignment',
      () =>
        bed.platform.script(ACTIVITY_ASSIGN_PATH, {
          envelope: { state: 40, note: '入围学生无效', data: null },
          times: 1,
        }),
      ['入围学生无效', '布置活动失败，请重试'],
      1,
    ],
    [
      'a cover without an address',
      () => bed.host.handle(Channels.base, 'uploadFile', () => ({ data: 'cover.png', error: null })),
      [ARRANGE_COVER_FAILED],
      0,
    ],
  ])('lets the teacher try again after %s', async (_case, fault, toasts, posted) => {
    fault();
    const app = await openFinals();
    fillNewActivity();
    fireEvent.click(button('布置'));
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    // The arranging flag and the overlay must both be clear again, or the button could not be used
    // for another try.
    expect([bed.assigns().length, state().isArranging, app.context.overlay.entries.length]).toEqual([
      posted,
      false,
      0,
    ]);
  });

  it('sends every work when there are fewer than the count', async () => {
    const app = await openFinals();
    // A cover given as an address is used as it is, so nothing is uploaded. The count stays at its
    // starting 100, which is more than the works there are, and all of them are sent.
    fillNewActivity('https://cdn.example/cover.png');
    fireEvent.click(button('布置'));
    await atRoot(app);
    expect([(bed.assigns()[0]!.targetStudents as Json[]).length, bed.uploaded]).toEqual([works.length, []]);
  });
});
