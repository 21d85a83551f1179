/*
 * Opens an activity's ranking board from the home banner and checks it as two teachers see it. The
 * first test reads the board, filters it, switches rankings and saves an edit; the second follows
 * a rename and a delete back to the home banner; the third signs in another teacher with fewer
 * rights. They share one browser page and one platform, whose data is reset before each test.
 * Small readers turn podium places and rows into short strings, so a whole ranking is compared in
 * one step.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activityStore } from '../platform/activityStore';
import { teacherRecord } from '../platform/routes/session';
import { DEMO_WEB, type Demo, loginAsDemoTeacher, startDemo, storeBeforeLoad } from './harness';
import { openActivityBoard, route, shot, tapActivityBanner, topRoute } from './steps';

const EDIT_PATH = '/apiv2/common/activity/edit';
const RANKS_PATH = '/apiv2/teacher/activity/ranks';
const STATISTICS_PATH = '/apiv2/teacher/activity/statistics';

describe('the activity ranking board, opened from the home banner', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());
  // The second test renames and deletes the activity that the third opens under its first title,
  // so the data has to be put back in between.
  beforeEach(() => demo.platform.reset());

  /** The home tab → the banner of the activity in progress; the carousel holds still for the tap. */
  async function openBoard(): Promise<Locator> {
    const board = await openActivityBoard(demo, '童声配音秀', 'home-activity-banner');
    // The refresh header stays a moment after the load; the board is looked at without it.
    await expect.poll(() => board.getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');
    return board;
  }

  const texts = (list: Locator) => list.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  // Gives name/place for a filled place and the placeholder text for an empty one. The places come
  // in page order, which is second, first, third: with the filter on, the gap for rank 2 is the
  // first string.
  const podium = (board: Locator) =>
    board
      .getByTestId('podium-place')
      .evaluateAll((els) =>
        els.map((e) =>
          e.getAttribute('data-filled') === 'true'
            ? `${e.querySelector('[data-testid="podium-name"]')?.textContent}/${e.querySelector('[data-testid="podium-where"]')?.textContent}`
            : '虚位以待',
        ),
      );
  // The name element's text runs the name and the school or class together, so the expected
  // strings have no space between them. The rank comes from the attribute.
  const rows = (board: Locator) =>
    board
      .getByTestId('board-row')
      .evaluateAll((els) =>
        els.map(
          (e) =>
            `${e.getAttribute('data-rank')} ${e.querySelector('[data-testid="board-row-name"]')?.textContent}`,
        ),
      );
  // Keeps the first ten characters and turns dashes into slashes, so yyyy-mm-dd hh:mm:ss becomes
  // yyyy/mm/dd. A missing value becomes the word undefined and fails the comparison instead of
  // throwing.
  const day = (text: unknown) => String(text).slice(0, 10).replaceAll('-', '/');

  it('shows the activity, the podium and rows of both rankings, the rules and the edit from the settings icon', async () => {
    await loginAsDemoTeacher(demo);
    const board = await openBoard();
    const { page } = demo;
    // The expected dates come from the platform's own record, so the check does not depend on
    // fixed days.
    const record = activityStore(demo.platform.state).activities.find(
      (a) => a.record.id === 'act-1001',
    )?.record;

    // The three requests go out together, so the two rankings may arrive in either order.
    const ranks = demo.platform.log.to(RANKS_PATH).map((e) => e.body);
    // The length is checked on its own because arrayContaining would let extra requests pass.
    expect(ranks).toHaveLength(2);
    expect(ranks).toEqual(
      expect.arrayContaining([
        { activityId: 'act-1001', userId: '20001' },
        { activityId: 'act-1001', userId: '20001', schoolId: '1001' },
      ]),
    );
    expect(demo.platform.log.to(STATISTICS_PATH).map((e) => e.body)).toEqual([
      { activityId: 'act-1001', userId: '20001', schoolId: '1001' },
    ]);

    expect(await board.getByTestId('activity-title').textContent()).toBe('童声配音秀');
    expect(await board.getByTestId('activity-state').textContent()).toBe('进行中');
    expect(await board.getByTestId('activity-dates').textContent()).toBe(
      `${day(record?.beginAt)}~${day(record?.endAt)}`,
    );
    expect(await board.getByTestId('activity-entrants').textContent()).toBe('8');
    // The seeded description is longer than one line: its arrow shows.
    await board.getByTestId('activity-description').locator('[data-asset$="icon_next_white.png"]').waitFor();
    expect(await podium(board)).toEqual(['杨柳/星河ABC双语小学', '李明/阳光实验小学', '张华/阳光实验小学']);
    // Rows start at rank 4, after the podium: three places and five rows make the eight entrants
    // shown above.
    expect(await rows(board)).toEqual([
      '4 刘洋阳光实验小学',
      '5 朱一凡星河ABC双语小学',
      '6 孙悦阳光实验小学',
      '7 高梓萱阳光实验小学',
      '8 秦思远星河ABC双语小学',
    ]);
    // These figures are narrower than the eight entrants: the statistics request carries a
    // schoolId, and five of the eight ranked belong to that school.
    expect(await texts(board.getByTestId('board-footer-entry'))).toEqual([
      '5参赛学生',
      '6参赛作品',
      '4我的学生',
    ]);
    await shot(page, 'activity-board');

    // The teacher's own students: ranks 1 and 3 on the podium, then the rows from rank 4.
    const mine = board.getByTestId('only-my-students');
    await mine.click();
    expect(await mine.getAttribute('aria-pressed')).toBe('true');
    expect(await podium(board)).toEqual(['虚位以待', '李明/阳光实验小学', '张华/阳光实验小学']);
    // The filter hides students but keeps their ranks: 4 and 7 stay as they are and are not
    // renumbered. With the two on the podium this makes the four own students of the footer.
    expect(await rows(board)).toEqual(['4 刘洋阳光实验小学', '7 高梓萱阳光实验小学']);
    await shot(page, 'activity-board-mine');

    // The same school's ranking keeps the toggle and names classes.
    await board.getByRole('tab', { name: '同校榜单' }).click();
    expect(await mine.getAttribute('aria-pressed')).toBe('true');
    expect(await podium(board)).toEqual(['张华/三年级1班', '李明/三年级1班', '刘洋/三年级2班']);
    // Ranks are counted anew within the school, so overall rank 7 becomes 5 here. Rank 4 is
    // missing because that student is not the teacher's own.
    expect(await rows(board)).toEqual(['5 高梓萱三年级2班']);
    await board.getByTestId('board-panel').scrollIntoViewIfNeeded();
    await shot(page, 'activity-board-school');

    await board.getByRole('img', { name: '活动说明' }).click();
    const rules = page.getByRole('dialog', { name: '活动说明' });
    const lines = (await rules.getByTestId('activity-rules').textContent())?.split('\n');
    expect(lines).toHaveLength(9);
    expect(lines?.at(-1)).toBe('5颗星：80-100分');
    await shot(page, 'activity-rules');
    await rules.getByRole('button', { name: '我知道了' }).click();
    // count() reads the page at once without waiting, so it is polled until the dialog has left
    // and the icon behind it can be tapped.
    await expect.poll(() => rules.count()).toBe(0);

    await board.getByRole('img', { name: '活动设置' }).click();
    await expect.poll(() => topRoute(page)).toBe('ActivityArrangePage');
    const setup = route(page, 'ActivityArrangePage');
    await setup.getByText('编辑活动').waitFor();
    // The cover appears once the activity's data is in the form; the title is filled after that.
    await setup.locator('[data-testid="activity-cover"] img').waitFor();
    await setup.getByRole('textbox', { name: '活动标题' }).fill('六一童声配音秀');
    await setup.getByRole('button', { name: '保存', exact: true }).click();
    // Saving leads to the home page, past the board the edit was opened from.
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(demo.platform.log.to(EDIT_PATH).map((e) => e.body)).toEqual([
      expect.objectContaining({ id: 'act-1001', title: '六一童声配音秀', userId: '20001' }),
    ]);
    expect(demo.errors).toEqual([]);
  });

  it('follows an edit and a delete of the activity on the home banner without a reload', async () => {
    await loginAsDemoTeacher(demo);
    const { page } = demo;
    // Returns the setup page once its cover is there, so callers can fill or delete straight away.
    const openSetup = async (board: Locator) => {
      await board.getByRole('img', { name: '活动设置' }).click();
      const setup = route(page, 'ActivityArrangePage');
      await setup.locator('[data-testid="activity-cover"] img').waitFor();
      return setup;
    };
    const home = async () => {
      await expect.poll(() => topRoute(page)).toBe('/');
      // The saving page's overlay is gone before the banner is tapped.
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    };

    // Reassigned later, as the setup page is opened a second time from the renamed board.
    let setup = await openSetup(await openBoard());
    await setup.getByRole('textbox', { name: '活动标题' }).fill('六一童声配音秀');
    await setup.getByRole('button', { name: '保存', exact: true }).click();
    await home();
    const board = await tapActivityBanner(page, '六一童声配音秀', 'home-activity-banner-edited');
    expect(await board.getByTestId('activity-title').textContent()).toBe('六一童声配音秀');
    // The new title contains the old one, so without the exact match this count would find the
    // renamed banner too.
    expect(await page.getByRole('button', { name: '童声配音秀', exact: true }).count()).toBe(0);

    setup = await openSetup(board);
    await setup.getByRole('img', { name: '删除活动' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
    await home();
    // Polled, because the home page can be on top before the banner list has been refreshed.
    await expect.poll(() => page.getByRole('button', { name: '六一童声配音秀' }).count()).toBe(0);
    expect(demo.errors).toEqual([]);
  });

  // Last: the signed-in teacher is set before every later load of the page.
  it('shows 李老师 no settings icon and no way into the entrants, and his own student alone', async () => {
    const teacher = demo.platform.state.teacherById('20002');
    if (!teacher) throw new Error('the fixture has no 李老师');
    // The token is issued directly by the platform, so this teacher needs no pass through the
    // login page.
    const token = demo.platform.state.issueToken(teacher.id);
    demo.sweep.addToken(token);
    // Has to come before openBoard, which loads the page: the stored record is what makes the app
    // start as this teacher.
    await storeBeforeLoad(
      demo.page,
      'standInHost:UserData_Teacher_TarVo',
      JSON.stringify(teacherRecord(teacher, { web: DEMO_WEB, token })),
    );
    const board = await openBoard();
    const page: Page = demo.page;
    // A count of zero could also mean that nothing is drawn yet; openBoard has already waited for
    // the refresh header to go idle.
    expect(await board.getByRole('img', { name: '活动设置' }).count()).toBe(0);
    const entrants = board.getByTestId('board-footer-entry').first();
    expect(await entrants.locator('[data-asset]').count()).toBe(0);
    // Tapped although it shows no arrow; the route check below proves that nothing opened.
    await entrants.click();
    await board.getByTestId('only-my-students').click();
    // This teacher's one student has rank 6, outside the top three, so the podium stays empty and
    // a single row remains.
    expect(await podium(board)).toEqual(['虚位以待', '虚位以待', '虚位以待']);
    expect(await rows(board)).toEqual(['6 孙悦阳光实验小学']);
    // This is the board's own route name, so finding it on top means the tap on the entrants led
    // nowhere.
    expect(await topRoute(page)).toBe('ActivityListPage');
    await shot(page, 'activity-board-teacher2');
    expect(demo.errors).toEqual([]);
  });
});
