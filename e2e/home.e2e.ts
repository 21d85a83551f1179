import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../platform/Endpoint';
import textbooks from '../platform/fixtures/textbook.json';
import { MODULE_TREE_PATH } from '../platform/routes/moduleTree';
import { teacherRecord } from '../platform/routes/session';
import { DEMO_TEACHER_ID, DEMO_WEB, type Demo, startDemo } from './harness';
import { axeScan, openedWith, route, shot, toast, topRoute, versionChecked } from './steps';

const MODULES = '/apiv2/primaryTeacher/module/getFirstLevelModuleByChannel';
const BAGS = '/apiv2/primaryTeacher/homework/findBagList';
/**
 * The app hides its AI entries from this id. The account isn't in the school at the start;
 * openHome adds it when asked for it.
 */
const REVIEW_ID = '29999';
const SYNC_BY_MODULE = '/apiv2/primaryTeacher/module/getTextbookSyncByModule';
// The shell's roles: tabs inside their list, a name on every control.

/** The remembered book and unit as the host keeps them: the first book's first part. */
const firstUnit = () => ({
  book: textbooks.versions[0]?.textbookList[0],
  unit: textbooks.units['b-101'][0]?.children?.[0],
});

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

/**
 * The classification and the content type together decide where a tile leads; the id is what the
 * opened page sends when it asks for its data.
 */
const mod = (id: string | null, classify: number | null, content: number | null, name: string) => ({
  id,
  name,
  moduleClassify: classify,
  moduleContentType: content,
});
/**
 * State 11 marks an accepted reply; the refused load of the textbook card further down uses
 * another state with a note.
 */
const modules = (list: unknown[]): ScriptedReply => ({ envelope: { state: 11, note: '', data: list } });
/**
 * The total equals the length of the list, so a list of up to ten bags is a complete single page
 * and leaves nothing more to load.
 */
const bags = (list: unknown[]): ScriptedReply => ({
  envelope: { state: 11, note: '', data: { page: 0, pageSize: 10, total: list.length, pageContents: list } },
});

/**
 * Opens the demo logged in as `teacherId` (the review account is added to the school first) and
 * waits for the home tab's first load. Answers the token.
 */
async function openHome(teacherId = DEMO_TEACHER_ID): Promise<{ page: Page; token: string }> {
  const state = demo.platform.state;
  // The lookup keeps a second call from adding the account twice. The new record is a copy of the
  // demo teacher, so the school stays the same while the id, phone and name differ.
  if (teacherId === REVIEW_ID && !state.teacherById(REVIEW_ID)) {
    const demoTeacher = state.teacherById(DEMO_TEACHER_ID);
    if (!demoTeacher) throw new Error('no demo teacher');
    state.data.teachers.push({
      ...demoTeacher,
      id: REVIEW_ID,
      phone: '13900000009',
      name: '审核',
    });
  }
  const teacher = state.teacherById(teacherId);
  if (!teacher) throw new Error(`no teacher ${teacherId}`);
  const token = state.issueToken(teacher.id);
  const { page } = demo;
  // Local storage belongs to an origin, so the page has to be on the demo's address before the
  // record can be written. This first visit serves just that; the second one starts the app signed
  // in.
  await page.goto(demo.url('?initRoute=manual'));
  await page.evaluate(
    (record) => {
      // Removes what an earlier test left behind, such as a remembered textbook, which would
      // change what the textbook card and the 教辅练习 tile do.
      localStorage.clear();
      localStorage.setItem('standInHost:UserData_Teacher_TarVo', record);
    },
    JSON.stringify(teacherRecord(teacher, { web: DEMO_WEB, token })),
  );
  // Drops the requests and errors of the preparatory visit. Tests that compare the full list of
  // calls or expect no errors count from here, so this has to come before the second visit.
  demo.platform.log.clear();
  demo.errors.length = 0;
  await page.goto(demo.url(''));
  await page.getByTestId('home-page').waitFor();
  // A logged call means the request has arrived, not that its reply is drawn, so the content is
  // waited for as well.
  await waitForCalls(BAGS, 1);
  await page.getByTestId('home-content').waitFor();
  return { page, token };
}

/**
 * Looks up to 200 times with 25 ms between, about five seconds in all, then fails with the path in
 * the message. The count is the total since the log was last cleared, so a caller waiting for one
 * more call passes its earlier count plus one.
 */
async function waitForCalls(path: string, count: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (demo.platform.log.to(path).length >= count) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`${path} was not called ${count} times`);
}

describe('the home tab in the demo', () => {
  beforeEach(() => demo.platform.reset());

  it('loads the demo teacher’s modules and bags and draws the tab', async () => {
    const { page } = await openHome();
    // The comparison covers the whole list, so a second request for the modules would fail it just
    // as a wrong field would.
    expect(demo.platform.log.to(MODULES).map((e) => e.body)).toEqual([
      {
        gradeTypeId: '0',
        gradeId: '0',
        provinceId: '440000',
        cityId: '440100',
        schoolId: '1001',
        channelKey: 'channel-PTSY',
      },
    ]);
    expect(demo.platform.log.to(BAGS).map((e) => e.body)).toEqual([
      { teacherId: DEMO_TEACHER_ID, page: 0, pageSize: 10, fromHomPage: true },
    ]);
    await expect.poll(() => page.getByTestId('homework-bag-card').count()).toBe(8);
    expect(await page.getByTestId('home-welcome').textContent()).toBe('王老师，欢迎您');
    expect(await page.getByTestId('home-school').textContent()).toBe('阳光实验小学');
    // The textbook module is drawn as a card of its own and is checked apart from the seven tiles.
    await expect.poll(() => page.getByTestId('textbook-card').getAttribute('data-module')).toBe('m-textbook');
    expect(await page.getByTestId('home-module-tile').count()).toBe(7);
    await page.getByTestId('home-floating-ai').waitFor();
    await page.getByText('AI助手').waitFor();
    await page.getByText('随堂任务').waitFor();
    await page.getByTestId('home-holiday-homework').waitFor();
    // Tiles can be in place before their pictures are, so the screenshot waits until all seven
    // have loaded.
    await expect
      .poll(() => page.locator('[data-testid="home-module-tile"] img[data-image-state="loaded"]').count())
      .toBe(7);
    await page.locator('[data-testid="zp-refresher"][data-header="idle"]').waitFor();
    await page.screenshot({ path: '/tmp/home-tab.png' });
    await page.getByTestId('home-bags').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/home-tab-bags.png' });
    expect(demo.errors).toEqual([]);
  });

  it('keeps the second textbook module and hides every AI entry from the review account', async () => {
    // Of the four modules, t1 and t2 are both textbooks and the later one takes the card, the AI
    // module is hidden, and 技能训练 is left as the single tile.
    const list = [
      mod('t1', 3, 3, '旧教材'),
      mod('a', 1, null, '技能训练'),
      mod('t2', 3, 3, '新教材'),
      mod('f', 9, 20, 'AI助教'),
    ];
    demo.platform.script(MODULES, modules(list));
    const { page } = await openHome(REVIEW_ID);
    await expect.poll(() => page.getByTestId('textbook-card').getAttribute('data-module')).toBe('t2');
    expect(await page.getByTestId('home-module-tile').count()).toBe(1);
    // count() answers at once without waiting, so a zero says something only because the card has
    // already been drawn from the same module list.
    expect(await page.getByTestId('home-floating-ai').count()).toBe(0);
    expect(await page.getByText('AI助手').count()).toBe(0);
  });

  it('routes the tiles by classification and content type', async () => {
    // The rows differ in what decides the route. 自然拼读 and 题库中心 share content type 2 but not the
    // classification, and lead to different places. The first row has the same pair as 趣味配音, so
    // its missing id alone is what stops it.
    demo.platform.script(
      MODULES,
      modules([
        mod(null, 1, 5, '没有编号'),
        mod('p', 1, 2, '自然拼读'),
        mod('s', 1, null, '技能训练'),
        mod('d', 1, 5, '趣味配音'),
        mod('b', 1, 8, '绘本阅读'),
        mod('q', 11, 2, '题库中心'),
        mod('g', 7, null, '专项测试'),
        mod('t', 2, null, '教辅练习'),
      ]),
    );
    const { page } = await openHome();
    const tile = (name: string) => page.getByTestId('home-module-tile').filter({ hasText: name });

    await tile('没有编号').click();
    await toast(page, '模块Id为空，请重新刷新').waitFor();
    // Read after the toast, when the tap has been handled, so the home route here means that
    // nothing was opened.
    expect(await topRoute(page)).toBe('/');

    await tile('自然拼读').click();
    await page.getByText('内容规划中，敬请期待！').waitFor();
    // The notice has to be closed, or it would stay over the tiles tapped next.
    await page.getByText('我知道了').click();

    await tile('技能训练').click();
    await expect.poll(() => topRoute(page)).toBe('SkillTrainingQuestionsPage');
    // The module has no tree on the stand-in: the page asks once and shows its empty list.
    await page.getByTestId('skill-training-page').getByText('暂无试题~').waitFor();
    // The log isn't cleared within the test, so this list grows: ['s'] here and ['s', 'q'] after
    // the question centre. The second check thus also shows that the dubbing page asked for no
    // tree.
    expect(
      demo.platform.log.to(MODULE_TREE_PATH).map((r) => (r.body as { moduleId: string }).moduleId),
    ).toEqual(['s']);
    await page.goBack();
    // The next tile is on the home tab, so the way back has to be finished before it is tapped.
    await expect.poll(() => topRoute(page)).toBe('/');
    // The dubbing library is built: its own page, not the stand-in.
    await tile('趣味配音').click();
    await expect.poll(() => topRoute(page)).toBe('ExpandDubVideoPage');
    await page.getByTestId('dub-library-page').waitFor();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    // The module has no children on the stand-in: the centre asks for its tree and shows its empty view.
    await tile('题库中心').click();
    await expect.poll(() => topRoute(page)).toBe('QuestionCenterPage');
    await route(page, 'QuestionCenterPage').getByTestId('load-status-empty').waitFor();
    expect(
      demo.platform.log.to(MODULE_TREE_PATH).map((r) => (r.body as { moduleId: string }).moduleId),
    ).toEqual(['s', 'q']);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    // The picture books are built: the list shows its own title.
    for (const [name, routeName, title] of [['绘本阅读', 'PictureBooksSelectPage', '数字绘本']] as const) {
      await tile(name).click();
      await expect.poll(() => topRoute(page)).toBe(routeName);
      await route(page, routeName).getByText(title, { exact: true }).waitFor();
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('/');
    }
    await tile('专项测试').click();
    await expect.poll(() => topRoute(page)).toBe('SpecialTestQuestionsPage');
    await route(page, 'SpecialTestQuestionsPage').getByTestId('resource-paper-item').first().waitFor();
    expect(
      await route(page, 'SpecialTestQuestionsPage').getByRole('tab', { selected: true }).textContent(),
    ).toBe('全部');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    // No book is remembered: the shelf of the module, which has none.
    await tile('教辅练习').click();
    await expect.poll(() => topRoute(page)).toBe('TeachingPage');
    await page.getByText('空空如也').waitFor();
    expect(demo.platform.log.to('/apiv2/primaryTeacher/module/listBooks').map((r) => r.body)).toEqual([
      { moduleId: 't' },
    ]);
    expect(demo.errors).toEqual([]);
  });

  it('shows three bags, an unknown status as not started, and the end time', async () => {
    // Status 3 is the unknown one here and has to read 未开始. The two other bags carry no end time,
    // class or item count, so they also show that a card can be drawn without them.
    demo.platform.script(
      BAGS,
      bags([
        {
          id: 'b1',
          name: '第一份',
          status: 3,
          dateEnd: '2024-05-08T20:00:00',
          clazzName: '三年级1班',
          itemNum: 3,
        },
        { id: 'b2', name: '第二份', status: 1 },
        { id: 'b3', name: '第三份', status: 2 },
      ]),
    );
    const { page } = await openHome();
    await expect.poll(() => page.getByTestId('homework-bag-card').count()).toBe(3);
    const first = page.getByTestId('homework-bag-card').first();
    expect(await first.getByTestId('homework-bag-status').textContent()).toBe('未开始');
    // The end time drops the year and the seconds: 2024-05-08T20:00:00 becomes 05/08 20:00.
    await first.getByText('结束时间：05/08 20:00').waitFor();
    await first.getByText('3个练习').waitFor();
    await first.click();
    await expect.poll(() => topRoute(page)).toBe('HomeworkDataPage');
    await expect
      .poll(() => demo.platform.log.to('/apiv2/primaryTeacher/homework/bagDetail').map((e) => e.body))
      .toEqual([{ bagId: 'b1' }]);
  });

  it('greets a teacher without a name with a space that shows, and cuts a long name on one line', async () => {
    const teacher = demo.platform.state.teacherById(DEMO_TEACHER_ID);
    if (!teacher) throw new Error('no demo teacher');
    // Changes the platform's own record before openHome looks the teacher up again, so both the
    // stored sign-in and later replies can carry the new name.
    teacher.name = '';
    const { page } = await openHome();
    const welcome = page.getByTestId('home-welcome');
    // innerText is what the browser draws: a collapsed space would be missing from it.
    expect(await welcome.innerText()).toBe(' ，欢迎您');
    // The height of a single line, kept as the measure for the long name below.
    const oneLine = await welcome.evaluate((e) => e.clientHeight);
    await shot(page, 'home-nameless');

    teacher.name = '一位名字很长很长很长很长很长很长很长很长很长的老师';
    await openHome();
    await shot(page, 'home-long-name');
    // The locator is resolved anew after the reload, so it reads the long greeting. Text wider
    // than its box with an unchanged height means it was cut and not wrapped; the text content
    // alone would still hold the full name.
    expect(
      await welcome.evaluate((e) => ({
        height: e.clientHeight,
        cut: e.scrollWidth > e.clientWidth,
        overflow: getComputedStyle(e).textOverflow,
      })),
    ).toEqual({ height: oneLine, cut: true, overflow: 'ellipsis' });
  });

  it('shows the empty card without bags, and keeps the old bags when a reload fails', async () => {
    // Each script in this test answers one request, so the three replies, empty, one bag and
    // failure, are used up in the order of the loads.
    demo.platform.script(BAGS, { ...bags([]), times: 1 });
    const { page } = await openHome();
    await page.getByText('暂无作业记录').waitFor();

    demo.platform.script(BAGS, { ...bags([{ id: 'b1', name: '第一份' }]), times: 1 });
    // Fires the event that makes the tab reload its bags. If the hook were absent, nothing would
    // happen and the poll below would time out.
    await page.evaluate(() => window.__zpHomeDev?.fireBagListChanged('b0'));
    await expect.poll(() => page.getByTestId('homework-bag-card').count()).toBe(1);

    demo.platform.script(BAGS, { status: 502, raw: 'bad gateway', times: 1 });
    await page.evaluate(() => window.__zpHomeDev?.fireBagListChanged('b1'));
    await toast(page, '网络开了小差~').waitFor();
    // The toast shows that the failed reload is over, so the one card still there is the old bag
    // being kept.
    expect(await page.getByTestId('homework-bag-card').count()).toBe(1);
  });

  it('reloads the bags when it appears again after a homework was assigned while covered', async () => {
    const { page } = await openHome();
    await page.getByTestId('home-report-card').click();
    await expect.poll(() => topRoute(page)).toBe('HomeworkReportPage');
    // Counted once the report page covers the tab, so that loads made before that don't blur the
    // comparison.
    const before = demo.platform.log.to(BAGS).length;
    await page.evaluate(() => window.__zpHomeDev?.fireArrangedHomework());
    // A call that must not happen can't be polled for; the pause gives a wrongly early reload time
    // to reach the log.
    await page.waitForTimeout(300);
    expect(demo.platform.log.to(BAGS).length).toBe(before);
    await page.goBack();
    await waitForCalls(BAGS, before + 1);
  });

  it('opens the AI page with the encoded address and never logs the token', async () => {
    const { page, token } = await openHome();
    await page.getByText('AI助手').click();
    await expect.poll(() => topRoute(page)).toBe('WebViewPage');
    const src = await page.locator('iframe').last().getAttribute('src');
    // The ampersand directly after the question mark is part of the expected address. URL parsing
    // skips the empty pair, so the parameters below still read normally, already decoded.
    expect(src).toMatch(/^http:\/\/aiweb\.localhost:\d+\/home\?&device=android&apps=7&authToken=/);
    const query = new URL(src ?? '').searchParams;
    expect(query.get('authToken')).toBe(token);
    expect(query.get('userId')).toBe(DEMO_TEACHER_ID);
    expect(query.get('device')).toBe('android');
    const frame = page.frameLocator('iframe').last();
    await frame.getByRole('heading', { name: 'AI工具' }).waitFor();
    expect(await frame.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringContaining('PIPO学伴'),
      expect.stringContaining('AI画图'),
      expect.stringContaining('图片搜索'),
      expect.stringContaining('智能搜图'),
    ]);
    // What the page was opened with is kept out of sight, never the token.
    const opened = await openedWith(frame);
    expect([opened.userId, 'authToken' in opened]).toEqual([DEMO_TEACHER_ID, false]);
    expect(await frame.getByText(DEMO_TEACHER_ID).count()).toBe(0);
    await page.screenshot({ path: '/tmp/home-ai-page.png' });
    // Takes just the host's log calls. The check for aiUrl comes first because it proves the
    // opening was logged; with an empty list, the check that the token is absent would pass
    // without meaning anything.
    const logs = await page.evaluate(() =>
      JSON.stringify(window.__standInHost?.calls.filter((c) => c.method === 'SendLog') ?? []),
    );
    expect(logs).toContain('aiUrl');
    expect(logs).not.toContain(token);
  });

  it('names its tabs inside a tab list and every banner it can open (axe)', async () => {
    const { page } = await openHome();
    // The scan sees what is in the page at that moment, so the banners have to be there first.
    await page.getByTestId('home-banner-item').first().waitFor();
    expect(await axeScan(page, 'home tab')).toEqual([]);
    expect(await page.getByRole('tablist').getByRole('tab').count()).toBe(3);
  });

  it('ends a refused first load of the textbook card on its retry, whose tap loads the modules', async () => {
    const { page } = await openHome();
    // Scripted for one request: the first load is refused and the retry gets the platform's usual
    // reply.
    demo.platform.script(SYNC_BY_MODULE, { envelope: { state: 40, note: '服务繁忙', data: null }, times: 1 });
    // openHome clears the storage, so the remembered book is written after it and the page is
    // reloaded to start with it. Key and value travel as one array because evaluate passes a
    // single argument.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [`standInHost:TextBookCache_${DEMO_TEACHER_ID}`, JSON.stringify(firstUnit())],
    );
    await page.reload();
    const card = page.getByTestId('textbook-card');
    await card.getByText('加载失败，点击重试').click();
    await expect.poll(() => card.getByTestId('card-module').count()).toBeGreaterThan(0);
    // One refused load and one retry. The log runs on from openHome, so this also shows that the
    // card asked for nothing while no book was remembered.
    expect(demo.platform.log.to(SYNC_BY_MODULE)).toHaveLength(2);
  });

  it('opens a banner link of the environment’s own site in the web view', async () => {
    const { page } = await openHome();
    // The launch's version check raises the loading overlay about 2 s in, which would take the tap.
    await versionChecked(demo, 0);
    await page.getByTestId('home-banner-item').first().click();
    await expect.poll(() => topRoute(page)).toBe('WebViewPage');
    // The banner's own page, its title in the bar.
    await page.frameLocator('iframe').last().getByRole('heading', { name: '春季阅读活动' }).waitFor();
    await expect
      .poll(() => page.getByTestId('common-app-bar').last().textContent())
      .toContain('春季阅读活动');
    await shot(page, 'home-banner-page');
  });
});
