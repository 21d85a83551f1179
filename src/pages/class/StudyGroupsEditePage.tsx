/*
 * Creates, renames, refills or deletes one study group. An existing group first loads its members;
 * typing, removing a member or taking the answer of the add-students page then changes only this
 * state and updates confirmDisable, which dims the save button and tells zpPop whether to ask.
 * Loading, saving and deleting share one post method, and a reply state of 11 means success. After
 * a successful save or delete, onResult runs before the base class's pop, so the caller is
 * informed first.
 */
import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import type { ZPPopOptions } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CustomButton } from '@pkg/base_ui/CustomButton';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWillPopScope } from '@pkg/base_ui/ZPWillPopScope';
import { DioException } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { UserGroupList } from '@/publicModel/homework/UserGroupList';
import { UserList } from '@/publicModel/homework/UserList';
import { FocusNode } from '@/widget/textField/FocusNode';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { ClassColors } from './classColors';
import { ClassImages } from './classImages';
import { GradientButton } from './classViews';
import { ClassRoutes } from './routes';

export const GROUP_STUDENT_LIST_PATH = '/apiv2/primaryTeacher/studentGroup/studentList';
export const SAVE_GROUP_PATH = '/apiv2/primaryTeacher/studentGroup/save';
export const DELETE_GROUP_PATH = '/apiv2/primaryTeacher/studentGroup/delete';

const s = zpSetWidth;
/** From this many members on, the card scrolls. */
const SCROLLING_MEMBERS = 12;

/** A new study group, or one to rename, change the members of, or delete. */
export class StudyGroupsEditePage extends AppWidget {
  static readonly className = 'StudyGroupsEditePage';

  constructor(
    readonly classId: string,
    /** Absent for a new group. */
    readonly group: UserGroupList | undefined,
    /** Every student of the class, for the add-students page. */
    readonly members: UserList[],
    /** The saved group after a save; nothing after a delete. */
    readonly onResult?: (group?: UserGroupList) => void,
  ) {
    super();
  }

  createState(): _StudyGroupsEditePageState {
    return new _StudyGroupsEditePageState();
  }
}

export class _StudyGroupsEditePageState extends AppWidgetStateNetRequest<StudyGroupsEditePage> {
  static readonly className = '_StudyGroupsEditePageState';

  /**
   * A save sends the ids in this order. The array is replaced on each change here, not altered in
   * place.
   */
  memberList: UserList[] = [];
  /**
   * Set by a notice from the name field, a removal or an accepted choice of students. Nothing
   * resets it, so undoing a change by hand still counts as an edit.
   */
  edited = false;
  name = '';
  /**
   * Created in initState, because its starting text comes from the widget.
   */
  _editingControllerOfSearch!: TextEditingController;
  readonly focusNode = new FocusNode();
  /**
   * Stored, not computed on reading: whatever changes edited, name or membersLoaded must call
   * _updateConfirmDisable afterwards, or the button and the leave question go stale.
   */
  confirmDisable = true;
  /**
   * While true, tiles carry a remove icon, the add and remove buttons do nothing, and a request to
   * leave only ends this mode.
   */
  removal = false;
  /**
   * Whether the member list is the group's: a save sends the members and the server keeps only
   * those, so a group whose members did not load is not saved.
   */
  membersLoaded = true;
  /**
   * Keeps the save button and the dialog from starting two saves at once, which for a new group
   * could create it twice.
   */
  private saving = false;

  /**
   * Treats an empty id like a missing one. Without an id no members are loaded, no delete is sent,
   * and a save sends null.
   */
  private get groupId(): string | undefined {
    const id = this.widget.group?.id;
    return ZPString.isNotEmpty(id) ? id : undefined;
  }

  override initState(): void {
    super.initState();
    this.name = this.widget.group?.name ?? '';
    // The starting text goes in before the listener is attached, so opening the editor doesn't
    // count as an edit.
    this._editingControllerOfSearch = new TextEditingController({ text: this.name });
    // Any notice of the field counts as an edit, even one that leaves the text as it was.
    this._editingControllerOfSearch.addListener(() => {
      if (!this.mounted) return;
      this.setState(() => {
        this.name = this._editingControllerOfSearch.text;
        this.edited = true;
        this._updateConfirmDisable();
      });
    });
    // Not awaited: the editor appears at once and the members follow.
    void this._getStudentList();
  }

  override dispose(): void {
    this._editingControllerOfSearch.dispose();
    super.dispose();
  }

  /**
   * Saving needs an edit, a name and loaded members together. A new group starts disabled, typing
   * one character enables it, and clearing the field disables it again.
   */
  _updateConfirmDisable(): void {
    this.confirmDisable = !this.edited || this.name.length === 0 || !this.membersLoaded;
  }

  /**
   * Shows its own message when there is no usable id, so callers simply stop on undefined.
   */
  private teacherId(): string | undefined {
    const id = UserData.loggedUserData()?.id;
    if (ZPString.isNotEmpty(id)) return id;
    this.toast('用户信息无效');
    return undefined;
  }

  /** One of the editor's calls; nothing on a transport failure. A refusal's note is shown once more. */
  private async post(path: string, data: Record<string, unknown>): Promise<ResponseData | undefined> {
    let reply: ResponseData;
    try {
      reply = await this.postTask(new ZPDioRequestTask({ path, data }));
    } catch (e) {
      // Callers read the result with reply?.state, so a lost reply fails their test for 11 just as
      // a refusal does. Other errors are passed on.
      if (e instanceof DioException) return undefined;
      throw e;
    }
    if (reply.state !== 11 && ZPString.isNotEmpty(reply.note) && this.mounted) this.toast(reply.note);
    return reply;
  }

  async _getStudentList(): Promise<void> {
    const groupId = this.groupId;
    // A new group stops here with membersLoaded still true, which lets it be saved with no
    // members.
    if (!groupId) return;
    // Cleared before the checks and the request, so a missing teacher id or a name typed during
    // loading can't enable a save with an empty list.
    this.membersLoaded = false;
    const teacherId = this.teacherId();
    if (!teacherId) return;
    const reply = await this.post(GROUP_STUDENT_LIST_PATH, { teacherId, groupId });
    // The page may have been left during the request; then there is nothing to update.
    if (!this.mounted) return;
    let list: UserList[] | undefined;
    // Data that isn't an array leaves list undefined, the same outcome as a lost reply.
    if (reply?.state === 11 && Array.isArray(reply.data)) {
      try {
        // Records without an id are dropped, as a save could not name them. A record that makes
        // fromJson throw discards the whole list, so a partly read one is never taken for the
        // group's members.
        list = reply.data
          .map((json) => UserList.fromJson(json))
          .filter((u): u is UserList => u !== undefined && ZPString.isNotEmpty(u.id));
      } catch (e) {
        // Only unreadable data is handled here; other errors are not hidden.
        if (!(e instanceof CodecError)) throw e;
        this.printLog(`members unreadable: ${e.message}`);
      }
    }
    // A refusal has shown its note; a lost or unreadable reply says so here.
    const refused = reply !== undefined && reply.state !== 11;
    // An empty array is truthy, so a group that really has no members gives no message and counts
    // as loaded.
    if (!list && !refused) this.toast('获取小组成员失败');
    this.setState(() => {
      this.memberList = list ?? [];
      // Tests for undefined, not for length: a reply of [] still allows saving, a failed load
      // doesn't.
      this.membersLoaded = list !== undefined;
      // If the name was changed while the members were loading, this is the point where the save
      // button lights up.
      this._updateConfirmDisable();
    });
  }

  /** Leaves removal mode first; asks before edits are lost. */
  override async zpPop(options: ZPPopOptions = {}): Promise<void> {
    // Comes before the question about edits, so back during removal never leaves the page,
    // whichever button or gesture asked for it.
    if (this.removal) {
      this.setState(() => (this.removal = false));
      return;
    }
    // Covers an unedited page, an empty name and members that didn't load. A save isn't possible
    // in any of these, so offering one would be pointless and the page just closes.
    if (this.confirmDisable) return super.zpPop(options);
    this.showMessageDialog('是否保存本次编辑', {
      title: '温馨提示',
      confirmText: '保存',
      cancelText: '不保存',
      confirmCallback: () => void this._saveGroup(),
      // The base method closes the page; this class's zpPop would ask the same question again.
      cancelCallback: () => void super.zpPop(options),
    });
  }

  _onTapOfConfirm(): void {
    // Gives up the field's focus even when the button is dimmed and no save follows.
    this.focusNode.unfocus();
    if (!this.confirmDisable) void this._saveGroup();
  }

  /**
   * Sends the complete member list, not the changes. On any failure the page stays open with its
   * edits, so the teacher can try again.
   */
  async _saveGroup(): Promise<void> {
    if (this.saving) return;
    // Checked before saving is set, because this return lies outside the finally that clears the
    // flag.
    const teacherId = this.teacherId();
    if (!teacherId) return;
    this.saving = true;
    let reply: ResponseData | undefined;
    try {
      reply = await this.post(SAVE_GROUP_PATH, {
        teacherId,
        clazzId: this.widget.classId,
        groupId: this.groupId ?? null,
        groupName: this.name,
        studentIds: this.memberList.map((m) => m.id ?? ''),
      });
    } finally {
      // Clears the flag on errors too; otherwise the editor could not save again after one
      // failure.
      this.saving = false;
    }
    // A refusal, a lost reply, data that isn't a JSON object or a page already gone all end here,
    // without calling onResult.
    if (reply?.state !== 11 || !isJsonMap(reply.data) || !this.mounted) return;
    let saved: UserGroupList | undefined;
    try {
      saved = UserGroupList.fromJson(reply.data);
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      this.printLog(`saved group unreadable: ${e.message}`);
    }
    // The list page finds a row by its id, so a group without one is not handed over.
    if (!saved || !ZPString.isNotEmpty(saved.id)) return;
    this.widget.onResult?.(saved);
    // The edits are still flagged at this point, so this class's zpPop would ask about saving what
    // was just saved.
    void super.zpPop();
  }

  private askToDelete(): void {
    this.focusNode.unfocus();
    // Uses the stored name, not the text in the field: after typing 改了名 into 拼写小组 without saving,
    // the dialog still names 拼写小组.
    this.showMessageDialog(`确认删除分组“${this.widget.group?.name ?? ''}”`, {
      title: '温馨提示',
      confirmText: '确定',
      cancelText: '取消',
      confirmCallback: () => void this._removeGroup(),
    });
  }

  /**
   * Runs only from the confirm button of the delete dialog. A group without a usable id is never
   * sent.
   */
  async _removeGroup(): Promise<void> {
    const groupId = this.groupId;
    if (!groupId) return;
    const teacherId = this.teacherId();
    if (!teacherId) return;
    const reply = await this.post(DELETE_GROUP_PATH, { teacherId, groupId });
    if (reply?.state !== 11 || !this.mounted) return;
    // The missing argument is the signal: a save passes the group, a delete passes nothing.
    this.widget.onResult?.();
    void super.zpPop();
  }

  private addMembers(): void {
    this.focusNode.unfocus();
    // If the members haven't loaded, the chooser would start empty and its answer would replace
    // the real membership.
    if (this.removal || !this.membersLoaded) return;
    void ClassRoutes.StudyGroupsAddStudentPage(this.widget.members, this.memberList, (chosen) => {
      // The answer comes from another page, so this one may no longer be mounted.
      if (!Array.isArray(chosen) || !this.mounted) return;
      this.setState(() => {
        // Replaces the list instead of merging. The chooser began with a copy of memberList, so
        // its answer already holds the members that were kept.
        this.memberList = chosen;
        this.edited = true;
        this._updateConfirmDisable();
      });
    }).beingPush(this.context);
  }

  private startRemoval(): void {
    this.focusNode.unfocus();
    // Without loaded members there is nothing to remove, and a second tap in removal mode has no
    // effect.
    if (this.removal || !this.membersLoaded) return;
    this.setState(() => (this.removal = true));
  }

  /**
   * Drops the entries with the student's id; from 1, 2, 3 removing 2 leaves 1, 3. No request is
   * sent until the group is saved, and the mode stays on for further removals.
   */
  _removeUser(student: UserList): void {
    this.setState(() => {
      this.memberList = this.memberList.filter((m) => m.id !== student.id);
      this.edited = true;
      this._updateConfirmDisable();
    });
  }

  build(_context: BuildContext): ReactNode {
    // Depends on whether a group was passed in, and decides both the title and whether the delete
    // action is there.
    const editing = this.widget.group !== undefined;
    return (
      <ZPWillPopScope
        onWillPop={async () => {
          // The leave rule decides; a back request never pops the editor by itself.
          void this.zpPop();
          return false;
        }}
      >
        <CommonPageWidget
          titleText={`${editing ? '编辑' : '新建'}分组`}
          onPressed={() => void this.zpPop()}
          actions={
            editing
              ? [
                  <span
                    key="delete"
                    {...tappable(() => this.askToDelete())}
                    data-testid="delete-group"
                    style={{ fontSize: s(15), color: cssColor(ZPColors.warningRed) }}
                  >
                    删除分组
                  </span>,
                ]
              : []
          }
        >
          <div
            data-testid="group-editor"
            style={{ height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
          >
            {this.card()}
            {this.bottomBar()}
          </div>
        </CommonPageWidget>
      </ZPWillPopScope>
    );
  }

  private card(): ReactNode {
    // The grid has three columns, so 11 members still give a fixed card and 12, four full rows,
    // let it scroll.
    const scrolls = this.memberList.length >= SCROLLING_MEMBERS;
    const label = (text: string) => (
      <span style={{ fontSize: s(15), fontWeight: 700, color: cssColor(ZPColors.text333) }}>{text}</span>
    );
    return (
      <div
        data-testid="group-card"
        data-scrolls={scrolls}
        style={{
          flex: 1,
          minHeight: 0,
          margin: `${s(12)}px ${s(16)}px 0`,
          padding: s(14),
          borderRadius: s(12),
          background: cssColor(ZPColors.white),
          overflowY: scrolls ? 'auto' : 'hidden',
          display: 'flex',
          flexDirection: 'column',
          gap: s(12),
        }}
      >
        {label('分组名称')}
        <div
          style={{
            flexShrink: 0,
            height: s(44),
            display: 'flex',
            alignItems: 'center',
            gap: s(8),
            padding: `0 ${s(12)}px`,
            borderRadius: s(8),
            background: cssColor(ZPColors.grayF6),
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZPTextField
              controller={this._editingControllerOfSearch}
              focusNode={this.focusNode}
              maxLines={1}
              label="分组名称"
              decoration={{ hintText: '请输入小组名称，如优等生', border: 'none' }}
              style={{ fontSize: s(15), color: ZPColors.text333 }}
            />
          </div>
          {ZPString.isNotEmpty(this.name) && (
            <span {...tappable(() => this._editingControllerOfSearch.clear())} style={{ display: 'flex' }}>
              <AssetImage name={ClassImages.clear} width={s(18)} height={s(18)} alt="清除" />
            </span>
          )}
        </div>
        <div style={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: s(10) }}>
          {label('小组成员')}
          <span style={{ flex: 1 }} />
          {this.memberButton('增员', ClassImages.addMember, ClassImages.addMemberGray, true, () =>
            this.addMembers(),
          )}
          {this.memberButton('减员', ClassImages.removeMember, ClassImages.removeMemberGray, false, () =>
            this.startRemoval(),
          )}
        </div>
        <div
          data-testid="member-grid"
          style={{
            flexShrink: 0,
            minHeight: ScreenUtil.shared.screenHeight * 0.6,
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: s(10),
            alignContent: 'start',
          }}
        >
          {this.memberList.map((m, i) => this._widgetOfUser(m, i))}
        </div>
      </div>
    );
  }

  /**
   * Draws the add or the remove button, told apart by adds. In removal mode both turn grey, in
   * line with addMembers and startRemoval, which ignore taps then.
   */
  private memberButton(
    text: string,
    icon: string,
    grey: string,
    adds: boolean,
    onTap: () => void,
  ): ReactNode {
    const idle = this.removal;
    // The mode is tested before adds, so grey wins; otherwise adding is blue and removing red.
    const color = idle ? ZPColors.text999 : adds ? ZPColors.checkBlue : ZPColors.warningRed;
    const ground = idle ? ZPColors.grayF6 : adds ? ClassColors.paleBlue : ClassColors.paleRed;
    return (
      <span
        {...tappable(onTap)}
        data-testid={adds ? 'add-members' : 'remove-members'}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(4),
          height: s(28),
          padding: `0 ${s(10)}px`,
          borderRadius: s(14),
          background: cssColor(ground),
          color: cssColor(color),
          fontSize: s(13),
        }}
      >
        <AssetImage name={idle ? grey : icon} width={s(16)} height={s(16)} />
        {text}
      </span>
    );
  }

  /**
   * The remove icon exists only in removal mode and carries the student's name in its alt text, so
   * the icons can be told apart. Members without an id are keyed by position.
   */
  _widgetOfUser(member: UserList, index: number): ReactNode {
    return (
      <div
        key={member.id ?? `#${index}`}
        data-testid="member-tile"
        style={{
          position: 'relative',
          aspectRatio: '1.875',
          borderRadius: s(8),
          background: cssColor(ZPColors.grayF6),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: s(14),
          color: cssColor(ZPColors.text333),
        }}
      >
        <span
          style={{
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            padding: `0 ${s(6)}px`,
          }}
        >
          {member.showName}
        </span>
        {this.removal && (
          <span
            {...tappable(() => this._removeUser(member))}
            data-testid="remove-member"
            style={{ position: 'absolute', top: -s(6), right: -s(6), display: 'flex' }}
          >
            <AssetImage
              name={ClassImages.removeMember}
              width={s(20)}
              height={s(20)}
              alt={`移除${member.showName}`}
            />
          </span>
        )}
      </div>
    );
  }

  /**
   * The left button calls zpPop in both modes. As zpPop only ends removal mode while that is on,
   * the label switches from 取消 to 结束减员 to say what the tap will do.
   */
  private bottomBar(): ReactNode {
    return (
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          gap: s(15),
          padding: `${s(12)}px ${s(16)}px ${s(20)}px`,
        }}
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
            <span data-testid="editor-leave" style={{ color: cssColor(ZPColors.checkBlue), fontSize: s(17) }}>
              {this.removal ? '结束减员' : '取消'}
            </span>
          </CustomButton>
        </div>
        <div style={{ flex: 1 }}>
          <GradientButton
            text="保存"
            dimmed={this.confirmDisable}
            testId="save-group"
            onTap={() => this._onTapOfConfirm()}
          />
        </div>
      </div>
    );
  }
}
