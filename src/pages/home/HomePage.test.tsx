// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { usePictureTestbed } from '@pkg/base_ui/imageTesting';
import { StateHost } from '@pkg/base_ui/StateHost';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { pointAt } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { BASIC_INFO_PATH, refreshBasicInfo } from '@/common/config/basicInfoRequest';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { ArrangeEventsSuccess, EditEvents } from '@/common/tools/events/ActivityEvents';
import {
  ArrangedHomework,
  HomeworkBagListChangedEventNotification,
} from '@/common/tools/events/HomeworkEvents';
import { LoginSuccess } from '@/common/tools/events/ShellEvents';
import { Platform } from '../../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../../platform/PlatformState';
import { HomeworkRoutes } from '../homework/routes';
import { HOME_BAGS_PATH, HOME_MODULES_PATH, HomePage } from './HomePage';

/**
 * These ids come back in the expected request bodies below, so changing one here changes what the
 * loading tests must find.
 */
const TEACHER = {
  id: '20001',
  phone: '13800000001',
  name: '王老师',
  schoolId: '1001',
  schoolName: '阳光实验小学',
};
/**
 * Signed in by the test that expects the AI button and the AI entry to stay hidden while their
 * switches are on.
 */
const REVIEW_ID = '29999';
const SYNC_BY_MODULE_PATH = '/apiv2/primaryTeacher/module/getTextbookSyncByModule';
const DEFAULT_HEAD = 'assets/images/public/icon_default_head.png';

let platform: Platform;
beforeAll(async () => {
  const school = JSON.parse(readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'));
  platform = new Platform({ state: new PlatformState(school as SchoolFixture) });
  // A copy of the first fixture teacher under its own id and phone, so that the platform knows the
  // account when a token is issued for it.
  platform.state.data.teachers.push({
    ...platform.state.data.teachers[0],
    id: REVIEW_ID,
    phone: '13900000009',
  } as never);
  await platform.listen({ teacherApi: 0, commonApi: 0, oss: 0 });
});
afterAll(() => platform.close());

/**
 * Replaced before each test; the scan tests replace it once more to choose the platform.
 */
let host: StandInHost;
const made = createdStates(HomePage);
beforeEach(() => {
  host = useStandInHost();
  // One platform serves the whole file. Replies scripted by an earlier test and its logged
  // requests have to go, because many tests compare the log with an exact list or count.
  platform.clearScripts();
  platform.log.clear();
});
afterEach(() => {
  cleanup();
});

/**
 * The name falls back to the id, and to an empty text when there is no id. Fields left undefined
 * disappear when the reply is written as JSON, so mod('b') arrives without a classify.
 */
const mod = (id: string | undefined, classify?: number, content?: number, name = id ?? '') => ({
  id,
  name,
  moduleClassify: classify,
  moduleContentType: content,
});
const bag = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `作业${id}`,
  clazzName: '三年级1班',
  ...extra,
});
/**
 * One page holding all the given bags. State 11 is the value the home tab accepts as success for
 * its module list, and these replies use it too.
 */
const pageOf = (bags: unknown[]) => ({
  envelope: { state: 11, note: '', data: { page: 0, pageSize: 10, total: bags.length, pageContents: bags } },
});

/**
 * Has to run before openHome: the first refresh reads the banners and switches from this store.
 */
function basicInfo(otherInfo: Record<string, unknown>, banners: unknown[] = []) {
  host.store.set('basicInfo', { banners, otherInfo });
}

/** Opens the home tab as the root page for `user`, and waits until its first refresh has ended. */
async function openHome(user: Partial<UserData> & { id: string } = { ...TEACHER, schoolSection: 0 }) {
  // The token and the address are set before the page is drawn, since its first refresh sends
  // requests at once. The user must be signed in by then as well, because initState notes whose
  // data the tab holds.
  const token = platform.state.issueToken(user.id);
  pointAt(platform, { token });
  UserContext.shared.userData = new UserData({ phone: '1', ...user, authToken: token } as never);
  const app = renderNavigator(() => <StateHost widget={new HomePage()} />);
  // The state object is captured when the page is created; throwing makes waitFor try again until
  // there is one.
  const state = await waitFor(() => {
    const captured = made.at(-1);
    if (!captured) throw new Error('no state yet');
    return captured;
  });
  // The first full refresh ends with the load status success.
  await waitFor(() => expect(state.loadDataStatus).toBe(AppLoadDataStatus.success));
  return { app, state };
}

/**
 * The log is cleared before each test, so these lists hold only the requests of the current test.
 */
const moduleBodies = () => platform.log.to(HOME_MODULES_PATH).map((e) => e.body);
const bagCalls = () => platform.log.to(HOME_BAGS_PATH);

describe('home tab loading', () => {
  // Section 0 is the only one that gets channel-PTSY. Other numbers, and a teacher without a
  // section, get channel-PTSY2.
  it.each([
    [0, 'channel-PTSY'],
    [1, 'channel-PTSY2'],
    [2, 'channel-PTSY2'],
    [7, 'channel-PTSY2'],
    [undefined, 'channel-PTSY2'],
  ])('school section %j asks for %s with the filter as texts and the school id', async (section, channel) => {
    // The city is given as the number 440300 and expected as text, together with the province
    // 440000 that the test never passes in.
    await openHome({ ...TEACHER, section: 0, cityId: 440300, schoolSection: section });
    // Comparing the whole list also proves that opening the tab asks for the modules exactly once.
    expect(moduleBodies()).toEqual([
      {
        gradeTypeId: '0',
        gradeId: '0',
        provinceId: '440000',
        cityId: '440300',
        schoolId: '1001',
        channelKey: channel,
      },
    ]);
    expect(bagCalls().map((e) => e.body)).toEqual([
      { teacherId: '20001', page: 0, pageSize: 10, fromHomPage: true },
    ]);
  });

  it('sorts the modules: the last textbook module wins, the grid keeps the rest in order', async () => {
    // Classify 3 marks the textbook modules t1 and t2, and 9 the floating one. The last textbook
    // module replaces t1, which does not fall back into the grid.
    platform.script(HOME_MODULES_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: [
          mod('t1', 3, 3, '旧教材'),
          mod('a', 1),
          mod('x', 4),
          mod('t2', 3, 3, '新教材'),
          mod('f', 9),
          mod('b'),
        ],
      },
    });
    basicInfo({ aiAssistSwitch: 1, aiClassroomTaskSwitch: 0, holidayHomeworkSwitch: 0 });
    const { state } = await openHome();
    expect(state.teachingMaterialModule?.id).toBe('t2');
    await waitFor(() => expect(screen.getByTestId('textbook-card').dataset.module).toBe('t2'));
    // Module b has no classify at all and still gets a tile, as does x, whose classify 4 has no
    // place of its own.
    expect(state.gridModules.map((m) => m.id)).toEqual(['a', 'x', 'b']);
    expect(screen.getAllByTestId('home-module-tile')).toHaveLength(3);
    expect(screen.getByTestId('home-floating-ai')).toBeTruthy();
    expect(screen.getByText('AI助手')).toBeTruthy();
    expect(screen.queryByText('随堂任务')).toBeNull();
    expect(screen.queryByTestId('home-holiday-homework')).toBeNull();
  });

  it('shows the review account neither the AI button nor the AI entry', async () => {
    platform.script(HOME_MODULES_PATH, {
      envelope: { state: 11, note: '', data: [mod('f', 9), mod('a', 1)] },
    });
    // All three switches are on, so only the account can be the cause of a missing AI entry; the
    // two other entries must still show.
    basicInfo({ aiAssistSwitch: 1, aiClassroomTaskSwitch: 1, holidayHomeworkSwitch: 1 });
    const { state } = await openHome({ ...TEACHER, id: REVIEW_ID, schoolSection: 0 });
    expect(state.floatingAiModule).toBeUndefined();
    expect(screen.queryByTestId('home-floating-ai')).toBeNull();
    expect(screen.queryByText('AI助手')).toBeNull();
    expect(screen.getByText('随堂任务')).toBeTruthy();
    expect(screen.getByTestId('home-holiday-homework')).toBeTruthy();
  });

  // A missing name, an empty one and the literal text "null" must all count as no name.
  it.each([
    ['no name', {}],
    ['an empty name', { name: '' }],
    ['the name "null"', { name: 'null' }],
  ])('greets a teacher with %s with a single space', async (_, name) => {
    await openHome({ id: TEACHER.id, schoolSection: 0, ...name });
    expect(screen.getByTestId('home-welcome').textContent).toBe(' ，欢迎您');
  });

  // Columns: the case, the picture's path, the image state to wait for, and whether the default
  // head is expected. The second case has nothing to load, so it waits for no state.
  it.each([
    ['a portrait that cannot be loaded', '/127/none.png', 'error', true],
    ['no portrait', undefined, undefined, true],
    ['a portrait', '/picture/40x40.png', 'ready', false],
  ])('shows the default head for %s', async (_, path, settles, showsDefault) => {
    usePictureTestbed();
    const headPortrait = path === undefined ? undefined : `${platform.urls.oss}${path}`;
    await openHome({ ...TEACHER, schoolSection: 0, headPortrait });
    const avatar = screen.getByRole('button', { name: '我的' });
    if (settles === 'error') {
      await waitFor(() => expect(avatar.querySelector('[data-image-state="error"]')).toBeTruthy());
    } else if (settles === 'ready') {
      await waitFor(() => expect(avatar.querySelector('img[src^="data:image/png"]')).toBeTruthy());
    }
    // Checked only after the picture has settled, because the default head is also the placeholder
    // while a portrait loads.
    expect(avatar.querySelector(`[data-asset="${DEFAULT_HEAD}"]`) !== null).toBe(showsDefault);
  });

  it('places the readable modules when one element cannot be read', async () => {
    // The classify of "bad" is a text instead of a number. That element alone is dropped, and the
    // modules before and after it keep their order.
    platform.script(HOME_MODULES_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: [mod('a', 1), { ...mod('bad', 1), moduleClassify: '一' }, mod('t', 3, 3, '教材'), mod('b', 2)],
      },
    });
    const { state } = await openHome();
    expect(state.gridModules.map((m) => m.id)).toEqual(['a', 'b']);
    expect(screen.getAllByTestId('home-module-tile')).toHaveLength(2);
    expect(state.teachingMaterialModule?.id).toBe('t');
  });

  it('shows only banners of location "10"', async () => {
    basicInfo({}, [
      {
        bannerLocation: '10',
        bannerImgs: [{ photoUrl: 'http://x/1.png', actionType: 1, url: 'http://x/a' }],
      },
      { bannerLocation: '20', bannerImgs: [{ photoUrl: 'http://x/2.png', actionType: 1 }] },
    ]);
    // This user has no school name, so the line under the greeting is expected to be empty rather
    // than to show "undefined".
    await openHome({ id: TEACHER.id, schoolSection: 0 });
    expect(screen.getByTestId('home-school').textContent).toBe('');
    expect(screen.getAllByTestId('home-banner-item')).toHaveLength(1);
  });

  it('opens the ranking board of a banner carrying an activity; an unreadable one leaves the banner as it was', async () => {
    const activity = { id: 'act-1', activityMaterialType: 'VIDEO', title: '童声配音秀' };
    // Three banners of action type 2: a readable activity, one whose title is the number 7, and
    // none. With that type there is no link to fall back on, so only the first can open anything.
    basicInfo({}, [
      {
        bannerLocation: '10',
        bannerImgs: [
          { photoUrl: 'http://x/1.png', name: '配音活动', actionType: 2, activity },
          { photoUrl: 'http://x/2.png', name: '坏活动', actionType: 2, activity: { ...activity, title: 7 } },
          { photoUrl: 'http://x/3.png', name: '无活动', actionType: 2 },
        ],
      },
    ]);
    const { app } = await openHome();
    const items = screen.getAllByTestId('home-banner-item');
    // A banner that opens nothing gets no button role, which is why the last two are null.
    expect(items.map((i) => i.getAttribute('role'))).toEqual(['button', null, null]);
    fireEvent.click(items[1] as HTMLElement);
    fireEvent.click(items[2] as HTMLElement);
    // The single route is the home tab itself: neither click opened a page.
    expect(app.navigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '配音活动' }));
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('ActivityListPage'));
    // The board asks for the activity it was handed.
    await waitFor(() =>
      expect(platform.log.to('/apiv2/teacher/activity/ranks')[0]?.body).toEqual({
        activityId: 'act-1',
        userId: TEACHER.id,
      }),
    );
  });

  it.each([
    ['edited or deleted', new EditEvents()],
    ['assigned', new ArrangeEventsSuccess()],
  ])('reads the banner’s activities again when an activity is %s', async (_, event) => {
    // The title serves as the banner's name too, and the name is what labels the button the test
    // looks for.
    const banner = (title: string) => ({
      bannerLocation: '10',
      bannerImgs: [
        { photoUrl: 'http://x/1.png', name: title, actionType: 0, activity: { id: 'act-1', title } },
      ],
    });
    basicInfo({}, [banner('童声配音秀')]);
    await openHome();
    expect(screen.getByRole('button', { name: '童声配音秀' })).toBeTruthy();
    // Scripted after the tab has opened, so the new title can only come from the request that the
    // event sets off.
    platform.script(BASIC_INFO_PATH, {
      envelope: { state: 11, note: '', data: { banners: [banner('六一童声配音秀')] } },
    });
    act(() => EventBusUtils.eventBus.fire(event));
    await waitFor(() => expect(screen.getByRole('button', { name: '六一童声配音秀' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: '童声配音秀' })).toBeNull();
    // A single entry: opening the tab reads the stored configuration, and only the event sends a
    // request for it.
    expect(platform.log.to(BASIC_INFO_PATH).map((e) => e.body)).toEqual([
      expect.objectContaining({ itemKey: '', userId: TEACHER.id, schoolId: TEACHER.schoolId }),
    ]);
  });

  it('keeps the modules when the reply is not a list, and shows the note of a failed reply', async () => {
    const { state } = await openHome();
    const before = state.gridModules.map((m) => m.id);
    expect(before.length).toBeGreaterThan(0);
    // Each scripted reply is used once, so the two getModules calls meet two different failures:
    // data that is no list, then a state other than 11 with a note.
    platform.script(HOME_MODULES_PATH, {
      envelope: { state: 11, note: '', data: { not: 'a list' } },
      times: 1,
    });
    await act(() => state.getModules());
    platform.script(HOME_MODULES_PATH, { envelope: { state: 40, note: '渠道不存在', data: null }, times: 1 });
    await act(() => state.getModules());
    expect(state.gridModules.map((m) => m.id)).toEqual(before);
    expect(host.toasts.shown).toContain('渠道不存在');
  });

  it('keeps the modules and says "网络开了小差~" when the list cannot be read', async () => {
    const { state } = await openHome();
    const before = state.gridModules.map((m) => m.id);
    // The id is a number, so the only element cannot be read. A list with elements of which none
    // is readable counts as a failed load, unlike an empty list.
    platform.script(HOME_MODULES_PATH, { envelope: { state: 11, note: '', data: [{ id: 7 }] }, times: 1 });
    await act(() => state.getModules());
    expect(state.gridModules.map((m) => m.id)).toEqual(before);
    expect(host.toasts.shown).toEqual(['网络开了小差~']);
  });
});

describe('the bag section', () => {
  it('shows three cards in ten slots, with the status and end time of each', async () => {
    // Four bags are sent and three cards expected: the one without an id is dropped, and b3 moves
    // up into its place.
    platform.script(HOME_BAGS_PATH, {
      ...pageOf([
        bag('b1', { status: 3, dateEnd: '2024-05-08T20:00:00', itemNum: 2 }),
        bag('b2', { status: 1 }),
        { name: 'no id' },
        bag('b3', { status: 2 }),
      ]),
    });
    await openHome();
    // The number of slots is fixed at ten, however many bags there are.
    expect(screen.getAllByTestId('home-bag-slot')).toHaveLength(10);
    const cards = screen.getAllByTestId('homework-bag-card');
    expect(cards).toHaveLength(3);
    const first = within(cards[0] as HTMLElement);
    // The labels do not follow the order of the numbers: status 3 is 未开始, 1 is 进行中 and 2 is 已结束.
    expect(first.getByTestId('homework-bag-status').textContent).toBe('未开始');
    expect(first.getByTestId('homework-bag-status').style.color).toBe('rgb(82, 102, 188)');
    expect(first.getByText('结束时间：05/08 20:00')).toBeTruthy();
    expect(first.getByText('2个练习')).toBeTruthy();
    expect(within(cards[1] as HTMLElement).getByText('进行中')).toBeTruthy();
    expect(within(cards[2] as HTMLElement).getByText('已结束')).toBeTruthy();
  });

  it('shows the empty card without bags', async () => {
    platform.script(HOME_BAGS_PATH, pageOf([]));
    await openHome();
    expect(screen.getByTestId('home-bags-empty').textContent).toContain('暂无作业记录');
  });

  it.each([
    ['a failed state', { envelope: { state: 40, note: '出错了', data: null } }],
    ['a transport failure', { status: 500, raw: 'down' }],
  ])('keeps the old bags and toasts on %s', async (_name, reply) => {
    // The first reply is used up by opening the tab, which leaves one card that the failing reload
    // must not remove.
    platform.script(HOME_BAGS_PATH, { ...pageOf([bag('b1')]), times: 1 });
    const { state } = await openHome();
    platform.script(HOME_BAGS_PATH, { ...reply, times: 1 });
    await act(() => state._refreshHomeworkBagList({ refresh: true }));
    // Both kinds of failure end in the same general message; the note 出错了 of the failed state is
    // not the one shown.
    expect(host.toasts.shown).toEqual(['网络开了小差~']);
    expect(screen.getAllByTestId('homework-bag-card')).toHaveLength(1);
  });

  it('redraws only the bag section on a bag-list change', async () => {
    platform.script(HOME_BAGS_PATH, { ...pageOf([bag('b1')]), times: 1 });
    const { state } = await openHome();
    platform.script(HOME_BAGS_PATH, { ...pageOf([bag('b1'), bag('b2')]), times: 1 });
    // The wrapper is put on after the tab has opened, so it counts only the builds that the event
    // causes.
    let builds = 0;
    const build = state.build.bind(state);
    state.build = (context) => {
      builds += 1;
      return build(context);
    };
    // The id in the event, b9, is in neither list: the event only prompts a reload, and the reply
    // decides what is shown.
    await act(async () => new HomeworkBagListChangedEventNotification('b9').fireEvent());
    await waitFor(() => expect(screen.getAllByTestId('homework-bag-card')).toHaveLength(2));
    // Two cards without a single page build show that the section was redrawn through its own
    // handle.
    expect(builds).toBe(0);
  });

  it('opens the holiday template list from its tile with the grid and textbook modules', async () => {
    platform.script(HOME_MODULES_PATH, {
      envelope: { state: 11, note: '', data: [mod('t', 3, 3, '教材'), mod('a', 1), mod('b', 7)] },
    });
    basicInfo({ holidayHomeworkSwitch: 1 });
    const { app, state } = await openHome();
    // The spy still calls the real route, so the page opens and the arguments it was given can be
    // read afterwards.
    const opened = vi.spyOn(HomeworkRoutes, 'HolidayHomeworkListPage');
    fireEvent.click(screen.getByTestId('home-holiday-homework'));
    await screen.findByTestId('holiday-list');
    expect(app.navigator.routes.at(-1)?.name).toBe('HolidayHomeworkListPage');
    const [modules, textbook] = opened.mock.calls[0] ?? [];
    expect(modules).toEqual(state.gridModules);
    expect(textbook?.id).toBe('t');
    opened.mockRestore();
  });

  it('reloads the bags after an assignment made while another page covered the tab', async () => {
    const { app } = await openHome();
    const before = bagCalls().length;
    // Not awaited: the test goes on while the page lies over the tab, and pops it later.
    void app.open(HomeworkRoutes.HolidayHomeworkListPage([], undefined));
    await screen.findByTestId('holiday-list');
    await act(async () => new ArrangedHomework().fireEvent());
    // While covered the tab only remembers the change; the request follows when it appears again.
    expect(bagCalls().length).toBe(before);
    act(() => {
      app.navigator.pop();
    });
    // Exactly one more request, so coming back does not load the bags twice.
    await waitFor(() => expect(bagCalls().length).toBe(before + 1));
  });

  it('runs the full refresh on its next appearance after a login while covered', async () => {
    const { app } = await openHome();
    const before = moduleBodies().length;
    void app.open(HomeworkRoutes.HolidayHomeworkListPage([], undefined));
    await screen.findByTestId('holiday-list');
    await act(async () => new LoginSuccess().fireEvent());
    // No module request yet: a login heard while the tab is covered only marks the refresh as
    // needed.
    expect(moduleBodies().length).toBe(before);
    act(() => {
      app.navigator.pop();
    });
    await waitFor(() => expect(moduleBodies().length).toBe(before + 1));
  });
});

describe('a change of user', () => {
  // Has no school section, so the tab asks for the modules of channel-PTSY2 and gets a different
  // textbook module from the teacher's.
  const GUEST = { id: '20009', phone: '13900000000', name: '游客' };
  const banner = (name: string) => ({
    bannerLocation: '10',
    bannerImgs: [{ photoUrl: 'http://x/1.png', name, actionType: 1, url: 'http://x/a' }],
  });
  /** Signs `user` in as the login page does, with a token of its own. */
  const signIn = (user: Partial<UserData> & { id: string }) => {
    // Token and address come first, because setting userData makes the visible tab send its
    // requests straight away, and those must already carry the new user's token.
    const token = platform.state.issueToken(user.id);
    pointAt(platform, { token });
    act(() => {
      UserContext.shared.userData = new UserData({ ...user, authToken: token } as never);
    });
    return UserData.loggedUserData() as UserData;
  };

  it('shows each user their own textbook card, modules and bags, never the earlier user’s', async () => {
    // The remembered book and unit are stored under the user's id, so the guest finds none and is
    // asked to choose.
    host.store.set(`TextBookCache_${TEACHER.id}`, {
      book: { id: 'b-101', name: '三年级上册' },
      unit: { id: 'u1-1', name: 'Part A' },
    });
    basicInfo({}, [banner('春季阅读活动')]);
    await openHome();
    await waitFor(() => expect(screen.getByTestId('card-book').textContent).toBe('三年级上册'));
    expect(screen.getAllByTestId('homework-bag-card').length).toBeGreaterThan(0);

    // The guest's own bags do not come: the teacher's are not shown in their place.
    platform.script(HOME_BAGS_PATH, { status: 500, raw: 'down', times: 1 });
    signIn(GUEST);
    await screen.findByText('请选择教材');
    // The guest has no school section: the modules of the other channel, with a textbook module of its own.
    expect(screen.getByTestId('textbook-card').dataset.module).toBe('m2-textbook');
    // One bag request by the teacher and one by the guest. Waiting for the second keeps the check
    // for the empty card from running before the guest's load was asked for.
    await waitFor(() => expect(bagCalls()).toHaveLength(2));
    expect(screen.getByTestId('home-bags-empty')).toBeTruthy();
    expect(screen.queryByTestId('card-book')).toBeNull();
    // The stored configuration is read again for the guest, whose banners are there too.
    await screen.findByRole('button', { name: '春季阅读活动' });

    signIn({ ...TEACHER, schoolSection: 0 });
    await waitFor(() => expect(screen.getByTestId('card-book').textContent).toBe('三年级上册'));
    expect(screen.getByTestId('card-unit').textContent).toBe('Part A');
    await waitFor(() => expect(screen.getAllByTestId('homework-bag-card').length).toBeGreaterThan(0));
    // Two identical requests, one for each time the teacher is signed in. The guest has no
    // remembered unit and adds none.
    expect(platform.log.to(SYNC_BY_MODULE_PATH).map((e) => e.body)).toEqual([
      { moduleId: 'm-textbook', pidUnitId: 'u1-1' },
      { moduleId: 'm-textbook', pidUnitId: 'u1-1' },
    ]);
  });

  it('draws the banners of the configuration asked for at a sign-in, not the one stored before', async () => {
    basicInfo({}, [banner('王老师的活动')]);
    const { app } = await openHome();
    await screen.findByRole('button', { name: '王老师的活动' });
    // As at a sign-in: the login page covers the tab, the shell asks for the configuration anew.
    void app.open(HomeworkRoutes.HolidayHomeworkListPage([], undefined));
    await screen.findByTestId('holiday-list');
    // Done while the tab is covered, so the change of user only forgets the teacher's data and
    // marks a refresh.
    const guest = signIn(GUEST);
    // The delay keeps the teacher's banners in the store well after the tab has begun its refresh.
    // A tab that did not wait for this request would draw them.
    platform.script(BASIC_INFO_PATH, {
      delayMs: 200,
      envelope: { state: 11, note: '', data: { banners: [banner('游客的活动')] } },
    });
    // Plays the shell's part: on a login it asks for the new user's configuration.
    const shell = EventBusUtils.eventBus
      .on(LoginSuccess)
      .listen(() => void refreshBasicInfo((task) => task.post(), guest));
    // The login page announces the sign-in and goes at once, before anyone has heard of it.
    act(() => {
      // Both calls run in one go, so the tab is uncovered before the login event has reached its
      // listeners.
      new LoginSuccess().fireEvent();
      app.navigator.pop();
    });
    await screen.findByRole('button', { name: '游客的活动' });
    expect(screen.queryByRole('button', { name: '王老师的活动' })).toBeNull();
    shell.cancel();
  });
});

describe('module tiles', () => {
  it('takes the themes in turn: the seventh tile has the first theme again', async () => {
    // Eight modules and six themes: tiles 6 and 7 take themes 0 and 1 again.
    platform.script(HOME_MODULES_PATH, {
      envelope: { state: 11, note: '', data: Array.from({ length: 8 }, (_, i) => mod(`m${i}`, 1)) },
    });
    await openHome();
    const corners = screen.getAllByTestId('home-module-tile').map((t) => t.dataset.themeCorner);
    expect(corners[6]).toBe(corners[0]);
    expect(corners[7]).toBe(corners[1]);
    expect(new Set(corners.slice(0, 6)).size).toBe(6);
  });

  // Classifies 2, 7 and 11 decide the page by themselves, so [11, 2] opens the question centre
  // whatever its content type. For the others the content type decides, and a missing one opens
  // the skill training.
  it.each([
    [mod('m', 1), 'SkillTrainingQuestionsPage'],
    [mod('m', 1, 5), 'ExpandDubVideoPage'],
    [mod('m', 1, 8), 'PictureBooksSelectPage'],
    [mod('m', 8, 5), 'ExpandDubVideoPage'],
    [mod('m', 11, 2), 'QuestionCenterPage'],
    [mod('m', 7), 'SpecialTestQuestionsPage'],
    [mod('m', 2), 'TeachingPage'],
    [mod('m', 4), 'SkillTrainingQuestionsPage'],
  ])('%j opens %s', async (module, page) => {
    platform.script(HOME_MODULES_PATH, { envelope: { state: 11, note: '', data: [module] } });
    const { app } = await openHome();
    // Set after the tab has opened, so that the tap is what must clear it.
    TaskDataCache.currentHolidayId = 'holiday-1';
    fireEvent.click(screen.getByTestId('home-module-tile'));
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe(page));
    expect(TaskDataCache.currentHolidayId).toBeUndefined();
  });

  // Content types that no page handles, including the unknown 99. They differ from a missing
  // content type, which does open a page.
  it.each([[mod('m', 1, 2)], [mod('m', 8, 20)], [mod('m', 1, 99)]])(
    '%j shows the planned-content dialog',
    async (module) => {
      platform.script(HOME_MODULES_PATH, { envelope: { state: 11, note: '', data: [module] } });
      await openHome();
      fireEvent.click(screen.getByTestId('home-module-tile'));
      await screen.findByText('内容规划中，敬请期待！');
      expect(screen.getByText('温馨提示')).toBeTruthy();
    },
  );

  it('opens the remembered teaching-aid book', async () => {
    // The remembered book is the only difference from the earlier case of classify 2, which opens
    // TeachingPage.
    host.store.set(`TeachingBookCache_${TEACHER.id}`, { book: { id: 'book-1' } });
    platform.script(HOME_MODULES_PATH, { envelope: { state: 11, note: '', data: [mod('m', 2)] } });
    const { app } = await openHome();
    fireEvent.click(screen.getByTestId('home-module-tile'));
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('TeachingModuleListPage'));
  });

  it('refuses a module without an id and leaves the cart scope alone', async () => {
    platform.script(HOME_MODULES_PATH, {
      envelope: { state: 11, note: '', data: [mod(undefined, 1, 5, '无编号')] },
    });
    const { app } = await openHome();
    TaskDataCache.currentHolidayId = 'holiday-1';
    fireEvent.click(screen.getByTestId('home-module-tile'));
    await waitFor(() => expect(host.toasts.shown).toContain('模块Id为空，请重新刷新'));
    expect(app.navigator.routes).toHaveLength(1);
    // The refusal comes before the holiday id is cleared, so the scope stays as it was.
    expect(TaskDataCache.currentHolidayId).toBe('holiday-1');
  });
});

describe('the scan button', () => {
  // Columns: the case, the platform, the host's answer about the camera, and whether the scan page
  // opens. On ios it opens although the answer would be no, because the question is never put.
  it.each([
    ['android with the camera allowed', 'android', true, true],
    ['android without the camera', 'android', false, false],
    ['ios, without asking', 'ios', false, true],
  ] as const)('on %s', async (_name, hostPlatform, granted, opens) => {
    // The host must be replaced before the page opens, so that the platform and the camera answer
    // are in place for the tap.
    host = useStandInHost({ platform: hostPlatform });
    host.handle(Channels.base, 'authorityCamera', () => ({ data: granted, error: null }));
    const { app } = await openHome();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
      await flushHost();
    });
    await waitFor(() => expect(app.navigator.routeNames.includes('ScanPage')).toBe(opens));
    // The number of calls proves that ios skips the question, which the opened page alone would
    // not show.
    expect(host.callsOf(Channels.base, 'authorityCamera')).toHaveLength(hostPlatform === 'ios' ? 0 : 1);
    expect(host.toasts.shown).toEqual(opens ? [] : ['请给相机权限后使用该功能']);
  });
});
