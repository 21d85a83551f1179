/*
 * Follows the two student tables of one activity from the ranking board: all entrants, and the
 * teacher's own students. The first table leaves filtering, sorting and paging to the service, so
 * its test counts the requests and reads their bodies after each step. The second loads its rows
 * in one request and sorts them on the page, so there the cells are compared instead. Later steps
 * build on the filters and counts left by earlier ones, and their order within a test must stay as
 * it is.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { openActivityBoard, route, shot, toast, topRoute } from './steps';

const SCHOOLS_PATH = '/apiv2/teacher/activity/getActivityAssignSchool';
const TABLE_PATH = '/apiv2/teacher/activity/searchStudentWorksStatPage';
const EXPORT_PATH = '/apiv2/teacher/activity/exportActivityStat';
const NOTICE_PATH = '/apiv2/teacher/homework/sentHomeworkBagNotice';

describe('the activity’s student tables, opened from the ranking board’s footer', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());
  // Only the data is renewed here. Each test signs in itself, and must do so after this reset.
  beforeEach(() => demo.platform.reset());

  /** The home tab → the banner of the activity in progress; the carousel holds still for the tap. */
  const openBoard = () => openActivityBoard(demo, '童声配音秀');

  // This reads whatever is on the page at that moment and does not wait, so the caller first makes
  // sure that the rows are there.
  const texts = (list: Locator) => list.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  // The name is the second cell of a row, after the running number.
  const names = (table: Locator) =>
    table
      .getByTestId('student-row')
      .evaluateAll((rows) => rows.map((r) => r.querySelectorAll('td')[1]?.textContent ?? ''));
  // The number of bodies is the number of requests since the reset, which is how the tests show
  // that a step sent one request or none.
  const bodies = (path: string) => demo.platform.log.to(path).map((e) => e.body);
  /** The table has taken a reply and its refresh header is at rest. */
  const settled = (scope: Locator) =>
    expect.poll(() => scope.getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');

  it('filters the entrants by school and class, sorts, pages and exports them', async () => {
    await loginAsDemoTeacher(demo);
    const board = await openBoard();
    const { page } = demo;
    await board.getByTestId('board-footer-entry').filter({ hasText: '参赛学生' }).click();
    // Looks inside this route alone, because the pages below it in the stack may hold elements
    // with the same test ids.
    const entrants = route(page, 'EntryStudentPage');
    await entrants.getByTestId('student-row').first().waitFor();
    await settled(entrants);

    // The schools first, then page 1 of every school and class by the latest submission.
    const order = demo.platform.log.entries
      .map((e) => e.path)
      .filter((p) => p === SCHOOLS_PATH || p === TABLE_PATH);
    expect(order.slice(0, 2)).toEqual([SCHOOLS_PATH, TABLE_PATH]);
    // A school of null and an empty list of classes stand for no filter. A single body also shows
    // that opening the page loads the table just once.
    expect(bodies(TABLE_PATH)).toEqual([
      {
        activityId: 'act-1001',
        schoolId: null,
        clazzIds: [],
        sortColumn: 'updateAt',
        userId: '20001',
        page: 1,
        pageSize: 20,
      },
    ]);
    expect(await texts(entrants.locator('th'))).toEqual([
      '序号',
      '姓名',
      '班级',
      '作品数量',
      '最高名次',
      '最近提交时间',
      '',
    ]);
    expect(await entrants.getByTestId('student-row').count()).toBe(20);
    // A student without works is unranked and has no time.
    const last = await texts(entrants.getByTestId('student-row').last().locator('td'));
    expect(last.slice(3, 6)).toEqual(['0', '未上榜', '-']);
    await shot(page, 'entry-students');

    // Twenty rows keep pulling up open: the end of the table brings the rest.
    expect(await entrants.getByTestId('zp-refresher').getAttribute('data-footer')).not.toBe('noMore');
    // The refresher's first child is the element that scrolls. Setting it to its full height is
    // more than it can take, and the browser stops it at the very end, which triggers the next
    // page.
    await entrants.getByTestId('zp-refresher').evaluate((el) => {
      const box = el.firstElementChild as HTMLElement;
      box.scrollTop = box.scrollHeight;
    });
    // The first page gave 20 rows and the second adds the remaining 8. The rows are appended and
    // not replaced.
    await expect.poll(() => entrants.getByTestId('student-row').count()).toBe(28);
    expect(bodies(TABLE_PATH).map((b) => (b as { page: number }).page)).toEqual([1, 2]);

    // The school sheet: another school empties the class filter and reloads page 1.
    await entrants.getByTestId('filter-school').click();
    const overlay = entrants.getByTestId('filter-overlay');
    expect(await texts(overlay.getByTestId('sheet-row'))).toEqual([
      '阳光实验小学 (小学，深圳市，南山区)',
      '星河ABC双语小学 (小学，杭州市，西湖区)',
    ]);
    await shot(page, 'entry-students-schools');
    await overlay.getByTestId('sheet-row').first().click();
    // The sheet must be closed and the table at rest before the next filter is tapped, or the tap
    // could meet the overlay or a reload still under way.
    await expect.poll(() => overlay.count()).toBe(0);
    await expect.poll(() => bodies(TABLE_PATH).length).toBe(3);
    expect(bodies(TABLE_PATH).at(-1)).toMatchObject({ schoolId: '1001', clazzIds: [], page: 1 });
    await settled(entrants);

    // The class sheet lists the school's classes; "确定" waits for a tick.
    await entrants.getByTestId('filter-class').click();
    expect(await texts(overlay.getByTestId('sheet-row'))).toEqual([
      '三年级1班 (三年级)',
      '三年级2班 (三年级)',
      '四年级1班 (四年级)',
    ]);
    const confirm = overlay.getByRole('button', { name: '确定' });
    expect(await confirm.isDisabled()).toBe(true);
    // The third row is 四年级1班, whose id 30004 must appear in the next request beside the school
    // chosen before.
    await overlay.getByTestId('sheet-row').nth(2).click();
    expect(await confirm.isDisabled()).toBe(false);
    await shot(page, 'entry-students-classes');
    await confirm.click();
    await expect.poll(() => bodies(TABLE_PATH).length).toBe(4);
    expect(bodies(TABLE_PATH).at(-1)).toMatchObject({ schoolId: '1001', clazzIds: ['30004'] });
    // Polled because the rows change only when the reply arrives, some time after the request has
    // been logged.
    await expect.poll(() => names(entrants)).toEqual(['孙悦']);

    // The sort: another order reloads and names itself; the order in force sends nothing.
    await entrants.getByTestId('filter-sort').click();
    await page.getByTestId('choice-dialog').getByText('按作品数量排序').click();
    await expect.poll(() => bodies(TABLE_PATH).length).toBe(5);
    expect(bodies(TABLE_PATH).at(-1)).toMatchObject({ sortColumn: 'worksNum', page: 1 });
    await expect.poll(() => entrants.getByTestId('filter-sort').textContent()).toBe('按作品数量');
    await settled(entrants);
    await entrants.getByTestId('filter-sort').click();
    await page.getByTestId('choice-dialog').getByText('按作品数量排序').click();
    // The closed dialog shows that the second pick was taken. The count must then still be 5.
    await expect.poll(() => page.getByTestId('choice-dialog').count()).toBe(0);
    expect(bodies(TABLE_PATH)).toHaveLength(5);

    // The export by student, then the downloads centre lists it.
    await entrants.getByRole('img', { name: '导出' }).click();
    const choice = page.getByRole('dialog', { name: '导出方式' });
    await choice.getByText('按学生导出').click();
    await page.getByText('导出任务添加成功，请勿重复操作。', { exact: false }).waitFor();
    // The export takes over the school, class and order in force, but neither page nor page size:
    // it covers the whole filtered list and not just the rows on screen.
    expect(bodies(EXPORT_PATH)).toEqual([
      {
        userId: '20001',
        activityId: 'act-1001',
        schoolId: '1001',
        clazzIds: ['30004'],
        sortColumn: 'worksNum',
        superTeacherFlag: true,
      },
    ]);
    await shot(page, 'entry-students-exported');
    await page.getByRole('button', { name: '前往下载中心' }).click();
    await expect.poll(() => topRoute(page)).toBe('DownloadsCenterPage');
    await route(page, 'DownloadsCenterPage').getByText('童声配音秀').first().waitFor();
    expect(demo.errors).toEqual([]);
  });

  it('sorts the teacher’s own students, then copies the absent ones and reminds them', async () => {
    await loginAsDemoTeacher(demo);
    const { page } = demo;
    // The browser refuses to read the clipboard back without this permission, and it has to be
    // granted before the copy is checked.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const board = await openBoard();
    await board.getByTestId('board-footer-entry').filter({ hasText: '我的学生' }).click();
    const mine = route(page, 'MyStudentPage');
    await mine.getByTestId('student-row').first().waitFor();
    await settled(mine);
    // This table asks for its students by id and in one page of 200. No sort column is sent,
    // because the order is made on the page.
    expect(bodies(TABLE_PATH)).toEqual([
      {
        activityId: 'act-1001',
        studentIds: ['40001', '40002', '40004', '40021'],
        userId: '20001',
        page: 1,
        pageSize: 200,
      },
    ]);
    // Together these make 24 students. The 20 absent ones return below as the number of students
    // the reminder goes to.
    expect(await mine.getByTestId('my-students-counts').textContent()).toBe('4 人已参赛， 20 人未参赛');
    // Fewer than 200 rows: nothing more to pull up.
    expect(await mine.getByTestId('zp-refresher').getAttribute('data-footer')).toBe('noMore');

    // "作品数量": the first tap puts the fewest first and shows it ascending; "序号" follows.
    const works = mine.getByTestId('sort-header').filter({ hasText: '作品数量' });
    await works.click();
    expect(await works.getAttribute('data-sort')).toBe('ascending');
    // Takes the running number and the number of works from each row, as pairs in the order shown.
    const counts = () =>
      mine
        .getByTestId('student-row')
        .evaluateAll((rows) =>
          rows.map((r) => [
            r.querySelectorAll('td')[0]?.textContent,
            r.querySelectorAll('td')[3]?.textContent,
          ]),
        );
    // The running numbers are given out anew after sorting: they stay 1 to 4 while the rows
    // beneath them move.
    expect((await counts()).map(([n]) => n)).toEqual(['1', '2', '3', '4']);
    expect((await counts()).map(([, c]) => c)).toEqual(['1', '1', '1', '2']);
    await works.click();
    expect(await works.getAttribute('data-sort')).toBe('descending');
    // Descending, the student with two works moves from the last row to the first and is now
    // number 1.
    expect((await counts())[0]).toEqual(['1', '2']);
    await shot(page, 'my-students');

    await mine.getByRole('button', { name: '查看' }).click();
    await expect.poll(() => topRoute(page)).toBe('ActivityDetailsPage');
    const details = route(page, 'ActivityDetailsPage');
    await details.getByText('二、未参赛的同学').waitFor();
    await shot(page, 'activity-details');
    await details.getByText('复制名单').click();
    await toast(page, '复制成功').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The beginning is compared only up to the label of the activity's time, so the check does not
    // depend on the seeded dates.
    expect(copied.startsWith('一、活动信息\n活动名称：童声配音秀\n活动时间：')).toBe(true);
    expect(copied).toContain('\n\n二、未参赛的同学\n三年级1班：10人\n');

    await details.getByText('一键催交').click();
    await toast(page, '一键催交成功').waitFor();
    const [notice] = bodies(NOTICE_PATH) as Record<string, unknown>[];
    // The reminder travels as a homework notice, so the activity's id and title stand in the
    // fields named for a bag.
    expect(notice).toMatchObject({
      teacherId: '20001',
      teacherName: '王老师',
      bagId: 'act-1001',
      bagName: '童声配音秀',
      noticeCategory: '501',
    });
    expect(notice?.studentIds).toHaveLength(20);
    // The log shows what was sent, and the platform's state shows that the one reminder was also
    // kept.
    expect(demo.platform.state.bagNotices).toHaveLength(1);
    expect(demo.errors).toEqual([]);
  });
});
