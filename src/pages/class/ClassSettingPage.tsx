/*
 * Lets a teacher change a class's name, enrollment year with grade, and joining rule, or delete or
 * transfer the class. Edits go into a working copy and into pendingChanges; nothing is sent until
 * the page is left through zpPop, which both the title bar and the back gesture call. A successful
 * save writes the copy's values into the opener's class and then announces them with an event,
 * while a failed one asks whether to leave without saving. The year sheet keeps its own choice and
 * hands it back only on confirmation. Deleting skips the save and returns to the root page.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import type { ZPPopOptions } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, cssGradient, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { type DialogHandle, showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWillPopScope } from '@pkg/base_ui/ZPWillPopScope';
import { DioException } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { CLOSE_MARK } from '@/common/base/closeMarks';
import { GradeEnum } from '@/common/enum/GradeEnum';
import { EditedClazz, EditedClazzEventNotification } from '@/common/tools/events/ClazzEvents';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { ItemText } from '@/widget/ItemText';
import { WidgetRoutes } from '@/widget/routes';
import { SwitchButton } from '@/widget/SwitchButton';
import { ClassColors } from './classColors';
import { EnrollmentYearTable } from './classViews';
import { EnrollmentYearWithGradeItem } from './models/EnrollmentYearWithGradeItem';
import { ClassRoutes } from './routes';

export const UPDATE_CLASS_PATH = '/apiv2/primaryTeacher/clazz/updateById';
export const REMOVE_CLASS_PATH = '/apiv2/primaryTeacher/clazz/remove';

const s = zpSetWidth;
/**
 * Unscaled; build passes it through s() before use.
 */
const ROW_HEIGHT = 54;

/** A class's name, enrollment year and joining rule; saved together when the teacher leaves. */
export class ClassSettingPage extends AppWidget {
  static readonly className = 'ClassSettingPage';

  constructor(
    /** The opener's class: it takes the saved values, and only those. */
    readonly clazz: GradeClassModel,
  ) {
    super();
  }

  createState(): ClassSettingPageState {
    return new ClassSettingPageState();
  }
}

/**
 * The name and the ids go out as text, the rest as numbers; the joining rule is sent as 1 or 0,
 * not as a boolean.
 */
type PendingValue = string | number;

export class ClassSettingPageState extends AppWidgetStateNetRequest<ClassSettingPage> {
  static readonly className = 'ClassSettingPageState';

  /** The copy the page shows and edits. */
  _clazzModel!: GradeClassModel;
  /**
   * Drives the switch and is kept in step with _clazzModel.allowJoin: 1 means on, and any other
   * value, a missing one included, means off.
   */
  allowJoin = false;
  /** The edits not sent yet, in the order of their first change. */
  readonly pendingChanges = new Map<string, PendingValue>();
  /**
   * Looked up when the sheet is first opened and replaced by each confirmed pick; it stays
   * undefined while the class's year is not among the offered ones.
   */
  chosenEnrollmentItem: EnrollmentYearWithGradeItem | undefined;
  /** The class is gone: nothing is left to save. */
  private deleted = false;
  /** A save on leaving is under way; further back requests wait for it. */
  private leaving = false;

  override initState(): void {
    super.initState();
    // Without the copy, unsaved edits would show up in the opener's class at once and could not be
    // dropped on leaving.
    this._clazzModel = this.widget.clazz.copyWith();
    this.allowJoin = this._clazzModel.allowJoin === 1;
  }

  /** Leaves at once with nothing to save; otherwise saves first and asks when that fails. */
  override async zpPop(options: ZPPopOptions = {}): Promise<void> {
    // Checks deleted first, because edits may still be pending for a class that has just been
    // removed.
    if (this.deleted || this.pendingChanges.size === 0) return super.zpPop(options);
    // Further back requests during a save do nothing, so impatient taps neither send the update
    // twice nor pop the page before the answer is in.
    if (this.leaving) return;
    this.leaving = true;
    let saved: boolean;
    try {
      saved = await this._editeClassMessage();
    } finally {
      // Reset even when the save throws; otherwise every later attempt to leave with pending edits
      // would stop at the check above.
      this.leaving = false;
    }
    // The page may have gone while the request was out; there is then nothing to pop and no place
    // for a dialog.
    if (!this.mounted) return;
    if (saved) return super.zpPop(options);
    this.showMessageDialog('保存修改失败，是否不保存退出？', {
      title: '温馨提示',
      confirmText: '保存',
      cancelText: '不保存',
      // Runs the whole leave rule again: the same edits are still pending, so they are resent, and
      // another failure asks again.
      confirmCallback: () => void this.zpPop(),
      // Calls the base method directly and so passes by the save; the opener's class keeps its old
      // values because they are only written after a success.
      cancelCallback: () => void super.zpPop(options),
    });
  }

  /** Sends the pending edits; on success the opener's class takes them. */
  async _editeClassMessage(): Promise<boolean> {
    const teacherId = UserData.loggedUserData()?.id;
    // Without a teacher id no request is made. The false result leads zpPop to its question, so
    // the teacher can still leave.
    if (!ZPString.isNotEmpty(teacherId)) {
      this.toast('用户信息无效');
      return false;
    }
    // Added at sending time, after the edits. A Map keeps a key's first position, so a retry only
    // overwrites these two entries. A rename plus a switch gives className, allowJoin, teacherId,
    // id.
    this.pendingChanges.set('teacherId', teacherId);
    this.pendingChanges.set('id', this._clazzModel.id ?? '');
    let reply: ResponseData;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({ path: UPDATE_CLASS_PATH, data: Object.fromEntries(this.pendingChanges) }),
      );
    } catch (e) {
      // A failed request becomes false, just like a refused one, and leads to the question dialog.
      // Any other error is passed on, since it is no answer about the save.
      if (e instanceof DioException) return false;
      throw e;
    }
    // 11 is the success state; with any other the opener's class stays untouched and the edits
    // stay pending.
    if (reply.state !== 11) return false;
    this.toast('修改班级信息成功');
    const clazz = this.widget.clazz;
    const edited = this._clazzModel;
    // Copies the four editable values whether or not each was changed; the unchanged ones are
    // equal to what the copy started with.
    const write = () => {
      clazz.name = edited.name;
      clazz.allowJoin = edited.allowJoin;
      clazz.gradeId = edited.gradeId;
      clazz.enrollmentYear = edited.enrollmentYear;
    };
    // The opener's object must get the saved values even if this page has gone meanwhile; only the
    // redraw depends on being mounted.
    if (this.mounted) this.setState(write);
    else write();
    // Fired after the write, so listeners such as the class tab read the new values from the
    // object.
    new EditedClazzEventNotification(clazz).fireEvent();
    return true;
  }

  /**
   * Confirming in the editing page only records the name here; the request waits until this page
   * is left.
   */
  private rename(): void {
    void WidgetRoutes.ContentEditingPage({
      title: '自定义班级名称',
      initialText: this._clazzModel.name,
      hintText: '请输入班级名称',
      maxLength: 10,
      onConfirm: async (text) => {
        // The request calls this field className while the model calls it name. It is recorded
        // outside setState because the map is not drawn, and so also when the page is no longer
        // mounted.
        this.pendingChanges.set('className', text);
        if (this.mounted) this.setState(() => (this._clazzModel.name = text));
        return true;
      },
    }).beingPush(this.context);
  }

  private switchJoining(): void {
    // Switch, pending entry and copy change together. Switching twice, 1 to 0 to 1, leaves
    // allowJoin: 1 in the map, so leaving still sends an update.
    this.setState(() => {
      this.allowJoin = !this.allowJoin;
      const value = this.allowJoin ? 1 : 0;
      this.pendingChanges.set('allowJoin', value);
      this._clazzModel.allowJoin = value;
    });
  }

  private chooseYear(): void {
    const user = UserData.loggedUserData();
    // The offered items depend on the teacher's school section and year system. The match is by
    // year alone, and a class whose year is not offered leaves this undefined, so the sheet opens
    // with no row picked.
    this.chosenEnrollmentItem ??= EnrollmentYearWithGradeItem.allEnrollmentYearWithGradeItems(
      user?.schoolSection,
      user?.yearSystem,
    ).find((item) => item.enrollmentYear === this._clazzModel.enrollmentYear);
    new _ChangeEnrollmentYearWithGrade(this.chosenEnrollmentItem, (item) => {
      // The sheet calls back later, when this page may already be gone.
      if (!this.mounted) return;
      this.setState(() => {
        this.chosenEnrollmentItem = item;
        this._clazzModel.enrollmentYear = item.enrollmentYear;
        // The grade is taken from the picked item and never set by itself, so year and grade
        // cannot drift apart, neither in the copy nor in the request.
        this._clazzModel.gradeId = item.grade.gradeId;
        this.pendingChanges.set('enrollmentYear', item.enrollmentYear);
        this.pendingChanges.set('gradeId', item.grade.gradeId);
      });
    }).dialog(this.context);
  }

  /**
   * Shows the name from the working copy, so a rename not yet saved already appears here. Nothing
   * is sent until the teacher confirms.
   */
  private askToDelete(): void {
    this.showMessageDialog('', {
      title: '删除班级',
      textSpan: (
        <span>
          确认删除班级
          <span style={{ color: cssColor(ZPColors.warningRed) }}>{this._clazzModel.name ?? ''}</span>？
        </span>
      ),
      cancelText: '取消',
      confirmText: '确定',
      confirmButtonStyle: AppButtonStyle.warning,
      confirmCallback: () => void this._deleteClass(),
    });
  }

  /**
   * Sends the removal and, once the server accepts it, leaves for the root page. Every other
   * outcome returns early, and the page stays open with its pending edits intact.
   */
  async _deleteClass(): Promise<void> {
    const teacherId = UserData.loggedUserData()?.id;
    if (!ZPString.isNotEmpty(teacherId)) {
      this.toast('用户信息无效');
      return;
    }
    let reply: ResponseData;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({ path: REMOVE_CLASS_PATH, data: { teacherId, classId: this._clazzModel.id } }),
      );
    } catch (e) {
      // Only a failed request ends quietly here; other errors go on to the caller.
      if (e instanceof DioException) return;
      throw e;
    }
    if (reply.state !== 11) return;
    this.toast('删除班级成功');
    // The edits were of a class that no longer exists: the page leaves without sending them.
    this.deleted = true;
    // Goes to the root rather than one page back, because the detail page beneath belongs to the
    // deleted class.
    void this.zpPopRootPage();
    // Makes the class tab fetch its list anew: at once if it is showing, otherwise on its next
    // appearance.
    new EditedClazz().fireEvent();
  }

  build(_context: BuildContext): ReactNode {
    const clazz = this._clazzModel;
    const grey = ZPColors.text999;
    const height = s(ROW_HEIGHT);
    // A missing year or an unknown grade leaves its side of the slash blank, so a class with
    // neither shows just "/".
    const year = `${clazz.enrollmentYear ?? ''}/${GradeEnum.gradeBy(clazz.gradeId)?.name ?? ''}`;
    // Rows show the working copy, so edits are visible before they are saved. The ID row has no
    // tap handler, as that value is not editable here. The transfer row passes an empty list and
    // the working copy, with any unsaved edits in it.
    return (
      <ZPWillPopScope
        onWillPop={async () => {
          // The leave rule decides; the back gesture never pops the page by itself.
          void this.zpPop();
          // Returned at once, while the save started by zpPop may still be running; true would let
          // the page go before the result is known.
          return false;
        }}
      >
        <CommonPageWidget titleText="班级设置" onPressed={() => void this.zpPop()}>
          <div
            data-testid="class-setting-page"
            style={{
              padding: `${s(12)}px ${s(16)}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: s(24),
            }}
          >
            <div style={{ borderRadius: s(12), overflow: 'hidden', background: cssColor(ZPColors.white) }}>
              <ItemText
                contentColor={grey}
                height={height}
                title="班级名称"
                content={clazz.name ?? ''}
                onTap={() => this.rename()}
              />
              <ItemText
                contentColor={grey}
                height={height}
                title="班级ID"
                content={clazz.sequence ?? ''}
                hasIcon={false}
              />
              <ItemText
                contentColor={grey}
                height={height}
                title="入学年份/年级"
                content={year}
                onTap={() => this.chooseYear()}
              />
              <div
                style={{
                  height,
                  padding: `0 ${s(15)}px`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  borderBottom: `${s(1)}px solid ${cssColor(ZPColors.itemDivider)}`,
                  fontSize: s(15),
                  color: cssColor(ZPColors.text333),
                }}
              >
                允许学生加入
                <SwitchButton
                  on={this.allowJoin}
                  label="允许学生加入"
                  testId="allow-join"
                  onChanged={() => this.switchJoining()}
                />
              </div>
              <ItemText
                contentColor={grey}
                height={height}
                title="转让班级"
                content=""
                onTap={() => void ClassRoutes.TransferClassPage([], clazz).beingPush(this.context)}
              />
            </div>
            <div
              {...tappable(() => this.askToDelete())}
              data-testid="delete-class"
              style={{
                height: s(48),
                borderRadius: s(24),
                background: cssColor(ZPColors.white),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: s(16),
                color: cssColor(ZPColors.warningRed),
              }}
            >
              删除班级
            </div>
          </div>
        </CommonPageWidget>
      </ZPWillPopScope>
    );
  }
}

/** The bottom sheet that picks an enrollment year with its grade. */
export class _ChangeEnrollmentYearWithGrade extends AppWidget {
  static readonly className = '_ChangeEnrollmentYearWithGrade';

  /**
   * chosen may be undefined, in which case no row starts out picked. onConfirm gets the picked
   * item and is not called when the sheet is closed in another way.
   */
  constructor(
    readonly chosen: EnrollmentYearWithGradeItem | undefined,
    readonly onConfirm: (item: EnrollmentYearWithGradeItem) => void,
  ) {
    super();
  }

  createState(): _ChangeEnrollmentYearWithGradeState {
    return new _ChangeEnrollmentYearWithGradeState();
  }

  /**
   * Hosts this widget in a modal sheet. A tap on the barrier may dismiss it, which counts as
   * cancelling because only confirm reports a choice.
   */
  dialog(context: BuildContext): DialogHandle<void> {
    return showModalBottomSheet<void>(context, {
      barrierDismissible: true,
      label: '入学年份/年级',
      builder: () => <StateHost widget={this} />,
    });
  }
}

export class _ChangeEnrollmentYearWithGradeState extends AppWidgetState<_ChangeEnrollmentYearWithGrade> {
  static readonly className = '_ChangeEnrollmentYearWithGradeState';

  /**
   * The pick inside the sheet; the settings page learns of it only through confirm.
   */
  current: EnrollmentYearWithGradeItem | undefined;
  items: EnrollmentYearWithGradeItem[] = [];
  /** The choice is the one the sheet opened with. */
  unchanged = true;

  override initState(): void {
    super.initState();
    // Starts from the opener's item, so confirming straight away hands back the same one.
    this.current = this.widget.chosen;
    const user = UserData.loggedUserData();
    // Built afresh from the same user data the settings page uses for its lookup. The picked row
    // and the unchanged flag go by enrollment year, so it does not matter whether the items are
    // the same objects.
    this.items = EnrollmentYearWithGradeItem.allEnrollmentYearWithGradeItems(
      user?.schoolSection,
      user?.yearSystem,
    );
  }

  private pick(item: EnrollmentYearWithGradeItem): void {
    const opened = this.widget.chosen;
    this.setState(() => {
      this.current = item;
      // Opened with year Y, picking Y - 1 gives false and going back to Y gives true. If the sheet
      // opened without a pick, any row counts as a change.
      this.unchanged = opened !== undefined && item.enrollmentYear === opened.enrollmentYear;
    });
  }

  private confirm(): void {
    const current = this.current;
    // Without a pick the button does nothing and the sheet stays open, so onConfirm can rely on
    // getting an item.
    if (!current) return;
    // Reports first and closes after. The unchanged flag is not asked here: it only colours the
    // button, and confirming the original year still records it as an edit in the settings page.
    this.widget.onConfirm(current);
    void this.zpPop();
  }

  build(_context: BuildContext): ReactNode {
    const screen = ScreenUtil.shared;
    // Both buttons take an equal share of the row. The fill is a CSS string rather than a colour
    // number, because the confirm button may carry a gradient.
    const button = (text: string, testId: string, fill: string, color: number, onTap: () => void) => (
      <div
        {...tappable(onTap)}
        data-testid={testId}
        style={{
          flex: 1,
          height: s(44),
          borderRadius: s(22),
          background: fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: s(16),
          color: cssColor(color),
        }}
      >
        {text}
      </div>
    );
    // The sheet never grows taller than the screen below the status bar and scrolls beyond that;
    // its bottom padding adds the height of the system bar, so the buttons stay clear of it. The
    // close mark and the cancel button both pop without reporting a choice.
    return (
      <div
        data-testid="year-sheet"
        style={{
          maxHeight: screen.screenHeight - screen.statusBarHeight,
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `0 ${s(16)}px ${s(16) + screen.bottomBarHeight}px`,
          background: cssColor(ZPColors.white),
          borderTopLeftRadius: s(20),
          borderTopRightRadius: s(20),
        }}
      >
        <div style={{ height: s(44), display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <span {...tappable(() => void this.zpPop())} style={{ display: 'flex', padding: s(4) }}>
            <AssetImage name={CLOSE_MARK} width={s(20)} alt="关闭" />
          </span>
        </div>
        <EnrollmentYearTable
          items={this.items}
          pickedYear={this.current?.enrollmentYear}
          onTap={(item) => this.pick(item)}
        />
        <div style={{ display: 'flex', gap: s(11), marginTop: s(16) }}>
          {button(
            '取消',
            'year-cancel',
            cssColor(ZPColors.grayF6),
            ZPColors.text666,
            () => void this.zpPop(),
          )}
          {button(
            '确定',
            'year-confirm',
            this.unchanged
              ? cssColor(ClassColors.pickedBorder)
              : cssGradient(horizontalGradient(ZPColors.blueGradientStart, ZPColors.blueGradientEnd)),
            ZPColors.white,
            () => this.confirm(),
          )}
        </div>
      </div>
    );
  }
}
