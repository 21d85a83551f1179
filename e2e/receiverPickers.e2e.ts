/*
 * Takes the class picker, the picker for another school's classes and the group list through one
 * continuous session in the browser. Each step starts from the page the previous one left open, so
 * the order of the clicks matters. What the teacher sees is checked on the page, and the lookups
 * behind it in the platform's request log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';

const USER_GROUP_DETAIL = '/apiv2/primaryTeacher/clazz/userGroupDetail';
const OTHER_CLASSES = '/apiv2/primaryTeacher/superTeacher/getClazzList';

describe('the class and group pickers in the browser', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    // Lets a missing element fail its own step after five seconds instead of Playwright's usual
    // thirty.
    demo.page.setDefaultTimeout(5000);
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());

  // A function, because the body of describe runs before beforeAll has assigned demo.
  const page = () => demo.page;
  // Pages under the top one stay in the document, hidden.
  const tile = (name: string) => page().locator('[data-testid=class-tile]:visible').filter({ hasText: name });

  it('chooses a class, adds two classes of another school, and lists a group', async () => {
    await page().goto(demo.url('?dev=ReceiverPickers'));
    await tile('三年级1班').waitFor();
    await page().screenshot({ path: '/tmp/pickers-classes.png' });

    await tile('三年级1班').click();
    expect(await tile('三年级1班').getAttribute('data-selected')).toBe('true');
    // The count stands at one after a single click, so loading the classes did not count as a
    // change.
    expect(await page().getByTestId('picker-changes').textContent()).toBe('选择变化 1 次');

    await page().getByText('其他班级', { exact: true }).click();
    await page().getByText('请选择学校').click();
    const search = page().getByLabel('请输入学校名称搜索');
    await search.waitFor();
    await page().screenshot({ path: '/tmp/pickers-school-empty.png' });
    await search.fill('小学');
    await page().screenshot({ path: '/tmp/pickers-school-results.png' });
    await search.fill('双语');
    await page().getByTestId('school-result').filter({ hasText: '星河ABC双语小学' }).click();
    await page().getByTestId('school-row').filter({ hasText: '星河ABC双语小学' }).waitFor();

    await page().getByText('请选择年级').click();
    // An exact match, since a plain text search would also accept longer labels that contain 三年级.
    await page().getByTestId('choice-dialog').getByText('三年级', { exact: true }).click();
    await page().getByTestId('select-all').waitFor();
    // Choosing the grade triggers the lookup. Comparing the full list also shows that it was sent
    // once, with the school picked above.
    expect(demo.platform.log.to(OTHER_CLASSES).map((e) => e.body)).toEqual([
      { schoolId: '1002', gradeId: '103', teacherId: '20001' },
    ]);
    // This tile belongs to the other school now; the one clicked earlier is on the hidden page
    // below.
    await tile('三年级1班').click();
    await tile('三年级3班').click();
    await page().screenshot({ path: '/tmp/pickers-add-class.png' });
    await page().getByRole('button', { name: '确认' }).click();

    const summary = page().getByTestId('other-class-summary');
    await summary.waitFor();
    expect(await summary.textContent()).toBe('已选：三年级  2个班');
    expect(await page().getByTestId('other-class-entry').textContent()).toContain('星河ABC双语小学');
    await page().screenshot({ path: '/tmp/pickers-entry.png' });

    await page().getByText('按小组布置').click();
    const group = page().getByTestId('group-card').filter({ hasText: '朗读小组' });
    await group.getByText('查看名单').click();
    const members = page().getByTestId('group-members');
    await members.waitFor();
    // The text of the two member rows runs together without a separator, so 李明 and 张华 read as
    // 李明张华.
    expect(await members.textContent()).toBe('李明张华');
    expect(demo.platform.log.to(USER_GROUP_DETAIL).map((e) => e.body)).toEqual([
      { userGroupId: '50001', teacherId: '20001', clazzId: '30001' },
    ]);
    await page().screenshot({ path: '/tmp/pickers-members.png' });
    expect(demo.errors).toEqual([]);
  });
});
