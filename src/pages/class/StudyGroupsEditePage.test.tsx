// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { UserGroupList } from '@/publicModel/homework/UserGroupList';
import { UserList } from '@/publicModel/homework/UserList';
import { ClassRoutes } from './routes';
import { DELETE_GROUP_PATH, GROUP_STUDENT_LIST_PATH, SAVE_GROUP_PATH } from './StudyGroupsEditePage';

/**
 * Gives the tests a simulated platform: data to read, replies to script, and the requests and
 * toasts it has recorded.
 */
const bed = platformTestBed();

/** The first class's groups and members as the class detail holds them. */
function classLists() {
  const state = bed.platform.state.data;
  const clazz = state.classes.find((c) => c.classId === '30001');
  // Looks up each name in the platform's data, so ids and names stay paired as they are there.
  const members = (clazz?.studentIds ?? []).map(
    (id) => UserList.fromJson({ id, realName: state.students.find((s) => s.id === id)?.name }) as UserList,
  );
  // The counts 2 and 1 are what the list titles show before any save, as in "朗读小组 (2)".
  const groups = [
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
  ];
  return { groups, members };
}

/**
 * Returns the very arrays given to the page, so a test can check that the page adds to and removes
 * from the caller's list.
 */
async function openGroups() {
  const lists = classLists();
  const app = renderNavigator();
  void app.open(ClassRoutes.StudyGroupsIndexPage('30001', lists.groups, lists.members));
  await screen.findByTestId('study-groups-page');
  return { app, ...lists };
}
const titles = () => screen.queryAllByTestId('group-title').map((t) => t.textContent);
/**
 * The query form gives an empty list instead of throwing when there are no tiles, which openGroup
 * needs while it polls.
 */
const tiles = () => screen.queryAllByTestId('member-tile').map((t) => t.textContent);
const field = () => screen.getByLabelText('分组名称') as HTMLInputElement;
const top = (app: ReturnType<typeof renderNavigator>) => app.navigator.routeNames.at(-1);
const saveButton = () => screen.getByTestId('save-group');
const saves = () => bed.requests(SAVE_GROUP_PATH);
/**
 * More than one page can be in the document at a time, so the last back button is taken as that of
 * the page on top.
 */
const back = () => fireEvent.click(screen.getAllByRole('img', { name: '返回' }).at(-1) as HTMLElement);

/**
 * The title must match the row's text with its count, such as "朗读小组 (2)". It suits only groups
 * that load at least one member, as it waits for a tile.
 */
async function openGroup(app: ReturnType<typeof renderNavigator>, title: string) {
  fireEvent.click(screen.getByText(title));
  await screen.findByTestId('group-editor');
  await waitFor(() => expect(bed.requests(GROUP_STUDENT_LIST_PATH).length).toBeGreaterThan(0));
  // The sent request alone isn't enough: until the members arrive, adding, removing and saving do
  // nothing.
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
  expect(top(app)).toBe('StudyGroupsEditePage');
}

describe('the study groups list', () => {
  it('counts the groups and lists each with its members', async () => {
    await openGroups();
    expect(screen.getByTestId('group-count').textContent).toBe('当前共有2个分组');
    expect(titles()).toEqual(['朗读小组 (2)', '拼写小组 (1)']);
  });

  // An absent name becomes empty text and an absent count becomes 0, hence the leading space in "
  // (0)".
  it.each([
    ['a group without name or count', [{ id: 'g' }], ' (0)'],
    ['no group', [], '暂无相关分组，去新建一个吧'],
  ])('shows %s', async (_, records, shown) => {
    const app = renderNavigator();
    const groups = records.map((r) => UserGroupList.fromJson(r) as UserGroupList);
    void app.open(ClassRoutes.StudyGroupsIndexPage('30003', groups, []));
    await screen.findByTestId('study-groups-page');
    expect(screen.getByTestId('study-groups-page').textContent).toContain(shown);
  });
});

describe('the group editor', () => {
  it('saves a new group without members with an empty list and no group id, and adds it to the list', async () => {
    const { app, groups } = await openGroups();
    fireEvent.click(screen.getByText('新建分组'));
    await screen.findByTestId('group-editor');
    expect(
      within(screen.getAllByTestId('common-app-bar').at(-1) as HTMLElement).getByText('新建分组'),
    ).toBeTruthy();
    // No edit has been made yet. Typing a name is enough to light the button, since a new group
    // has no members to wait for.
    expect(saveButton().dataset.dimmed).toBe('true');
    fireEvent.change(field(), { target: { value: '口语组' } });
    expect(saveButton().dataset.dimmed).toBe('false');
    fireEvent.click(saveButton());
    await waitFor(() => expect(top(app)).toBe('StudyGroupsIndexPage'));
    // The new group sends null as its id and an empty array, not a missing field, for its
    // students.
    expect(saves()).toEqual([
      { teacherId: '20001', clazzId: '30001', groupId: null, groupName: '口语组', studentIds: [] },
    ]);
    expect(titles()).toEqual(['朗读小组 (2)', '拼写小组 (1)', '口语组 (0)']);
    // The saved group has been added to the array the test passed in, not just to the rows on
    // screen.
    expect(groups.map((g) => g.id)).toEqual(['50001', '50002', '50005']);
  });

  it('puts a returned group whose id is listed in the place of that row', async () => {
    const { app } = await openGroups();
    // The reply to saving a new group carries the id of the second row. The list must replace that
    // row, so two rows stay two and the second reads "拼读小组 (3)".
    bed.platform.script(SAVE_GROUP_PATH, {
      envelope: { state: 11, note: '', data: { id: '50002', groupName: '拼读小组', studentCount: 3 } },
    });
    fireEvent.click(screen.getByText('新建分组'));
    await screen.findByTestId('group-editor');
    fireEvent.change(field(), { target: { value: '拼读小组' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(top(app)).toBe('StudyGroupsIndexPage'));
    expect(titles()).toEqual(['朗读小组 (2)', '拼读小组 (3)']);
  });

  it('loads the members, adds students chosen on the next page and saves them in order', async () => {
    const { app } = await openGroups();
    await openGroup(app, '朗读小组 (2)');
    // Checks the complete list of requests, so a second load would fail the test too.
    expect(bed.requests(GROUP_STUDENT_LIST_PATH)).toEqual([{ teacherId: '20001', groupId: '50001' }]);
    expect(tiles()).toEqual(['李明', '张华']);
    fireEvent.click(screen.getByTestId('add-members'));
    await screen.findByTestId('add-students-page');
    // Ticking appends, so 陈晨 comes after the two loaded members and the save sends 40001, 40002,
    // 40003.
    fireEvent.click(screen.getByText('陈晨'));
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(tiles()).toEqual(['李明', '张华', '陈晨']));
    fireEvent.click(saveButton());
    await waitFor(() => expect(top(app)).toBe('StudyGroupsIndexPage'));
    expect(saves()).toEqual([
      {
        teacherId: '20001',
        clazzId: '30001',
        groupId: '50001',
        groupName: '朗读小组',
        studentIds: ['40001', '40002', '40003'],
      },
    ]);
    expect(titles()[0]).toBe('朗读小组 (3)');
  });

  it('leaves at once once the name is cleared, and asks while there are edits to save', async () => {
    const { app } = await openGroups();
    await openGroup(app, '拼写小组 (1)');
    // A changed name that isn't empty can be saved, so going back has to ask.
    fireEvent.change(field(), { target: { value: '拼写组' } });
    back();
    await screen.findByText('是否保存本次编辑');
    fireEvent.click(screen.getByText('不保存'));
    await waitFor(() => expect(top(app)).toBe('StudyGroupsIndexPage'));
    expect(saves()).toEqual([]);
    expect(titles()[1]).toBe('拼写小组 (1)');

    // Opened again under its old title, because the rename was not saved.
    await openGroup(app, '拼写小组 (1)');
    // Clearing is an edit as well, but an empty name can't be saved; the button stays dimmed and
    // going back asks nothing.
    fireEvent.click(screen.getByRole('img', { name: '清除' }));
    expect(field().value).toBe('');
    expect(saveButton().dataset.dimmed).toBe('true');
    back();
    await waitFor(() => expect(top(app)).toBe('StudyGroupsIndexPage'));
    expect(screen.queryByText('是否保存本次编辑')).toBeNull();
  });

  it('removes members one by one in removal mode, which back only ends', async () => {
    const { app } = await openGroups();
    await openGroup(app, '朗读小组 (2)');
    fireEvent.click(screen.getByTestId('remove-members'));
    expect(screen.getByTestId('editor-leave').textContent).toBe('结束减员');
    fireEvent.click(screen.getByRole('img', { name: '移除李明' }));
    // The tile goes at once; removing a member changes only the editor until it is saved.
    expect(tiles()).toEqual(['张华']);
    // The host's back press and the bar's back button both end removal mode first.
    await act(() => app.navigator.maybePop());
    // The first back press only ended the mode: the label is back to 取消 and the editor is still on
    // top.
    expect(screen.getByTestId('editor-leave').textContent).toBe('取消');
    expect(top(app)).toBe('StudyGroupsEditePage');
    fireEvent.click(screen.getByTestId('remove-members'));
    back();
    expect(screen.queryAllByTestId('remove-member')).toHaveLength(0);
    expect(top(app)).toBe('StudyGroupsEditePage');
    // The mode is over but the removal of 李明 is still unsaved, so this press brings up the
    // question.
    back();
    await screen.findByText('是否保存本次编辑');
  });

  it('asks with the stored name before deleting, and drops the row', async () => {
    const { app, groups } = await openGroups();
    await openGroup(app, '拼写小组 (1)');
    // Changes the field without saving, to show that the dialog names the group as stored and not
    // as typed.
    fireEvent.change(field(), { target: { value: '改了名' } });
    fireEvent.click(screen.getByTestId('delete-group'));
    await screen.findByText('确认删除分组“拼写小组”');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(top(app)).toBe('StudyGroupsIndexPage'));
    expect(bed.requests(DELETE_GROUP_PATH)).toEqual([{ teacherId: '20001', groupId: '50002' }]);
    expect(titles()).toEqual(['朗读小组 (2)']);
    // The row is gone from the caller's array too, not only from the screen.
    expect(groups).toHaveLength(1);
  });

  it('shows only the members with an id', async () => {
    // Of the three records only the first is kept: the second has no id, and the text "null"
    // counts as none.
    bed.platform.script(GROUP_STUDENT_LIST_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: [{ id: '40001', realName: '李明' }, { realName: '无号' }, { id: 'null' }],
      },
    });
    const { app } = await openGroups();
    await openGroup(app, '朗读小组 (2)');
    expect(tiles()).toEqual(['李明']);
  });

  it('will not save a group whose members did not load, which would empty it', async () => {
    bed.platform.script(GROUP_STUDENT_LIST_PATH, { raw: 'not json' });
    const { app } = await openGroups();
    fireEvent.click(screen.getByText('朗读小组 (2)'));
    await screen.findByTestId('group-editor');
    await waitFor(() => expect(bed.toasts()).toContain('获取小组成员失败'));
    // The name is edited and not empty, so the failed load is the only thing left that keeps the
    // save button dimmed.
    fireEvent.change(field(), { target: { value: '朗读组' } });
    expect(saveButton().dataset.dimmed).toBe('true');
    fireEvent.click(saveButton());
    // Opening the add-students page is blocked as well, so the editor stays on top and no save is
    // recorded.
    fireEvent.click(screen.getByTestId('add-members'));
    expect(top(app)).toBe('StudyGroupsEditePage');
    expect(saves()).toEqual([]);
  });

  it('shows the refusal of a save and keeps the edits', async () => {
    const { app } = await openGroups();
    await openGroup(app, '拼写小组 (1)');
    bed.platform.script(SAVE_GROUP_PATH, { envelope: { state: 40, note: '小组名称已存在', data: null } });
    fireEvent.change(field(), { target: { value: '朗读小组' } });
    fireEvent.click(saveButton());
    // The note shows up twice because the editor's post method shows a refusal's note once more
    // after the request has already done so.
    await waitFor(() => expect(bed.toasts()).toEqual(['小组名称已存在', '小组名称已存在']));
    expect(top(app)).toBe('StudyGroupsEditePage');
    expect(within(screen.getByTestId('group-editor')).getByLabelText('分组名称')).toHaveProperty(
      'value',
      '朗读小组',
    );
  });
});
