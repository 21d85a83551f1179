// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { UserGroupList } from '@/publicModel/homework/UserGroupList';
import { UserList } from '@/publicModel/homework/UserList';
import { ClassRoutes } from './routes';
import { CHANGE_STUDENT_GROUP_PATH } from './StudentStudyGroupsEditePage';

const bed = platformTestBed();

/**
 * A function and not a shared list, because saving writes new counts into these records; each test
 * starts again from 2, 1 and 0.
 */
const groups = () => [
  UserGroupList.fromJson({
    id: '50001',
    classId: '30001',
    name: '朗读小组',
    studentCount: 2,
  }) as UserGroupList,
  UserGroupList.fromJson({
    id: '50002',
    classId: '30001',
    name: '拼写小组',
    studentCount: 1,
  }) as UserGroupList,
  UserGroupList.fromJson({ id: '50009', classId: '30001', name: '空小组', studentCount: 0 }) as UserGroupList,
];

/** The student page of 李明 (in 朗读小组), then its "所在分组" row. */
async function openStudentGroups(classGroups = groups()) {
  const app = renderNavigator();
  const member = UserList.fromJson({ id: '40001', realName: '李明' }) as UserList;
  // The page receives this very list, and it is returned to the test, so a changed count can be
  // read from the records themselves.
  void app.open(ClassRoutes.StudentInformationPage('30001', classGroups, member));
  await screen.findByTestId('student-information');
  fireEvent.click(screen.getByText('所在分组'));
  await screen.findByTestId('student-groups-page');
  return { app, classGroups };
}
const rows = () => screen.getAllByTestId('student-group-row');
/**
 * Matches the start of the text, since a row's title goes on with the count, as in "朗读小组 (2)".
 */
const tap = (name: string) =>
  fireEvent.click(rows().find((r) => r.textContent?.startsWith(name)) as HTMLElement);
/**
 * Puts title and selection into one string, such as "朗读小组 (2)✓", so order, count and tick are
 * compared together.
 */
const shown = () =>
  rows().map(
    (r) =>
      `${within(r).getByTestId('student-group-title').textContent}${r.dataset.selected === 'true' ? '✓' : ''}`,
  );
const top = (app: ReturnType<typeof renderNavigator>) => app.navigator.routeNames.at(-1);
const groupsValue = () =>
  within(
    screen.getAllByTestId('student-row').find((r) => r.dataset.label === '所在分组') as HTMLElement,
  ).getByTestId('student-value').textContent;

describe("a student's groups", () => {
  it("saves the chosen groups and the student page lists them; the class's groups take the new counts", async () => {
    const { app, classGroups } = await openStudentGroups();
    expect(screen.getByText(/当前共有/).textContent).toBe('当前共有3个分组');
    expect(shown()).toEqual(['朗读小组 (2)✓', '拼写小组 (1)', '空小组 (0)']);
    tap('拼写小组');
    tap('朗读小组');
    expect(shown()).toEqual(['朗读小组 (1)', '拼写小组 (2)✓', '空小组 (0)']);
    // The rows already show 1 and 2, but the class's records must still hold the old counts: until
    // the save is accepted, the editor's changes are its own.
    expect(classGroups.map((g) => g.studentCount)).toEqual([2, 1, 0]);
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(top(app)).toBe('StudentInformationPage'));
    expect(bed.requests(CHANGE_STUDENT_GROUP_PATH)).toEqual([
      { teacherId: '20001', groupIds: ['50002'], studentId: '40001' },
    ]);
    // The row changes because the editor hands back a detail with the new groups, which the
    // student page takes over.
    expect(groupsValue()).toBe('拼写小组');
    expect(classGroups.map((g) => g.studentCount)).toEqual([1, 2, 0]);
  });

  it('leaves the class\'s counts as they were after "不保存" and after a refused save', async () => {
    const { app, classGroups } = await openStudentGroups();
    // One refused reply is scripted, for the single save this test makes.
    bed.platform.script(CHANGE_STUDENT_GROUP_PATH, {
      envelope: { state: 40, note: '保存失败', data: null },
      times: 1,
    });
    tap('空小组');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(bed.toasts()).toEqual(['保存失败', '保存失败']));
    // After a refusal the editor stays open with its unsaved choice, which is why 返回 asks about
    // saving further down.
    expect(top(app)).toBe('StudentStudyGroupsEditePage');
    expect(classGroups.map((g) => g.studentCount)).toEqual([2, 1, 0]);

    fireEvent.click(screen.getByText('返回'));
    await screen.findByText('是否保存本次编辑');
    fireEvent.click(screen.getByText('不保存'));
    await waitFor(() => expect(top(app)).toBe('StudentInformationPage'));
    expect(classGroups.map((g) => g.studentCount)).toEqual([2, 1, 0]);
    expect(groupsValue()).toBe('朗读小组');
  });

  it('does nothing on "保存" before a tap, and "返回" then leaves without asking', async () => {
    const { app } = await openStudentGroups();
    fireEvent.click(screen.getByText('保存'));
    // With nothing tapped there is no edit to lose, so this leaves at once; the empty request list
    // shows that 保存 sent nothing either.
    fireEvent.click(screen.getByText('返回'));
    await waitFor(() => expect(top(app)).toBe('StudentInformationPage'));
    expect(bed.requests(CHANGE_STUDENT_GROUP_PATH)).toEqual([]);
  });

  it('sends no group once every group is deselected, and keeps a nought count at nought', async () => {
    const classGroups = groups();
    // The record says 0 although the student is in the group, so taking the student out would give
    // -1 if the count had no lower limit.
    (classGroups[0] as UserGroupList).studentCount = 0;
    const { app } = await openStudentGroups(classGroups);
    tap('朗读小组');
    expect(shown()[0]).toBe('朗读小组 (0)');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(top(app)).toBe('StudentInformationPage'));
    // Leaving every group is sent as an empty list; the groupIds field itself must not be missing.
    expect(bed.requests(CHANGE_STUDENT_GROUP_PATH)).toEqual([
      { teacherId: '20001', groupIds: [], studentId: '40001' },
    ]);
    // With no groups left, the joined names are an empty string, and the row shows no substitute
    // text.
    expect(groupsValue()).toBe('');
  });
});
