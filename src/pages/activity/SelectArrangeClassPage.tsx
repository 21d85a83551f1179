/*
 * Lets a teacher choose the classes for a new activity and then posts the assignment. The class
 * list is loaded when the page opens; the picker and the bottom bar both work on that one list,
 * where each class carries its own `classSelect` mark. A change in the picker redraws only the
 * bar, which counts the marks afresh. Confirming first turns the cover into an address, then
 * writes the marked classes into the assignment received from the setup page, then posts it. That
 * object is shared and changed in place, so what one attempt stored is there for the next.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { ArrangeRoutes } from '@/pages/arrange/routes';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import type { OtherClassModel } from '@/publicModel/homework/OtherClassModel';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import {
  type ActivityAssignParam,
  ARRANGE_COVER_FAILED,
  coverUrlOf,
  postAssignment,
} from './activityAssignment';

const TAG = 'SelectArrangeClassPage';

export const GRADE_CLASS_LIST_PATH = '/gradeClass/list';

/** Chooses the classes a new activity goes to, and assigns it. */
export class SelectArrangeClassPage extends AppWidget {
  static readonly className = 'SelectArrangeClassPage';

  constructor(
    /** The setup page's assignment; the classes are added to it, and an uploaded cover stays in it. */
    readonly param: ActivityAssignParam,
  ) {
    super();
  }

  createState(): SelectArrangeClassPageState {
    return new SelectArrangeClassPageState();
  }
}

export class SelectArrangeClassPageState extends AppWidgetStateNetRequest<SelectArrangeClassPage> {
  static readonly className = 'SelectArrangeClassPageState';

  /**
   * The array itself is never replaced, only filled, because the picker is given this same array
   * and its taps change the entries in it.
   */
  readonly classList: GradeClassModel[] = [];
  /** The picker's list of other teachers' classes: its entry is off here, so it stays empty. */
  readonly otherClassList: OtherClassModel[] = [];
  /**
   * True from the tap until an attempt fails. After a success it stays true, so another tap while
   * the pages close cannot post the activity twice.
   */
  private arranging = false;
  /**
   * Lets the bar be redrawn alone, without rebuilding the picker above it.
   */
  private readonly bottomBar: RedrawHandle = {};

  get isArranging(): boolean {
    return this.arranging;
  }

  override initState(): void {
    super.initState();
    // Started early and not waited for, so the classes load whatever happens here. The catch keeps
    // a failed setup from becoming an unhandled rejection; it is only logged.
    VantaZPAliOSSPlugin.shared
      .isInitedAndRefresh()
      .catch((e: unknown) => ZPLog.w(TAG, `the storage could not be set up: ${String(e)}`));
    void this._gradeClassList();
  }

  /** The teacher's classes with their students, every one chosen at first. */
  async _gradeClassList(): Promise<void> {
    // With no signed-in user the teacher id is sent empty rather than left out.
    const data = { category: '3', queryStudent: '1', teacherId: UserData.loggedUserData()?.id ?? '' };
    let classes: GradeClassModel[];
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({ path: GRADE_CLASS_LIST_PATH, data, apiVersion: 1 }),
        { returnSuccessOnly: true },
      );
      // An accepted reply without a list counts as no classes, which shows the empty picker and a
      // disabled button instead of the failure view.
      const list: unknown[] = Array.isArray(reply.data) ? reply.data : [];
      // An entry that yields no model becomes an empty array and so disappears: three entries with
      // one unreadable give two classes.
      classes = list.flatMap((json) => GradeClassModel.fromJson(json) ?? []);
    } catch (e) {
      // A refusal, a failed request and an error while reading the reply all end here, and all
      // lead to the failure view with its retry.
      ZPLog.w(TAG, `gradeClass/list: ${e instanceof Error ? e.message : String(e)}`);
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    if (!this.mounted) return;
    // The classes are appended, which relies on the list being empty: a retry is offered only
    // after a failure, and a failed load adds nothing. A second successful load would show 3
    // classes as 6.
    this.setState(() => {
      for (const c of classes) c.classSelect = true;
      this.classList.push(...classes);
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  private retry(): void {
    // The status goes back to loading first, so the failure view and its retry are gone while the
    // new request runs.
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    void this._gradeClassList();
  }

  /**
   * Counted from the marks on every call, so there is no separate counter that could drift from
   * the picker.
   */
  _selectClassCount(): number {
    return this.classList.filter((c) => c.classSelect).length;
  }

  async _arrange(): Promise<void> {
    // The flag is set before the first `await`, so a second tap during the upload returns here at
    // once.
    if (this.arranging) return;
    this.arranging = true;
    const param = this.widget.param;
    // A cover that already is an address from an earlier attempt comes back without another
    // upload.
    const cover = await coverUrlOf(this, param.cover, ARRANGE_COVER_FAILED);
    // No address, or a page closed during the upload, ends the attempt before anything is posted;
    // clearing the flag allows another try.
    if (!cover || !this.mounted) {
      this.arranging = false;
      return;
    }
    // Kept in the body: another try after a failed assignment sends the address again.
    param.cover = cover;
    const schoolId = UserData.loggedUserData()?.schoolId;
    // Built anew for each attempt, so choices changed after a failure are respected. Every class
    // gets the signed-in user's school: with classes 1 and 2 of three marked, two entries with the
    // same `schoolId` are sent.
    param.targetClazzes = this.classList
      .filter((c) => c.classSelect)
      .map((c) => ({ schoolId, clazzId: c.id }));
    // Only a failed post releases the flag.
    if (!(await postAssignment(this, param))) this.arranging = false;
  }

  /**
   * Runs again on each redraw of the bar and so reads the current count. At 0 the button is
   * disabled, which keeps an assignment without classes from being sent by a tap.
   */
  private bottomBarView(): ReactNode {
    const count = this._selectClassCount();
    return (
      <div
        data-testid="arrange-class-bar"
        style={{
          flexShrink: 0,
          background: cssColor(ZPColors.white),
          padding: `${s(10)}px ${s(15)}px ${this.screenBottomHeightOrSize(s(10))}px`,
        }}
      >
        <AppCommonButton
          text={`确认布置（已选班级：${count}）`}
          enable={count >= 1}
          onTap={() => void this._arrange()}
        />
      </div>
    );
  }

  override widgetOfContent(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            marginTop: s(10),
            padding: s(15),
            background: cssColor(ZPColors.white),
            borderRadius: `${s(12)}px ${s(12)}px 0 0`,
          }}
        >
          {ArrangeRoutes.GradeClassPage({
            classList: this.classList,
            otherClassList: this.otherClassList,
            // Other teachers' classes would look chosen here and never be sent.
            showOtherClass: false,
            // Optional call, because the handle has no `redraw` until the bar below has been
            // mounted.
            onChanged: () => this.bottomBar.redraw?.(),
          })}
        </div>
        <Redrawn handle={this.bottomBar}>{() => this.bottomBarView()}</Redrawn>
      </div>
    );
  }

  /**
   * The back button stays available in every load state, since only the inner part switches
   * between loading, failure and content.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="选择布置班级" onPressed={() => void this.zpPop()}>
        <div data-testid="select-arrange-class-page" style={{ height: '100%' }}>
          {this.widgetOfLoadDataStatus({ onTapTry: () => this.retry() })}
        </div>
      </CommonPageWidget>
    );
  }
}
