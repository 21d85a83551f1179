/*
 * Lists the students of a class under a search box and gathers the ticked ones into an ordered
 * selection. The selection starts as a copy of the group's members, and searching narrows only the
 * rows, so a student hidden by the search stays chosen and stays in the panel above the list.
 * Confirm passes the selection to onResult and closes the page, but only after a row has been
 * tapped. The title bar's button closes it without an answer, which leaves the caller's list as it
 * was.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { UserList } from '@/publicModel/homework/UserList';
import { PublicImages } from '@/widget/publicImages';
import { SearchBox } from '@/widget/textField/SearchBox';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ClassImages } from './classImages';
import { GradientButton, pickedLook } from './classViews';

const s = zpSetWidth;

/** Chooses a group's members among the class's students; nothing is sent from here. */
export class StudyGroupsAddStudentPage extends AppWidget {
  static readonly className = 'StudyGroupsAddStudentPage';

  constructor(
    readonly classMembers: UserList[],
    /** The group's members as the editor holds them. */
    readonly groupMembers: UserList[],
    readonly onResult?: (chosen: UserList[]) => void,
  ) {
    super();
  }

  createState(): _StudyGroupsAddStudentPageState {
    return new _StudyGroupsAddStudentPageState();
  }
}

export class _StudyGroupsAddStudentPageState extends AppWidgetStateNetRequest<StudyGroupsAddStudentPage> {
  static readonly className = '_StudyGroupsAddStudentPageState';

  /**
   * Created and disposed by this state; the search box only borrows it.
   */
  readonly _editingControllerOfSearch = new TextEditingController();
  /**
   * Mirrors the controller's text and decides whether the box offers its clear button.
   */
  searchText = '';
  shown: UserList[] = [];
  /**
   * In order of choice: the group's members first, newly ticked students at the end. The caller
   * receives this order.
   */
  selection: UserList[] = [];
  /**
   * The first tap turns it false for good, so a choice tapped back to its starting members can
   * still be confirmed.
   */
  untouched = true;

  override initState(): void {
    super.initState();
    // The copy matters because toggle pushes into this array. Sharing it would change the caller's
    // members before confirm and spoil the check for who was a member on opening.
    this.selection = [...this.widget.groupMembers];
    // Typing and the clear button both act on the controller, so this one listener keeps the text
    // and the rows in step.
    this._editingControllerOfSearch.addListener(() => {
      this.searchText = this._editingControllerOfSearch.text;
      this._userQuery(this.searchText);
    });
    // Fills the list at the start, as the listener runs only on a notice from the controller.
    this._userQuery('');
  }

  override dispose(): void {
    this._editingControllerOfSearch.dispose();
    super.dispose();
  }

  /**
   * Keeps the students whose shown name contains the text anywhere: 李 finds 李明 and 李华, while 王
   * finds nobody and leaves the list empty. Empty text brings back the whole class in class order.
   */
  _userQuery(text: string): void {
    const all = this.widget.classMembers;
    const shown = text === '' ? [...all] : all.filter((m) => m.showName.includes(text));
    // Asks for a rebuild only on a mounted page; otherwise the rows are just stored.
    if (this.mounted) this.setState(() => (this.shown = shown));
    else this.shown = shown;
  }

  /**
   * Compares ids, because the group's members may be loaded separately and then aren't the same
   * objects as the class's students.
   */
  _isSelectedBy(member: UserList): boolean {
    return this.selection.some((m) => m.id === member.id);
  }

  /** A member of the group as it was opened. */
  _isSelectedOnEditingBy(member: UserList): boolean {
    return this.widget.groupMembers.some((m) => m.id === member.id);
  }

  /**
   * Unticking filters and ticking appends, so order can change: from members 1 and 2, tapping 1
   * twice gives 2 and then 2, 1.
   */
  private toggle(member: UserList): void {
    this.setState(() => {
      if (this._isSelectedBy(member)) this.selection = this.selection.filter((m) => m.id !== member.id);
      else this.selection.push(member);
      this.untouched = false;
    });
  }

  _onTapOfConfirm(): void {
    // Before the first tap the button does nothing at all; it doesn't even close the page.
    if (this.untouched || !this.widget.onResult) return;
    // Hands over the array itself, not a copy. The page closes right after, so the caller can keep
    // it as its own list.
    this.widget.onResult(this.selection);
    void this.zpPop();
  }

  /**
   * With members 1 and 2 on opening and 1 unticked since, 2 gets the filled mark, 1 the blue
   * outline and a student outside the group the grey one. Selection is tested first, so a member
   * ticked again is filled once more.
   */
  private markOf(member: UserList): string {
    if (this._isSelectedBy(member)) return PublicImages.selectedBlue30;
    return this._isSelectedOnEditingBy(member) ? ClassImages.unselectBlue2 : ClassImages.unselectGray;
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="选择学生" onPressed={() => void this.zpPop()}>
        <div
          data-testid="add-students-page"
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <SearchBox
            controller={this._editingControllerOfSearch}
            hintText="输入学生名字搜索"
            clearable={ZPString.isNotEmpty(this.searchText)}
            clearTestId="clear-search"
            onClear={() => this._editingControllerOfSearch.clear()}
            style={{ flexShrink: 0, margin: `${s(12)}px ${s(16)}px` }}
          />
          {this.chosenPanel()}
          <div style={{ height: 1, flexShrink: 0, background: cssColor(ZPColors.itemDivider) }} />
          <div
            data-testid="student-choices"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: cssColor(ZPColors.white) }}
          >
            {this.shown.map((m, i) => this._widgetOfUser(m, i))}
          </div>
          <div style={{ flexShrink: 0, padding: `${s(12)}px ${s(16)}px ${s(20)}px` }}>
            <GradientButton
              text="确认"
              dimmed={this.untouched}
              testId="confirm-students"
              onTap={() => this._onTapOfConfirm()}
            />
          </div>
        </div>
      </CommonPageWidget>
    );
  }

  /**
   * Shows the selection in its own order, whatever the search hides. The height is capped and the
   * panel scrolls beyond it, so a long choice can't push the student rows off the page.
   */
  private chosenPanel(): ReactNode {
    const look = pickedLook(true);
    return (
      <div
        data-testid="chosen-panel"
        style={{
          flexShrink: 0,
          maxHeight: s(120),
          overflowY: 'auto',
          padding: `${s(4)}px ${s(16)}px ${s(12)}px`,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: s(8),
          fontSize: s(14),
          color: cssColor(ZPColors.text333),
        }}
      >
        <span>已选：</span>
        {this.selection.length === 0 ? (
          <span style={{ color: cssColor(ZPColors.text999) }}>未选择学生，请在下方勾选</span>
        ) : (
          this.selection.map((m, i) => (
            <span
              key={m.id ?? `#${i}`}
              data-testid="chosen-name"
              style={{
                padding: `${s(3)}px ${s(10)}px`,
                borderRadius: s(12),
                background: look.background,
                border: look.border,
                color: look.color,
                fontSize: s(13),
              }}
            >
              {m.showName}
            </span>
          ))
        )}
      </div>
    );
  }

  /**
   * The mark is worked out once for both the icon and data-mark, so the attribute matches the
   * picture. A student without an id is keyed by position.
   */
  _widgetOfUser(member: UserList, index: number): ReactNode {
    const mark = this.markOf(member);
    return (
      <div
        key={member.id ?? `#${index}`}
        {...tappable(() => this.toggle(member))}
        data-testid="student-choice"
        data-mark={mark}
        style={{
          height: s(50),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${s(16)}px`,
          borderBottom: `1px solid ${cssColor(ZPColors.itemDivider)}`,
          fontSize: s(15),
          color: cssColor(ZPColors.text333),
        }}
      >
        <span
          style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {member.showName}
        </span>
        <AssetImage name={mark} width={s(20)} height={s(20)} />
      </div>
    );
  }
}
