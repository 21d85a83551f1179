// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { UserList } from '@/publicModel/homework/UserList';
import { PublicImages } from '@/widget/publicImages';
import { ClassImages } from './classImages';
import { ClassRoutes } from './routes';

platformTestBed();

const student = (id: string, realName: string) => UserList.fromJson({ id, realName }) as UserList;
/**
 * Exactly two names contain 李, the first and the last, which lets the search test expect a
 * shortened list.
 */
const CLASS = [student('1', '李明'), student('2', '张华'), student('3', '陈晨'), student('4', '李华')];

/**
 * Opens the page and records each onResult call in handed, so a test sees both how often the page
 * answered and with which students.
 */
async function openChooser(groupMembers: UserList[]) {
  const handed: UserList[][] = [];
  const app = renderNavigator();
  void app.open(ClassRoutes.StudyGroupsAddStudentPage(CLASS, groupMembers, (chosen) => handed.push(chosen)));
  await screen.findByTestId('add-students-page');
  return { app, handed };
}
/**
 * Looks only inside the rows, because a chosen student's name also stands in the panel above and a
 * plain text search would find it twice.
 */
const tap = (name: string) =>
  fireEvent.click(screen.getByText(name, { selector: '[data-testid="student-choice"] span' }));
const marks = () => screen.getAllByTestId('student-choice').map((r) => r.dataset.mark);
const chosen = () => screen.queryAllByTestId('chosen-name').map((c) => c.textContent);
const names = (list: UserList[] | undefined) => list?.map((m) => m.showName);

describe('choosing the members of a group', () => {
  it('does nothing on "确认" before a tap, and marks a member deselected since opening in blue outline', async () => {
    const { app, handed } = await openChooser([CLASS[0] as UserList, CLASS[1] as UserList]);
    fireEvent.click(screen.getByText('确认'));
    expect(handed).toEqual([]);
    expect(app.navigator.routeNames.at(-1)).toBe('StudyGroupsAddStudentPage');
    // 李明 was a member on opening, so unticking him gives the blue outline; 陈晨 and 李华 never were
    // and stay grey.
    tap('李明');
    expect(marks()).toEqual([
      ClassImages.unselectBlue2,
      PublicImages.selectedBlue30,
      ClassImages.unselectGray,
      ClassImages.unselectGray,
    ]);
    expect(chosen()).toEqual(['张华']);
  });

  it.each([
    ['an unselected row twice keeps the members as they were', '陈晨', ['李明', '张华']],
    ['a selected row twice moves that student to the end', '李明', ['张华', '李明']],
  ])('tapping %s', async (_, name, result) => {
    const { app, handed } = await openChooser([CLASS[0] as UserList, CLASS[1] as UserList]);
    // For 李明 the first tap leaves [张华] and the second appends him, giving [张华, 李明]. For 陈晨 the
    // list grows to three and shrinks back to the original two.
    tap(name);
    tap(name);
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(app.navigator.routeNames.at(-1)).toBe('/'));
    // A single entry shows that confirm answered once, and that two taps cancelling each other out
    // still enable it.
    expect(handed.map(names)).toEqual([result]);
  });

  it('searches by name, keeps the choice shown while nothing matches, and shows everyone again when cleared', async () => {
    await openChooser([]);
    expect(screen.getByText('未选择学生，请在下方勾选')).toBeTruthy();
    const field = screen.getByRole('textbox');
    expect(screen.getByText('输入学生名字搜索')).toBeTruthy();
    fireEvent.change(field, { target: { value: '李' } });
    expect(screen.getAllByTestId('student-choice').map((r) => r.textContent)).toEqual(['李明', '李华']);
    tap('李华');
    // No row matches 王, yet 李华 stays chosen because the selection is kept apart from the rows on
    // show.
    fireEvent.change(field, { target: { value: '王' } });
    expect(screen.queryAllByTestId('student-choice')).toHaveLength(0);
    expect(chosen()).toEqual(['李华']);
    fireEvent.click(screen.getByTestId('clear-search'));
    expect(screen.getAllByTestId('student-choice')).toHaveLength(4);
  });
});
