/*
 * Shows a homework bag's completion groups as coloured cards and posts a notice to a group's
 * students when its button is tapped. The build method takes the bag's ready-joined name strings
 * for the text, and the student lists to decide which buttons appear. A tap runs through one of
 * the small handler fields into the shared sending method, which checks the list and the logged-in
 * user, posts the request and toasts the outcome. The share button hands the same bag and class
 * name on to the share page.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, cssGradient, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { FadingAppBar } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import type { Student } from '@/publicModel/homework/Student';
import { AppThemeButton } from '@/widget/themedDialog/AppThemeButton';
import { HomeworkRoutes } from '../routes';
import { BagCard, bodyStyle, CARD_END, GROUP_COLORS, NameListBody, orNone } from './nameListViews';
import './nameImages';

export const NOTICE_PATH = '/apiv2/primaryTeacher/homework/sentHomeworkBagNotice';

type Group = (typeof GROUP_COLORS)[keyof typeof GROUP_COLORS];

/**
 * Looked up by object identity, so callers must pass an entry of GROUP_COLORS itself; a copy with
 * equal colours finds no tail. The picture names must match those registered in nameImages.
 */
const TAILS = new Map<Group, string>([
  [GROUP_COLORS.finished, 'assets/images/homework/ic_complete_status_completed_tail.png'],
  [GROUP_COLORS.excellent, 'assets/images/homework/ic_complete_status_good_tail.png'],
  [GROUP_COLORS.flunk, 'assets/images/homework/ic_complete_status_not_good_tail.png'],
  [GROUP_COLORS.unfinished, 'assets/images/homework/ic_complete_status_not_completed_tail.png'],
]);

/** The ids a notice goes to: absent and empty ones left out. */
export function toIdList(students: readonly Student[]): string[] {
  // Order and duplicates are kept. Ids undefined, '' and '40001' give ['40001'], and a list with
  // no usable id gives [].
  return students.map((st) => st.userId ?? '').filter((id) => id !== '');
}

/** Who finished, who did well, who has to improve and who has not finished, with a notice to each group. */
export class HomeworkCompleteStatusStudentListPage extends AppWidget {
  static readonly className = 'HomeworkCompleteStatusStudentListPage';

  constructor(
    readonly bag: HomeworkBagDetailModel,
    readonly clazzName: string,
  ) {
    super();
  }

  createState(): _HomeworkCompleteStatusStudentListPageState {
    return new _HomeworkCompleteStatusStudentListPageState();
  }
}

export class _HomeworkCompleteStatusStudentListPageState extends AppWidgetStateNetRequest<HomeworkCompleteStatusStudentListPage> {
  static readonly className = '_HomeworkCompleteStatusStudentListPageState';

  /**
   * One object serves both ends of the fade: its key goes to the page widget and the object itself
   * to NameListBody, which feeds it the scroll offsets.
   */
  readonly appBar = new FadingAppBar();

  /**
   * The emptiness check counts students, not usable ids, so a list of one student without an id is
   * still posted, with studentIds []. The success text is toasted only for a reply whose state is
   * 11.
   */
  async _sendHomeworkNotice(category: number, students: readonly Student[], success: string): Promise<void> {
    if (students.length === 0) {
      this.toast('学生列表不能为空');
      return;
    }
    const user = UserData.loggedUserData();
    // Without a usable user id nothing is sent and no toast appears; the text 'null' counts as no
    // id.
    if (!user || !ZPString.isNotEmpty(user.id) || user.id === 'null') return;
    const bag = this.widget.bag;
    // Declared outside the try so that the catch covers the request alone, and an error in the
    // handling below is not reported as a network error.
    let reply: Awaited<ReturnType<typeof this.postTask>>;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({
          path: NOTICE_PATH,
          data: {
            teacherId: user.id,
            teacherName: user.name ?? null,
            bagId: bag.id ?? null,
            bagName: bag.name ?? null,
            noticeCategory: category,
            studentIds: toIdList(students),
          },
        }),
      );
    } catch {
      // A request cancelled by leaving the page says so too.
      this.toast(NET_ERROR);
      return;
    }
    // The page may have been left during the await; the reply is then dropped without a toast.
    if (!this.mounted) return;
    // A reply with state 5 and an empty note falls through to the general failure text, while a
    // filled note is shown as it came.
    if (reply.state === 11) this.toast(success);
    else this.toast(ZPString.isNotEmpty(reply.note) ? reply.note : '操作失败');
  }

  /**
   * The three handlers are arrow fields so that they keep their `this` when passed as onTap. They
   * read the bag at the moment of the tap, and `void` drops a promise whose request errors are
   * already caught inside.
   */
  private _praise = () =>
    void this._sendHomeworkNotice(105, this.widget.bag.excellentStudents ?? [], '赞扬成功');
  private _encourage = () =>
    void this._sendHomeworkNotice(106, this.widget.bag.flunkStudents ?? [], '鼓励成功');
  private _hasten = () =>
    void this._sendHomeworkNotice(107, this.widget.bag.unfinishedStudents ?? [], '催交成功');

  /**
   * The gradient ends in group.main, the same colour the group's tail picture is filled with, so a
   * change to one needs the other.
   */
  private _createStatusFlag(label: string, group: Group): ReactNode {
    return (
      <span
        style={{
          display: 'inline-block',
          padding: `${s(3)}px ${s(12)}px`,
          borderRadius: `${s(8)}px 0 ${s(8)}px 0`,
          color: cssColor(ZPColors.white),
          fontSize: s(14),
          backgroundImage: cssGradient(horizontalGradient(group.start, group.main)),
        }}
      >
        {label}
      </span>
    );
  }

  private _tail(group: Group): ReactNode {
    const name = TAILS.get(group);
    return name ? <AssetImage name={name} width={s(12)} height={s(24)} /> : null;
  }

  /**
   * The label doubles as React key and as part of the test ids, so labels must differ within the
   * page. An undefined action leaves the button out, and empty names read "无".
   */
  private _createInfo(
    label: string,
    names: string,
    group: Group,
    action: { text: string; icon: string; onTap: () => void } | undefined,
  ): ReactNode {
    // The button's background is this colour with its alpha byte replaced by 25, about a tenth
    // opaque: 0xffff3c30 is masked to 0xff3c30 and becomes 0x19ff3c30. The text keeps the full
    // colour.
    const main = group.main;
    return (
      <div
        key={label}
        data-testid={`card-${label}`}
        style={{
          borderRadius: s(8),
          marginBottom: s(12),
          backgroundImage: cssGradient(horizontalGradient(group.background, CARD_END)),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {this._createStatusFlag(label, group)}
          {this._tail(group)}
          <span style={{ flex: 1 }} />
          {action && (
            <span
              {...tappable(action.onTap)}
              style={{
                width: s(78),
                height: s(30),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: s(6),
                background: cssColor(((25 << 24) | (main & 0xffffff)) >>> 0),
                color: cssColor(main),
                fontSize: s(12),
                fontWeight: 900,
                cursor: 'pointer',
              }}
            >
              {action.text}
              <span style={{ width: s(6) }} />
              <AssetImage name={action.icon} width={s(20)} height={s(20)} />
            </span>
          )}
        </div>
        <div data-testid={`names-${label}`} style={{ ...bodyStyle, padding: s(12), wordBreak: 'break-all' }}>
          {orNone(names)}
        </div>
      </div>
    );
  }

  /**
   * An empty group keeps its card and shows "无"; just its button goes. The finished card has no
   * action in any case.
   */
  build(_context: BuildContext): ReactNode {
    const { bag, clazzName } = this.widget;
    // A rate of 0 still counts as scored; only an undefined one hides the two middle cards.
    const scored = bag.avgScoreRate !== undefined;
    const has = (list: readonly Student[] | undefined) => (list?.length ?? 0) > 0;
    return (
      <CommonPageWidget
        titleText="完成情况名单"
        appBarBackgroundColor={ZPColors.white}
        statusBarIconBrightness="dark"
        appBarKey={this.appBar.key}
        onPressed={() => void this.zpPop()}
      >
        <NameListBody
          appBar={this.appBar}
          listTestId="name-lists"
          list={
            <BagCard bag={bag} clazzName={clazzName}>
              {this._createInfo('已完成', bag.finishedStudentStringList, GROUP_COLORS.finished, undefined)}
              {scored &&
                this._createInfo(
                  '优秀同学',
                  bag.excellentStudentStringList,
                  GROUP_COLORS.excellent,
                  has(bag.excellentStudents)
                    ? { text: '表扬', icon: 'assets/images/homework/ic_praise.png', onTap: this._praise }
                    : undefined,
                )}
              {scored &&
                this._createInfo(
                  '待提升同学',
                  bag.flunkStudentStringList,
                  GROUP_COLORS.flunk,
                  has(bag.flunkStudents)
                    ? { text: '鼓励', icon: 'assets/images/homework/ic_praise.png', onTap: this._encourage }
                    : undefined,
                )}
              {this._createInfo(
                '未完成同学',
                bag.unfinishedStudentStringList,
                GROUP_COLORS.unfinished,
                has(bag.unfinishedStudents)
                  ? { text: '催交', icon: 'assets/images/homework/ic_hasten.png', onTap: this._hasten }
                  : undefined,
              )}
            </BagCard>
          }
          buttons={
            <div
              style={{
                background: cssColor(ZPColors.white),
                padding: s(10),
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              {AppThemeButton.createConfirmButton(
                () =>
                  void HomeworkRoutes.HomeworkCompleteStatusStudentListSharePage(bag, clazzName).beingPush(
                    this.context,
                  ),
                { text: '分享', width: s(335) },
              )}
            </div>
          }
        />
      </CommonPageWidget>
    );
  }
}
