// @vitest-environment jsdom
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { OtherClassData } from '@/publicModel/homework/OtherClassData';
import { OtherClassModel } from '@/publicModel/homework/OtherClassModel';
import { pickerTestbed } from './arrangeTesting';
import { USER_GROUP_DETAIL_PATH } from './ClassGroupItem';
import { ClassGroupPage } from './ClassGroupPage';
import { GradeClassPage, type GradeClassPageState } from './GradeClassPage';

/**
 * Both describe blocks share this testbed: it supplies the classes, records the requests that
 * `bed.requests` returns, takes scripted replies and keeps the toasts shown.
 */
const bed = pickerTestbed();

const tiles = () => screen.getAllByTestId('class-tile');
/**
 * Matches on part of the text, because a tile's text also holds the badge and the count. A missing
 * name throws with that name instead of passing `undefined` on to a click.
 */
const tileByName = (name: string) => {
  const tile = tiles().find((t) => t.textContent?.includes(name));
  if (!tile) throw new Error(`no tile ${name}`);
  return tile;
};

/**
 * Makes one class per boolean in `chosen`, so `otherEntry('1002', '103', [true, false])` holds the
 * ids `1002-103-0` and `1002-103-1`, named 1班 and 2班, the first one chosen. A grade other than
 * '103' is labelled 四年级.
 */
function otherEntry(schoolId: string, grade: string, chosen: boolean[]): OtherClassModel {
  const classes = chosen.map((c, i) => {
    const data = new OtherClassData({ clazzId: `${schoolId}-${grade}-${i}`, className: `${i + 1}班` });
    data.classSelect = c;
    return data;
  });
  return new OtherClassModel(grade, grade === '103' ? '三年级' : '四年级', schoolId, `学校${schoolId}`, {
    otherClassDataList: classes,
  });
}

describe('the class picker', () => {
  // Returns the same arrays that were handed to the page, so a test can see the changes the picker
  // makes to them in place.
  async function openClassPicker(
    options: { classes?: GradeClassModel[]; others?: OtherClassModel[]; showOtherClass?: boolean } = {},
  ) {
    const classList = options.classes ?? (await bed.classes());
    const otherClassList = options.others ?? [];
    const onChanged = vi.fn();
    let state: GradeClassPageState | undefined;
    const picker = new GradeClassPage({
      classList,
      otherClassList,
      showOtherClass: options.showOtherClass ?? true,
      onChanged,
    });
    // Keeps the real `createState`, bound to the picker because it is called detached below. The
    // wrapper stores the state it makes, which lets tests call `addClass` and `deleteClass`
    // directly.
    const original = picker.createState.bind(picker);
    picker.createState = () => {
      state = original();
      return state;
    };
    renderNavigator(() => <StateHost widget={picker} />);
    await screen.findByTestId('grade-class-page');
    if (!state) throw new Error('no state');
    return { classList, otherClassList, onChanged, state };
  }

  it('draws a tile per class with its name, count and grade badge, and flips the choice on a tap', async () => {
    const { classList, onChanged } = await openClassPicker();
    // Each text is badge, name and count run together: 三年级 + 三年级1班 + 12人.
    expect(tiles().map((t) => t.textContent)).toEqual([
      '三年级三年级1班12人',
      '三年级三年级2班12人',
      '三年级三年级5班0人',
    ]);
    expect(within(tiles()[0] as HTMLElement).getByTestId('grade-badge').textContent).toBe('三年级');

    // The element is looked up once and reused after both taps, so the style checks hold only if a
    // redraw keeps the same DOM node.
    const tile = tileByName('三年级2班');
    expect(tile.style.background).toBe('rgb(246, 246, 246)');
    fireEvent.click(tile);
    expect(classList[1]?.classSelect).toBe(true);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(tile.style.background).toBe('rgb(234, 244, 253)');
    expect(tile.style.border).toBe('1px solid rgb(48, 154, 242)');
    // Clearing a choice reports a change just as making one does, hence two calls after two taps.
    fireEvent.click(tile);
    expect(classList[1]?.classSelect).toBe(false);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  // The last column says whether a badge is expected. Grade 999 has no label, so the text is just
  // the name and 0人. Grade 0 does have one, so it must not be treated as unset although it is
  // falsy.
  it.each([
    ['an unset count and an unknown grade', { name: '无人班', gradeId: 999 }, '无人班0人', false],
    ['the sixth grade', { name: '六年级1班', gradeId: 0, studentCount: 30 }, '六年级六年级1班30人', true],
  ])('a class with %s', async (_, fields, text, badge) => {
    // The import at the top is type-only and gives no constructor at run time, so the class is
    // loaded here.
    const { GradeClassModel } = await import('@/publicModel/homework/GradeClassModel');
    await openClassPicker({ classes: [new GradeClassModel(fields)], showOtherClass: false });
    expect(tiles().map((t) => t.textContent)).toEqual([text]);
    expect(screen.queryByTestId('grade-badge') !== null).toBe(badge);
  });

  it('leaves out the other-classes tile when asked to, yet still lists the entries below', async () => {
    await openClassPicker({
      showOtherClass: false,
      others: [otherEntry('1002', '103', [true, false, true])],
    });
    // `showOtherClass` governs this tile alone. The entry row below is still drawn, and its
    // summary counts the chosen classes: two of [true, false, true].
    expect(screen.queryByTestId('other-class-tile')).toBeNull();
    expect(tiles()).toHaveLength(3);
    expect(screen.getByTestId('other-class-entry').textContent).toBe('学校1002已选：三年级  2个班');
  });

  it('replaces the classes of an entry of the same school and grade in place, and removes by school and grade', async () => {
    const a = otherEntry('1002', '103', [true]);
    const b = otherEntry('1002', '104', [true]);
    const { otherClassList, onChanged, state } = await openClassPicker({ others: [a, b] });

    act(() => state.addClass(otherEntry('1002', '103', [true, true, false])));
    // `toEqual` compares by structure, so this alone would not prove an update in place. The next
    // check does: `a` itself grew from one class to three.
    expect(otherClassList).toEqual([a, b]);
    expect(a.otherClassDataList).toHaveLength(3);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('other-class-summary').map((e) => e.textContent)).toEqual([
      '已选：三年级  2个班',
      '已选：四年级  1个班',
    ]);

    // Shares grade 103 with `a` but belongs to another school, so it is appended instead of
    // replacing anything.
    const c = otherEntry('1003', '103', [false]);
    act(() => state.addClass(c));
    expect(otherClassList).toEqual([a, b, c]);
    // An entry none of whose classes is chosen stays listed.
    expect(screen.getAllByTestId('other-class-summary')[2]?.textContent).toBe('已选：三年级  0个班');

    // A fresh object without classes, so removal can't rely on object identity. `b` has the same
    // school and `c` the same grade, yet both stay, because school and grade must both match.
    act(() => state.deleteClass(new OtherClassModel('103', '三年级', '1002', '学校1002')));
    expect(otherClassList).toEqual([b, c]);
    // One call each for the replacement, the addition and the removal.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it('opens the add-class page empty from the tile and with the entry from its row', async () => {
    const entry = otherEntry('1002', '103', [true, true]);
    const { state } = await openClassPicker({ others: [entry] });
    // Reads the last school row anew on each call, so `waitFor` can follow the page while it opens
    // or closes.
    const schoolRow = () => screen.getAllByTestId('school-row').at(-1)?.textContent;

    fireEvent.click(screen.getByTestId('other-class-tile'));
    await waitFor(() => expect(schoolRow()).toBe('选择学校请选择学校'));
    // The page must be gone before the row is tapped. Otherwise the next wait could find the
    // school row of the first opening.
    act(() => void state.context.navigator.pop());
    await waitFor(() => expect(screen.queryAllByTestId('school-row')).toEqual([]));

    fireEvent.click(screen.getByTestId('other-class-entry'));
    await waitFor(() => expect(schoolRow()).toBe('选择学校学校1002'));
    // Both classes of the entry were chosen before the page opened, and it has to show them as
    // selected.
    expect(screen.getAllByTestId('class-tile').filter((t) => t.dataset.selected === 'true')).toHaveLength(2);
  });
});

/** A host that can make the group picker anew, as a tab switch does. */
function GroupPickerHost(props: {
  classList: GradeClassModel[];
  onChanged: () => void;
  /**
   * Filled in by the host while it renders, which gives the test a handle on a setter that lives
   * inside the component.
   */
  controls: { rebuild?: () => void };
}) {
  const [n, setN] = useState(0);
  props.controls.rebuild = () => setN((v) => v + 1);
  // A new key makes React drop the old host and mount another, so state held by the page is lost.
  // What survives a rebuild must therefore live in `classList`.
  return <StateHost key={n} widget={new ClassGroupPage(props.classList, props.onChanged)} />;
}

describe('the group picker', () => {
  async function openGroupPicker(classes?: GradeClassModel[]) {
    const classList = classes ?? (await bed.classes());
    const onChanged = vi.fn();
    const controls: { rebuild?: () => void } = {};
    renderNavigator(() => (
      <GroupPickerHost classList={classList} onChanged={onChanged} controls={controls} />
    ));
    await screen.findByTestId('class-group-page');
    // Wrapped in `act` so that the new picker is rendered before the next assertion reads the
    // screen.
    return { classList, onChanged, rebuild: () => act(() => controls.rebuild?.()) };
  }

  const tabs = () => screen.getAllByTestId('group-class-tab');
  // Returns a list instead of a single name, so a second tab wrongly marked as current would fail
  // the comparison.
  const currentTabs = () =>
    tabs()
      .filter((t) => t.dataset.current === 'true')
      .map((t) => t.textContent);
  const students = () => screen.queryAllByTestId('student-tile');
  const groups = () => screen.queryAllByTestId('group-card');

  it('starts on the first class and keeps choices across class switches and rebuilds', async () => {
    const { classList, onChanged, rebuild } = await openGroupPicker();
    expect(currentTabs()).toEqual(['三年级1班']);
    expect(students()).toHaveLength(12);
    expect(
      students()
        .slice(0, 3)
        .map((s) => s.textContent),
    ).toEqual(['李明', '张华', '陈晨']);
    expect(groups().map((g) => g.textContent)).toEqual(['朗读小组共2人查看名单', '拼写小组共1人查看名单']);

    // Chooses 张华, the second student of the first class. The choice is looked for again after the
    // rebuild.
    fireEvent.click(students()[1] as HTMLElement);
    expect(onChanged).toHaveBeenCalledTimes(1);

    fireEvent.click(tabs()[1] as HTMLElement);
    // Still one call: switching classes is not a change of receivers.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(currentTabs()).toEqual(['三年级2班']);
    // The choice at index 1 belongs to the first class and must not show on the student at the
    // same position here.
    expect(students().map((s) => s.dataset.selected)).toEqual(Array(12).fill('false'));
    fireEvent.click(groups()[0] as HTMLElement);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(classList[1]?.userGroupList?.[0]?.groupSelect).toBe(true);

    fireEvent.click(tabs()[2] as HTMLElement);
    expect(screen.getByText('当前班级暂无学生~')).toBeTruthy();
    expect(screen.getByText('当前班级暂无分组~')).toBeTruthy();

    // The third class is current at this point, so the checks below show that a new page goes back
    // to the first one and resets `isCurrent` on the others.
    rebuild();
    expect(currentTabs()).toEqual(['三年级1班']);
    expect(classList.map((c) => c.isCurrent)).toEqual([true, false, false]);
    expect(students().map((s) => s.dataset.selected)).toEqual(['false', 'true', ...Array(10).fill('false')]);
    expect(classList[1]?.userGroupList?.[0]?.groupSelect).toBe(true);
  });

  it('shows no tabs and both empty boxes without classes', async () => {
    await openGroupPicker([]);
    expect(screen.queryAllByTestId('group-class-tab')).toEqual([]);
    expect(screen.getByText('当前班级暂无学生~')).toBeTruthy();
    expect(screen.getByText('当前班级暂无分组~')).toBeTruthy();
  });

  describe("a group's member list", () => {
    // Each card has a link with the same text, so the search is limited to one card.
    const membersLink = (card: number) => within(groups()[card] as HTMLElement).getByText('查看名单');
    const sheet = () => screen.queryByTestId('group-members');

    it('is asked for once, shown in a sheet, and shown again from the group without asking', async () => {
      const { classList, onChanged } = await openGroupPicker();
      fireEvent.click(membersLink(0));
      await waitFor(() => expect(sheet()?.textContent).toBe('李明张华'));
      expect(bed.requests(USER_GROUP_DETAIL_PATH)).toEqual([
        { userGroupId: '50001', teacherId: '20001', clazzId: '30001' },
      ]);
      expect(screen.getByRole('dialog', { name: '朗读小组' })).toBeTruthy();
      // The link is not a tap on the card.
      expect(classList[0]?.userGroupList?.[0]?.groupSelect).toBe(false);
      expect(onChanged).not.toHaveBeenCalled();

      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(sheet()).toBeNull());
      // `bed.requests` accumulates over the test, so a length of 1 after this second opening shows
      // that the members came from the group and not from a new request.
      fireEvent.click(membersLink(0));
      await waitFor(() => expect(sheet()?.textContent).toBe('李明张华'));
      expect(bed.requests(USER_GROUP_DETAIL_PATH)).toHaveLength(1);
    });

    it('sends a group without a class id with "clazzId" null', async () => {
      // The classes are fetched first and passed in, so that the class id can be taken off the
      // group before the page uses it.
      const classList = await bed.classes();
      const group = classList[0]?.userGroupList?.[0];
      if (group) group.classId = undefined;
      await openGroupPicker(classList);
      fireEvent.click(membersLink(0));
      await waitFor(() => expect(bed.requests(USER_GROUP_DETAIL_PATH)).toHaveLength(1));
      // `toEqual` ignores keys that are `undefined` but not ones that are `null`, so the key
      // really has to be sent.
      expect(bed.requests(USER_GROUP_DETAIL_PATH)[0]).toEqual({
        userGroupId: '50001',
        teacherId: '20001',
        clazzId: null,
      });
    });

    // The last column is the full list of toasts: none for an empty list, the reply's own note for
    // a refusal, and a general network text for status 500.
    it.each([
      ['an empty member list', { envelope: { state: 11, note: '', data: { userList: [] } } }, []],
      ['a failed reply', { envelope: { state: 40, note: '无权查看该小组', data: null } }, ['无权查看该小组']],
      ['a transport failure', { status: 500, raw: 'down' }, ['网络开了小差~']],
    ])('stores nothing after %s and asks again on the next tap', async (_, reply, toasts) => {
      const { classList } = await openGroupPicker();
      // With `times: 1` the scripted reply serves one request, and the second tap gets the
      // testbed's usual members.
      bed.platform.script(USER_GROUP_DETAIL_PATH, { ...reply, times: 1 });
      fireEvent.click(membersLink(0));
      // Waiting for the request comes first, because the toast check for an empty list would
      // already hold before anything was sent.
      await waitFor(() => expect(bed.requests(USER_GROUP_DETAIL_PATH)).toHaveLength(1));
      await waitFor(() => expect(bed.host.toasts.shown).toEqual(toasts));
      // A stored list, even an empty one, could keep the next tap from asking again, so the field
      // has to stay unset.
      expect(classList[0]?.userGroupList?.[0]?.groupStudentList).toBeUndefined();
      expect(sheet()).toBeNull();

      fireEvent.click(membersLink(0));
      await waitFor(() => expect(sheet()?.textContent).toBe('李明张华'));
      expect(bed.requests(USER_GROUP_DETAIL_PATH)).toHaveLength(2);
    });
  });
});
