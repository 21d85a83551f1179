/*
 * Shows the groups of a class as rows and lets a teacher tick those one student belongs to. Taps
 * change only this state's selection and its pending counts; a save posts the ticked ids. A reply
 * with state 11 writes the counts into the class's records, replaces the student's groups, passes
 * the student to onResult and pops the page. The title bar, the return button and the host's back
 * request all go through zpPop, which asks about saving once a row has been tapped.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { ZPPopOptions } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CustomButton } from '@pkg/base_ui/CustomButton';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWillPopScope } from '@pkg/base_ui/ZPWillPopScope';
import { DioException } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { UserGroupList } from '@/publicModel/homework/UserGroupList';
import { PublicImages } from '@/widget/publicImages';
import { GradientButton } from './classViews';
import type { StudentDetailModel } from './models/StudentDetailModel';
import { StudyGroup } from './models/StudyGroup';

export const CHANGE_STUDENT_GROUP_PATH = '/apiv2/primaryTeacher/studentGroup/changeStudentGroup';

const s = zpSetWidth;

/** Chooses the groups of the class one student belongs to, and saves the choice at once. */
export class StudentStudyGroupsEditePage extends AppWidget {
  static readonly className = 'StudentStudyGroupsEditePage';

  constructor(
    /** The class's own group records. */
    readonly classGroups: UserGroupList[],
    readonly student: StudentDetailModel,
    /** The same student record, its groups replaced, after a save. */
    readonly onResult?: (student: StudentDetailModel) => void,
  ) {
    super();
  }

  createState(): _StudentStudyGroupsEditePageState {
    return new _StudentStudyGroupsEditePageState();
  }
}

export class _StudentStudyGroupsEditePageState extends AppWidgetStateNetRequest<StudentStudyGroupsEditePage> {
  static readonly className = '_StudentStudyGroupsEditePageState';

  /**
   * The first tap turns this false and nothing here turns it back, so ticking a row and unticking
   * it still counts as an edit.
   */
  unchanged = true;
  /**
   * Holds the class's own record objects, not copies. Newly ticked groups go to the end, and the
   * ids are sent in this order.
   */
  selection: UserGroupList[] = [];
  /**
   * The counts the rows show as the teacher taps; the class's records take them only once the
   * save went through, so leaving without saving leaves the records as they were.
   */
  readonly counts = new Map<UserGroupList, number>();
  /**
   * Blocks a second post while one is running.
   */
  private saving = false;

  override initState(): void {
    super.initState();
    this._refreshData();
  }

  /**
   * Matches the student's groups to the class's by id. With student groups 1 and 9 and class
   * groups 1, 2 and 3, the selection becomes the class's record 1; group 9 has no row here and is
   * left out.
   */
  _refreshData(): void {
    const own = new Set((this.widget.student.studyGroups ?? []).map((g) => g.id));
    // Without the undefined check, a student group lacking an id would tick the class groups that
    // lack one too.
    this.selection =
      own.size === 0 ? [] : this.widget.classGroups.filter((g) => g.id !== undefined && own.has(g.id));
  }

  /**
   * A pending count wins over the stored one. A record with 5 students shows 5, and after a tick
   * 6, while its studentCount is still 5; a record without a count starts at 0.
   */
  countOf(group: UserGroupList): number {
    return this.counts.get(group) ?? group.studentCount ?? 0;
  }

  /**
   * Compares ids rather than objects, so it also holds for separate records of the same group.
   */
  private isSelected(group: UserGroupList): boolean {
    return this.selection.some((g) => g.id === group.id);
  }

  private toggle(group: UserGroupList): void {
    this.setState(() => {
      // Taken before the selection changes, and from the pending counts, so repeated taps go 5, 6,
      // 5 instead of drifting.
      const c = this.countOf(group);
      if (this.isSelected(group)) {
        const removed = this.selection.filter((g) => g.id === group.id);
        this.selection = this.selection.filter((g) => g.id !== group.id);
        // The floor keeps a group whose stored count is missing or 0 from showing -1 when it is
        // unticked.
        for (const g of removed) this.counts.set(g, c > 0 ? c - 1 : 0);
      } else {
        this.counts.set(group, c + 1);
        // Changes the array in place, which is why a save works on its own copy.
        this.selection.push(group);
      }
      this.unchanged = false;
    });
  }

  override async zpPop(options: ZPPopOptions = {}): Promise<void> {
    // With nothing tapped there is nothing to lose, so the page closes without a question.
    if (this.unchanged) return super.zpPop(options);
    this.showMessageDialog('是否保存本次编辑', {
      title: '温馨提示',
      confirmText: '保存',
      cancelText: '不保存',
      confirmCallback: () => void this._changeStudentGroup(),
      // Calls the base method, because this class's own zpPop would only open the dialog again.
      cancelCallback: () => void super.zpPop(options),
    });
  }

  /**
   * Runs from the save button and from the dialog. The records are touched only after the reply is
   * accepted, so each earlier return leaves them unchanged.
   */
  async _changeStudentGroup(): Promise<void> {
    if (this.saving) return;
    const teacherId = UserData.loggedUserData()?.id;
    // Checked before the saving flag is set, so this return can't leave the flag on.
    if (!ZPString.isNotEmpty(teacherId)) {
      this.toast('用户信息无效');
      return;
    }
    const student = this.widget.student;
    // A tap during the request may change the selection; the copy makes sure the student ends up
    // with the groups that were actually sent.
    const selection = [...this.selection];
    this.saving = true;
    let reply: ResponseData;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({
          path: CHANGE_STUDENT_GROUP_PATH,
          data: { teacherId, groupIds: selection.map((g) => g.id ?? ''), studentId: student.id },
        }),
      );
    } catch (e) {
      // A transport failure ends the save here and keeps the ticks for another try; any other
      // error goes on to the caller.
      if (e instanceof DioException) return;
      throw e;
    } finally {
      // Runs after success, failure and rethrow alike; otherwise one failed request would block
      // later saves.
      this.saving = false;
    }
    // Any state but 11 is a refusal: its note is shown and the page stays open with the ticks as
    // they are.
    if (reply.state !== 11) {
      if (ZPString.isNotEmpty(reply.note) && this.mounted) this.toast(reply.note);
      return;
    }
    // Writes to the shared record objects, so whoever holds the class's list sees the new numbers
    // without a reload.
    for (const [group, count] of this.counts) group.studentCount = count;
    // Class groups and student groups are different types, so each one is converted through its
    // JSON form; a result of undefined is dropped.
    student.studyGroups = selection
      .map((g) => StudyGroup.fromJson(g.toJson()))
      .filter((g): g is StudyGroup => g !== undefined);
    // Called even if the page has gone meanwhile, since the student record has changed either way.
    // Only the pop needs a mounted page.
    this.widget.onResult?.(student);
    if (this.mounted) void super.zpPop();
  }

  build(_context: BuildContext): ReactNode {
    const groups = this.widget.classGroups;
    return (
      <ZPWillPopScope
        onWillPop={async () => {
          // The handler answers false so that the host doesn't close the page itself while zpPop
          // may still be asking.
          void this.zpPop();
          return false;
        }}
      >
        <CommonPageWidget titleText="添加分组" onPressed={() => void this.zpPop()}>
          <div
            data-testid="student-groups-page"
            style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s(12)}px ${s(16)}px` }}>
              <div style={{ fontSize: s(14), color: cssColor(ZPColors.text666), marginBottom: s(10) }}>
                当前共有
                <b style={{ margin: `0 ${s(3)}px`, color: cssColor(ZPColors.checkBlue) }}>{groups.length}</b>
                个分组
              </div>
              <div style={{ borderRadius: s(12), overflow: 'hidden', background: cssColor(ZPColors.white) }}>
                {groups.map((g, i) => this.itemWidget(g, i))}
              </div>
            </div>
            {this.bottomBar()}
          </div>
        </CommonPageWidget>
      </ZPWillPopScope>
    );
  }

  /**
   * The tick and the count both come from the state, so one tap updates the two together. A group
   * named A with 2 students reads "A (2)". The key falls back to the row's index when a group has
   * no id.
   */
  itemWidget(group: UserGroupList, index: number): ReactNode {
    const selected = this.isSelected(group);
    return (
      <div
        key={group.id ?? `#${index}`}
        {...tappable(() => this.toggle(group))}
        data-testid="student-group-row"
        data-selected={selected}
        style={{
          height: s(52),
          display: 'flex',
          alignItems: 'center',
          gap: s(8),
          padding: `0 ${s(14)}px`,
          borderTop: index === 0 ? undefined : `1px solid ${cssColor(ZPColors.itemDivider)}`,
          fontSize: s(15),
          color: cssColor(ZPColors.text333),
        }}
      >
        <span
          data-testid="student-group-title"
          style={{ flex: 1, minWidth: 0, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {`${group.name ?? ''} (${this.countOf(group)})`}
        </span>
        <span style={{ fontSize: s(13), color: cssColor(ZPColors.text999) }}>加入该分组</span>
        <AssetImage
          name={selected ? PublicImages.selectedBlue60 : PublicImages.unselectBlue60}
          width={s(20)}
          height={s(20)}
        />
      </div>
    );
  }

  private bottomBar(): ReactNode {
    return (
      <div
        style={{ flexShrink: 0, display: 'flex', gap: s(15), padding: `${s(12)}px ${s(16)}px ${s(20)}px` }}
      >
        <div style={{ flex: 1 }}>
          <CustomButton
            onTap={() => void this.zpPop()}
            height={s(44)}
            radius={s(22)}
            color={ZPColors.white}
            borderColor={ZPColors.checkBlue}
            borderWidth={1}
          >
            <span style={{ color: cssColor(ZPColors.checkBlue), fontSize: s(17) }}>返回</span>
          </CustomButton>
        </div>
        <div style={{ flex: 1 }}>
          <GradientButton
            text="保存"
            dimmed={this.unchanged}
            testId="save-student-groups"
            onTap={() => {
              // Tested here as well as passed as dimmed, so an unedited page sends no request.
              if (!this.unchanged) void this._changeStudentGroup();
            }}
          />
        </div>
      </div>
    );
  }
}
