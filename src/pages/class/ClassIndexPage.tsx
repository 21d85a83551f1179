/*
 * Shows the logged-in teacher's classes as cards in a refreshable tab, with a menu for creating or
 * transferring classes. Appearance, pull-down and the EditedClazz event all load through
 * _getClazzList, which skips a teacher it has already asked for, so a caller that needs fresh data
 * must clear rememberedTeacherId first. When a reload cannot or should not happen now,
 * delayRefreshData.needRefresh carries it over to the next appearance. Saved settings take a
 * shorter way: EditedClazzEventNotification is copied into the matching class without a request.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { ZPWidgetAppearState } from '@pkg/base_ui/WidgetAppearStatus';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import type { DialogHandle } from '@pkg/base_ui/ZPModalRoutes';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type BaseUserData, UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { postForList } from '@/common/base/postForList';
import { TabPageFrame } from '@/common/base/TabPageFrame';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPRefresherList } from '@/common/base/ZPRefresherList';
import { AppStreamSubscriptionManagerMixin } from '@/common/tools/EventBusUtils';
import { EditedClazz, EditedClazzEventNotification } from '@/common/tools/events/ClazzEvents';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { PublicImages } from '@/widget/publicImages';
import { ClassColors } from './classColors';
import { ClassImages } from './classImages';
import { CLASS_BAND, ClassTitle } from './classViews';
import { ClassRoutes } from './routes';

export const MY_CLASS_LIST_PATH = '/apiv2/primaryTeacher/clazz/myClazzList';

const s = zpSetWidth;

/** The class tab: the teacher's classes as cards, and the menu to create or hand over classes. */
export class ClassIndexPage extends AppWidget {
  static readonly className = 'ClassIndexPage';

  createState(): _ClassIndexPageState {
    return new _ClassIndexPageState();
  }
}

export class _ClassIndexPageState extends ZPRefresher<ClassIndexPage> {
  static readonly className = '_ClassIndexPageState';

  /**
   * The cards and the routes opened from them are given these very objects, not copies. A load
   * replaces the whole array, while a settings event changes an object in place.
   */
  classes: GradeClassModel[] = [];
  /** The teacher whose classes were last asked for; nothing once forgotten. */
  rememberedTeacherId: string | undefined;
  /** The teacher the shown classes belong to. */
  private shownTeacherId: string | undefined;
  // Only the latest request's reply is taken.
  private generation = 0;

  override initState(): void {
    super.initState();
    // Forgetting the teacher is what lets the reload through, since _getClazzList would otherwise
    // return early for the same id. A covered tab only sets the flag, so several changes made
    // meanwhile cost one request on its return.
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(this, EditedClazz, 'ArrangedHomework', () => {
      this.rememberedTeacherId = undefined;
      if (this.appearState === ZPWidgetAppearState.appear) void this._getClazzList(UserData.loggedUserData());
      else this.delayRefreshData.needRefresh = true;
    });
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(
      this,
      EditedClazzEventNotification,
      'editedClazzEN',
      (event) => {
        const edited = event.clazz;
        // Narrows the event's payload to the model whose fields are copied below; anything else is
        // ignored.
        if (!(edited instanceof GradeClassModel)) return;
        const shown = this.classes.find((c) => c.id === edited.id);
        // A class that is not in the list is left out rather than added.
        if (!shown || !this.mounted) return;
        // Four fields are copied into the object already in the list, so its position and the
        // rest, such as studentCount, stay as they are. If the event carries that same object, the
        // assignments change nothing, but setState still redraws the card.
        this.setState(() => {
          shown.name = edited.name;
          shown.gradeId = edited.gradeId;
          shown.enrollmentYear = edited.enrollmentYear;
          shown.allowJoin = edited.allowJoin;
        });
      },
    );
    // Makes the first appearance load; nothing is requested from here.
    this.delayRefreshData.needRefresh = true;
  }

  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    // The flag is cleared by a successful load, not here. If the tab appears again while a request
    // for the same teacher is out, this calls _getClazzList once more, and the remembered id stops
    // a second request.
    if (this.delayRefreshData.needRefresh) void this._getClazzList(UserData.loggedUserData());
  }

  override userDataChangedHandle(user: BaseUserData | undefined): boolean {
    // Compares ids only, so other changes to the same teacher's data cause no reload. A different
    // teacher is just noted here, and the request waits until the tab next appears.
    if (user && user.id !== this.rememberedTeacherId) this.delayRefreshData.needRefresh = true;
    return true;
  }

  async zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    // Without this a pull would be skipped as a repeat whenever the list had already been loaded
    // for this teacher.
    this.rememberedTeacherId = undefined;
    await this._getClazzList(UserData.loggedUserData());
    // Also reached when the server gave no list, because _getClazzList then returns normally; the
    // refresh indicator is ended either way.
    controller.refreshCompleted();
  }

  zpOnLoadWhenPullUp(_controller: ZPRefreshController): void {
    // The list comes whole.
  }

  /** Asks for the teacher's classes unless they were asked for already. */
  async _getClazzList(user: UserData | undefined): Promise<void> {
    const id = user?.id;
    if (id === this.rememberedTeacherId) return;
    // Set before the request is awaited, so a second call for the same teacher returns above while
    // the first is still out.
    this.rememberedTeacherId = id;
    // Raised before the check for an id, so a request still out for the previous teacher is void
    // even when nobody is logged in now and no new request follows.
    const generation = ++this.generation;
    if (!ZPString.isNotEmpty(id)) {
      this.showClasses([], undefined);
      return;
    }
    const classes = await postForList(
      this,
      new ZPDioRequestTask({ path: MY_CLASS_LIST_PATH, data: { teacherId: id } }),
      (json) => GradeClassModel.fromJson(json),
      'ClassIndexPage',
    );
    // Example: a load starts as generation 1, then an event starts generation 2. The first reply
    // finds 1 !== 2 and stops here, whether it succeeded or failed, so it can neither overwrite
    // the newer list nor clear the newer load's remembered id.
    if (!this.mounted || generation !== this.generation) return;
    // An empty array is truthy, so a teacher without classes takes this branch and sees the empty
    // note; only a missing list counts as a failure.
    if (classes) {
      this.delayRefreshData.needRefresh = false;
      this.showClasses(classes, id);
      return;
    }
    // A failed load is no empty list: the classes shown stay, and the next appearance asks again.
    this.rememberedTeacherId = undefined;
    // Works together with the cleared id: the flag makes the next appearance call _getClazzList,
    // and the cleared id keeps that call from returning early.
    this.delayRefreshData.needRefresh = true;
    // Keeping old cards is right only for the same teacher. If the classes of 20002 are shown and
    // the load for 20001 fails, they are removed, so nobody sees another teacher's classes.
    if (this.shownTeacherId !== id) this.showClasses([], undefined);
  }

  /**
   * The list and its owner change in one step, because the failure path relies on shownTeacherId
   * to decide whether the cards may stay.
   */
  private showClasses(classes: GradeClassModel[], teacherId: string | undefined): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.classes = classes;
      this.shownTeacherId = teacherId;
    });
  }

  _showMore(): void {
    // Declared ahead of the entries because their tap handlers close over it; it is assigned when
    // the dialog is shown, before a tap can happen.
    let handle: DialogHandle<void> | undefined;
    const entry = (text: string, testId: string, open: () => void) => (
      <div
        {...tappable(() => {
          // Comes first, so a guest sees the message and keeps the menu. For others the menu
          // closes before the page is pushed, otherwise it would still lie beneath that page.
          if (this.isNotLoggedInAndShowMessage(this.context)) return;
          handle?.close();
          open();
        })}
        data-testid={testId}
        style={{
          height: s(54),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: s(16),
          color: cssColor(ZPColors.text333),
        }}
      >
        {text}
      </div>
    );
    const content = (
      <div data-testid="class-menu">
        {entry(
          '创建班级',
          'menu-create',
          () => void ClassRoutes.CreateNewClassPage().beingPush(this.context),
        )}
        {entry(
          '转让班级',
          'menu-transfer',
          () => void ClassRoutes.TransferClassPage(this.classes).beingPush(this.context),
        )}
      </div>
    );
    handle = new ChoiceDialog({ content, showClose: true }).showChoiceDialog(this.context);
  }

  /**
   * The header has a fixed height and the area below takes the rest; its minHeight of 0 lets a
   * long list scroll inside instead of stretching the page. The refresher wraps the empty note as
   * well as the list.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <TabPageFrame testId="class-index-page">
        <div
          style={{
            height: s(44),
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${s(6)}px 0 ${s(16)}px`,
          }}
        >
          <span style={{ fontSize: s(20), fontWeight: 700, color: cssColor(ZPColors.text333) }}>班级</span>
          <span {...tappable(() => this._showMore())} style={{ padding: s(10) }}>
            <AssetImage name={ClassImages.more} width={s(24)} height={s(24)} alt="更多" />
          </span>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>{this.zpRefresher(this.content())}</div>
      </TabPageFrame>
    );
  }

  private content(): ReactNode {
    // Also true before the first reply has arrived and after a failed load for another teacher, so
    // the note does not prove that the server reported no classes.
    if (this.classes.length === 0) {
      return (
        <div
          data-testid="class-empty"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: s(120),
            gap: s(12),
          }}
        >
          <AssetImage name={ClassImages.noClass} width={s(160)} height={s(128)} />
          <span style={{ fontSize: s(14), color: cssColor(ZPColors.text999), whiteSpace: 'nowrap' }}>
            暂无班级，去新建一个吧
          </span>
        </div>
      );
    }
    // Rows are keyed by class id, which ties each one to its class when a reload removes or moves
    // others. A class without an id falls back to its position, such as #0 for the first.
    return (
      <ZPRefresherList
        testId="class-list"
        items={this.classes}
        itemKey={(c, i) => c.id ?? `#${i}`}
        estimateSize={s(134)}
        renderItem={(c) => this._widgetOfClass(c)}
      />
    );
  }

  /**
   * A missing studentCount reads as 0. Both links pass on the clazz object itself, so what another
   * page writes into it is also in this list, though the card shows it only at the next rebuild.
   */
  _widgetOfClass(clazz: GradeClassModel): ReactNode {
    const link = (icon: string, text: string, testId: string, onTap: () => void) => (
      <span
        {...tappable(onTap)}
        data-testid={testId}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(4),
          fontSize: s(13),
          color: cssColor(ZPColors.text666),
        }}
      >
        <AssetImage name={icon} width={s(18)} height={s(18)} />
        {text}
      </span>
    );
    return (
      <div style={{ padding: `${s(12)}px ${s(16)}px 0` }}>
        <div
          data-testid="class-card"
          style={{ borderRadius: s(12), overflow: 'hidden', background: cssColor(ZPColors.white) }}
        >
          <div style={{ background: CLASS_BAND, padding: `${s(18)}px ${s(14)}px` }}>
            <ClassTitle clazz={clazz} />
          </div>
          <div
            style={{
              height: s(52),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${s(14)}px`,
              fontSize: s(14),
              color: cssColor(ZPColors.text666),
            }}
          >
            <span data-testid="class-count" style={{ flex: 1 }}>
              学生
              <b style={{ margin: `0 ${s(3)}px`, color: cssColor(ZPColors.text333) }}>
                {clazz.studentCount ?? 0}
              </b>
              人
            </span>
            {link(
              PublicImages.clazzZone,
              '班级空间',
              'class-zone-link',
              () => void ClassRoutes.ClazzZonePage(clazz).beingPush(this.context),
            )}
            <span
              style={{
                width: 1,
                height: s(14),
                margin: `0 ${s(12)}px`,
                background: cssColor(ClassColors.chipBorder),
              }}
            />
            {link(
              ClassImages.studentDetail,
              '班级详情',
              'class-detail-link',
              () => void ClassRoutes.ClassDetailPage(clazz).beingPush(this.context),
            )}
          </div>
        </div>
      </div>
    );
  }
}
