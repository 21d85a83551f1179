/*
 * Lets the user switch between classes and pick single students or whole study groups of the class
 * shown. The current class is marked by isCurrent on the shared class objects, while the state
 * keeps references to that class's two lists for build to draw. Switching runs from a class item
 * through tapClass to makeCurrent and a redraw. Student and group items instead receive the host's
 * onChanged directly, so a changed choice bypasses this state.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import type { UserGroupList } from '@/publicModel/homework/UserGroupList';
import type { UserList } from '@/publicModel/homework/UserList';
import { ClassGroupItem } from './ClassGroupItem';
import { ClassStudentItem, STUDENT_TILE_HEIGHT } from './ClassStudentItem';
import { tileGrid } from './GradeClassPage';
import { GroupClassItem } from './GroupClassItem';

/** The group picker: one class at a time, its single students and its study groups. */
export class ClassGroupPage extends AppWidget {
  static readonly className = 'ClassGroupPage';

  /**
   * The class objects are modified in place, since isCurrent is rewritten on them. Item keys rest
   * on positions in this array, so its order should stay stable while the page is open.
   */
  constructor(
    readonly classList: GradeClassModel[],
    readonly onChanged: () => void,
  ) {
    super();
  }

  createState(): ClassGroupPageState {
    return new ClassGroupPageState();
  }
}

function Heading({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        fontSize: zpSetWidth(15),
        fontWeight: 700,
        color: cssColor(ZPColors.text333),
        margin: `${zpSetWidth(16)}px 0 ${zpSetWidth(12)}px`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Stands in for the students or the groups when the shown class has none, so the heading above
 * never hangs over a blank space.
 */
function EmptyBox({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        height: zpSetWidth(60),
        borderRadius: zpSetWidth(8),
        background: cssColor(ZPColors.grayF6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: zpSetWidth(13),
        color: cssColor(ZPColors.text999),
      }}
    >
      {text}
    </div>
  );
}

export class ClassGroupPageState extends AppWidgetState<ClassGroupPage> {
  static readonly className = 'ClassGroupPageState';
  /**
   * The same array that the class object holds, not a copy. It is undefined when there is no class
   * or the class has no list, and build treats both cases as empty.
   */
  currentStudentList: UserList[] | undefined;
  currentGroupList: UserGroupList[] | undefined;

  /**
   * The first class becomes current whatever isCurrent flags the objects bring along. With an
   * empty class list nothing is selected, and the page draws both empty boxes.
   */
  override initState(): void {
    super.initState();
    const first = this.widget.classList[0];
    if (first) this.makeCurrent(first);
  }

  /**
   * Clears every flag before setting one, which leaves a single current class; in the reverse
   * order the loop would wipe the new mark as well. It does not redraw by itself: initState calls
   * it ahead of the first build, and tapClass wraps it in setState.
   */
  private makeCurrent(current: GradeClassModel): void {
    for (const c of this.widget.classList) c.isCurrent = false;
    current.isCurrent = true;
    this.currentStudentList = current.userList;
    this.currentGroupList = current.userGroupList;
  }

  // Changing the shown class is no change of the choice: the host is not called back.
  tapClass(classModel: GradeClassModel): void {
    this.setState(() => this.makeCurrent(classModel));
  }

  build(_context: BuildContext): ReactNode {
    const { classList, onChanged } = this.widget;
    const students = this.currentStudentList ?? [];
    const groups = this.currentGroupList ?? [];
    // Tiles and cards are keyed by the class too, so a switch never hands one class's state to another's.
    const current = classList.findIndex((c) => c.isCurrent);
    // With class 0 shown, its second student has the key "0-1"; after a switch to class 1 the tile
    // in that place has "1-1", so React mounts a new host instead of reusing the old one. If no
    // class is current the index is -1, but both lists are then empty and no key is built from it.
    return (
      <div data-testid="class-group-page">
        <Heading text="选择小组学生" />
        <div style={{ display: 'flex', gap: zpSetWidth(10), overflowX: 'auto' }}>
          {classList.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the host's list, in its order
            <StateHost key={i} widget={new GroupClassItem(c, () => this.tapClass(c))} />
          ))}
        </div>
        <Heading text="从全班学生中选择：" />
        {students.length === 0 ? (
          <EmptyBox text="当前班级暂无学生~" />
        ) : (
          tileGrid(
            students.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: members of the shown class, in list order
              <StateHost key={`${current}-${i}`} widget={new ClassStudentItem(s, onChanged)} />
            )),
            STUDENT_TILE_HEIGHT,
          )
        )}
        <Heading text="选择已有的分组：" />
        {groups.length === 0 ? (
          <EmptyBox text="当前班级暂无分组~" />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(10) }}>
            {groups.map((g, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: groups of the shown class, in list order
              <StateHost key={`${current}-${i}`} widget={new ClassGroupItem(g, onChanged)} />
            ))}
          </div>
        )}
      </div>
    );
  }
}
