/*
 * Lets a teacher pick one enrollment year and several class names, then creates those classes with
 * one request. Taps change the state inside `setState`, which also recomputes whether the confirm
 * button is enabled, and `build` draws the table and chips from that state. Confirming posts the
 * choice and waits for the reply. Success closes the page at once, names that already exist are
 * first shown in a dialog, and a refusal leaves the page and its picks in place. `EditedClazz` is
 * fired only on the way out.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { ZPTextJoin } from '@pkg/base_services/ZPTextJoin';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { CSSProperties, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { EditedClazz } from '@/common/tools/events/ClazzEvents';
import { WidgetRoutes } from '@/widget/routes';
import { EnrollmentYearTable, GradientButton, pickedLook } from './classViews';
import { EnrollmentYearWithGradeItem } from './models/EnrollmentYearWithGradeItem';

export const BATCH_CREATE_CLASS_PATH = '/apiv2/primaryTeacher/clazz/batchCreate';

const s = zpSetWidth;
/**
 * Each inner array is one row of chips, keyed by its first name, so the first names must stay
 * distinct.
 */
const FIXED_NAMES = [
  ['1班', '2班', '3班'],
  ['4班', '5班', '6班'],
  ['7班', '8班', '9班'],
];

/** Creates several classes of one enrollment year at once. */
export class CreateNewClassPage extends AppWidget {
  static readonly className = 'CreateNewClassPage';

  createState(): CreateNewClassPageState {
    return new CreateNewClassPageState();
  }
}

export class CreateNewClassPageState extends AppWidgetStateNetRequest<CreateNewClassPage> {
  static readonly className = 'CreateNewClassPageState';

  _enrollmentYearItems: EnrollmentYearWithGradeItem[] = [];
  _pickedItem: EnrollmentYearWithGradeItem | undefined;
  /**
   * Names in the order they were picked, which is also the order sent to the server. Fixed and
   * custom names share this list.
   */
  _selectedClassNames: string[] = [];
  /**
   * Names added through the editor, in order. Adding one creates a chip but does not select it.
   */
  _customClassNames: string[] = [];
  /**
   * Derived from the year and the selected names; starts true because neither is chosen yet. Code
   * that changes either must call `_updateConfirmDisable`, or the button keeps its old state.
   */
  _confirmDisable = true;

  override initState(): void {
    super.initState();
    const user = UserData.loggedUserData();
    // The rows depend on the user's school section and year system. Without a logged-in user both
    // are passed as undefined.
    this._enrollmentYearItems = EnrollmentYearWithGradeItem.allEnrollmentYearWithGradeItems(
      user?.schoolSection,
      user?.yearSystem,
    );
  }

  _updateConfirmDisable(): void {
    this._confirmDisable = this._selectedClassNames.length === 0 || this._pickedItem === undefined;
  }

  private pickYear(item: EnrollmentYearWithGradeItem): void {
    this.setState(() => {
      this._pickedItem = item;
      this._updateConfirmDisable();
    });
  }

  private toggleName(name: string): void {
    // Adds a missing name at the end and removes a present one. With 3班 and 1班 selected, tapping
    // 3班 leaves 1班, and tapping 3班 again gives 1班, 3班.
    this.setState(() => {
      const at = this._selectedClassNames.indexOf(name);
      if (at >= 0) this._selectedClassNames.splice(at, 1);
      else this._selectedClassNames.push(name);
      this._updateConfirmDisable();
    });
  }

  private addCustomName(): void {
    void WidgetRoutes.ContentEditingPage({
      title: '自定义班级名',
      hintText: '请输入班级名称',
      maxLength: 10,
      // The result tells the editor whether it may close: false keeps it open for another name,
      // true lets it go. Only earlier custom names are compared, so a name that equals a fixed
      // chip is accepted.
      onConfirm: async (text) => {
        if (this._customClassNames.includes(text)) {
          this.toast('该班级已存在');
          return false;
        }
        // The editor lies above this page and calls back later, so the state is changed only while
        // this page is still mounted.
        if (this.mounted) this.setState(() => this._customClassNames.push(text));
        return true;
      },
    }).beingPush(this.context);
  }

  async _onTapOfConfirm(): Promise<void> {
    const picked = this._pickedItem;
    // The button is only dimmed and still passes on taps, so the check is made here. Testing
    // `picked` as well narrows its type for the request.
    if (this._confirmDisable || !picked) return;
    const teacherId = UserData.loggedUserData()?.id;
    // The request needs the teacher's id; without one the user gets a toast and nothing is sent.
    if (!ZPString.isNotEmpty(teacherId)) {
      this.toast('用户信息无效');
      return;
    }
    let reply: ResponseData;
    try {
      // The names are copied, so chips toggled while the request is under way cannot alter its
      // data.
      reply = await this.postTask(
        new ZPDioRequestTask({
          path: BATCH_CREATE_CLASS_PATH,
          data: { teacherId, gradeId: picked.grade.gradeId, classNames: [...this._selectedClassNames] },
        }),
      );
    } catch (e) {
      // A request failure ends here with the page and its picks kept, so the user can confirm
      // again. Other errors are rethrown and not swallowed.
      if (e instanceof DioException) return;
      throw e;
    }
    // The page may have closed during the wait, and then it must neither show a message nor pop a
    // route. A state other than 11 also stops here.
    if (!this.mounted || reply.state !== 11) return;
    const data = reply.data;
    // A reply without a usable `existList` counts as an empty list and so leads to the success
    // path.
    const existList = isJsonMap(data) && Array.isArray(data.existList) ? data.existList : [];
    // Entries that are not strings are turned into undefined before joining. For 1班 and 2班 the
    // dialog shows `1班；2班`.
    const existing = ZPTextJoin.zpMerge(existList.map((n) => (typeof n === 'string' ? n : undefined)));
    if (ZPString.isNotEmpty(existing)) {
      // Leaving is tied to the dialog's button, so the page stays until the names have been read,
      // and the return below skips the success toast.
      this.showMessageDialogSingle(`以下班级已经存在，创建班级失败：\n${existing}`, {
        btnCallback: () => this.leave(),
      });
      return;
    }
    this.toast('创建班级成功');
    this.leave();
  }

  /** Closes the page; the class list reloads once it has started to leave. */
  private leave(): void {
    void this.zpPop();
    new EditedClazz().fireEvent();
  }

  build(_context: BuildContext): ReactNode {
    // Added to the button strip's lower padding, so the button stays clear of the system bar at
    // the bottom of the screen.
    const bottom = ScreenUtil.shared.bottomBarHeight;
    // The upper part takes the remaining height and scrolls by itself; `minHeight: 0` lets it
    // shrink below its content, which keeps the confirm strip in view.
    return (
      <CommonPageWidget titleText="创建班级" onPressed={() => void this.zpPop()}>
        <div
          data-testid="create-class-page"
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              margin: `${s(12)}px ${s(12)}px 0`,
              padding: s(16),
              borderTopLeftRadius: s(16),
              borderTopRightRadius: s(16),
              background: cssColor(ZPColors.white),
              display: 'flex',
              flexDirection: 'column',
              gap: s(14),
            }}
          >
            <div style={heading()}>1.设置入学年份/年级</div>
            {this._widgetOfGradeList()}
            <div style={heading()}>2.设置班级名</div>
            {this._widgetOfClassName()}
          </div>
          <div
            style={{
              flexShrink: 0,
              padding: `${s(8)}px ${s(16)}px ${s(8) + bottom}px`,
              background: cssColor(ZPColors.white),
              boxShadow: `0 -4px 15px ${cssColor(ZPColors.shadow5)}`,
            }}
          >
            <GradientButton
              text="确定创建"
              testId="create-confirm"
              dimmed={this._confirmDisable}
              onTap={() => void this._onTapOfConfirm()}
            />
          </div>
        </div>
      </CommonPageWidget>
    );
  }

  /**
   * The picked row is matched by enrollment year, while the request uses the grade of the same
   * item.
   */
  _widgetOfGradeList(): ReactNode {
    return (
      <EnrollmentYearTable
        items={this._enrollmentYearItems}
        pickedYear={this._pickedItem?.enrollmentYear}
        onTap={(item) => this.pickYear(item)}
      />
    );
  }

  _widgetOfClassName(): ReactNode {
    // Draws fixed and custom chips alike. The picked look is looked up by name, so two chips with
    // one name change together. `style` is spread last, so a caller's layout values win over the
    // shared ones.
    const chip = (name: string, key: string, style: CSSProperties, onTap: () => void) => {
      const look = pickedLook(this._selectedClassNames.includes(name));
      return (
        <span
          key={key}
          {...tappable(onTap)}
          data-testid="name-chip"
          data-picked={this._selectedClassNames.includes(name)}
          style={{
            boxSizing: 'border-box',
            height: s(36),
            borderRadius: s(18),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${s(12)}px`,
            background: look.background,
            border: look.border,
            color: look.color,
            fontWeight: look.weight,
            fontSize: s(14),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...style,
          }}
        >
          {name}
        </span>
      );
    };
    // Fixed chips share each row's width equally, while custom chips take their own width and
    // wrap. The `custom-` prefix sets the keys of custom chips apart from those of fixed ones.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: s(9) }}>
        {FIXED_NAMES.map((row) => (
          <div key={row[0]} style={{ display: 'flex', gap: s(9) }}>
            {row.map((name) => chip(name, name, { flex: 1, minWidth: 0 }, () => this.toggleName(name)))}
          </div>
        ))}
        {this._customClassNames.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: s(9) }}>
            {this._customClassNames.map((name) =>
              chip(name, `custom-${name}`, { maxWidth: '100%' }, () => this.toggleName(name)),
            )}
          </div>
        )}
        <span
          {...tappable(() => this.addCustomName())}
          data-testid="add-custom-name"
          style={{
            boxSizing: 'border-box',
            height: s(36),
            borderRadius: s(18),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: pickedLook(false).border,
            color: cssColor(ZPColors.text333),
            fontSize: s(14),
          }}
        >
          +自定义班级名
        </span>
      </div>
    );
  }
}

/**
 * A function and not a constant, so the scaled size is worked out at each build and not once when
 * the module loads.
 */
const heading = (): CSSProperties => ({
  fontSize: s(16),
  fontWeight: 700,
  color: cssColor(ZPColors.text333),
  whiteSpace: 'nowrap',
});
