/*
 * Turns an activity and its lists of students who have not entered into one summary, and shows it
 * above three buttons that remind those students, copy the text or share it. activitySummary does
 * the work without touching any state. The page state calls it in each build and keeps the
 * resulting text and ids in two fields. The button handlers read those fields and do not compute
 * again, so a build has to come before a tap, and what is sent or copied matches what was last
 * drawn.
 */
import { DateUtil } from '@pkg/base_services/DateUtil';
import { writeClipboard } from '@pkg/base_services/ZPClipboard';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { CSSProperties, ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import type { StudentStatModel } from './model/StudentStatModel';
import { StudentTableColors as C } from './studentTableColors';
import { StudentTableImages as I } from './studentTableImages';

export const ACTIVITY_NOTICE_PATH = '/apiv2/teacher/homework/sentHomeworkBagNotice';
/** The notice category of a reminder to enter an activity; sent as text. */
const NOTICE_CATEGORY = '501';

/** The activity and, class by class, the teacher's students who have not entered it, to remind, copy or share. */
export class ActivityDetailsPage extends AppWidget {
  static readonly className = 'ActivityDetailsPage';

  /**
   * The state reads both models through this.widget whenever it draws or sends, and keeps no copy
   * of them.
   */
  constructor(
    readonly activity: ActivityTaskModel,
    readonly studentStat: StudentStatModel,
  ) {
    super();
  }

  createState(): _ActivityDetailsPageState {
    return new _ActivityDetailsPageState();
  }
}

/** The summary's lines and the ids to remind, worked out from what the page shows. */
export interface ActivitySummary {
  /**
   * This line and timeLine carry no line break, because they are used both as page rows and inside
   * text.
   */
  nameLine: string;
  timeLine: string;
  /**
   * Holds the classes that have at least one student, with a header such as "一班：2人" and the names
   * joined by "、".
   */
  blocks: { header: string; names: string }[];
  text: string;
  /**
   * Can be shorter than the list of names: a student without a usable id is still counted and
   * named.
   */
  studentIds: string[];
}

/**
 * An id can also arrive as the word "null", which would pass a plain check for emptiness. The type
 * predicate lets the caller push st.id as a string without a cast.
 */
const isSentId = (id: string | undefined): id is string => id !== undefined && id !== '' && id !== 'null';

/** The summary of the activity and of the classes' students who have not entered. */
export function activitySummary(activity: ActivityTaskModel, stat: StudentStatModel): ActivitySummary {
  // Cuts the time of day off: "2026-12-25 00:00:00" becomes "2026/12/25". An absent or unreadable
  // date becomes an empty text, so the line can end up as "活动时间：~".
  const begin = DateUtil.formatDateStr(activity.beginAt, 'yyyy/MM/dd');
  const end = DateUtil.formatDateStr(activity.endAt, 'yyyy/MM/dd');
  const nameLine = `活动名称：${activity.title ?? ''}`;
  const timeLine = `活动时间：${begin}~${end}`;
  // Ends with a newline, so the first class can follow directly; with no classes the text stops
  // after this heading.
  let text = `一、活动信息\n${nameLine}\n${timeLine}\n\n二、未参赛的同学\n`;
  const studentIds: string[] = [];
  const blocks: ActivitySummary['blocks'] = [];
  for (const clazz of stat.clazzList ?? []) {
    const students = clazz.studentList ?? [];
    // Leaving before anything is added means an empty class gets no header and no separating
    // newline.
    if (students.length === 0) continue;
    // Counts the whole list, including students whose id is filtered out below.
    const header = `${clazz.name ?? ''}：${students.length}人`;
    const names = students.map((st) => st.realName ?? '').join('、');
    for (const st of students) if (isSentId(st.id)) studentIds.push(st.id);
    // The separator goes in front of each block but the first. 一班 follows the heading directly, 二班
    // gets a newline first, and the text ends without a trailing one.
    if (blocks.length > 0) text += '\n';
    text += `${header}\n${names}`;
    blocks.push({ header, names });
  }
  return { nameLine, timeLine, blocks, text, studentIds };
}

export class _ActivityDetailsPageState extends AppWidgetStateNetRequest<ActivityDetailsPage> {
  static readonly className = '_ActivityDetailsPageState';

  _titleTextStyle: CSSProperties = {};
  _contentTextStyle: CSSProperties = {};
  /** What "复制名单" copies and "分享名单" shares, as last drawn. */
  _listText = '';
  /** Who the reminder goes to, as last drawn. */
  _studentIds: string[] = [];

  /**
   * The two styles are worked out once here and reused by every build; until then they are empty
   * objects.
   */
  override initState(): void {
    super.initState();
    this._titleTextStyle = { fontSize: s(16), fontWeight: 700, color: cssColor(ZPColors.text333) };
    this._contentTextStyle = { fontSize: s(15), lineHeight: 1.6, color: cssColor(ZPColors.text666) };
  }

  /**
   * Posts the ids of the last build and reports the outcome by toast. A refusing reply and a
   * transport failure both reject the awaited task, so the success toast is reached just when the
   * server accepted.
   */
  async _sentHomeworkBagNotice(): Promise<void> {
    // The user may be absent. The fields below then fall back to null and not undefined, because
    // JSON drops undefined members and the keys would be missing from the request.
    const user = UserData.loggedUserData();
    const { activity } = this.widget;
    try {
      await this.postTask(
        new ZPDioRequestTask({
          path: ACTIVITY_NOTICE_PATH,
          data: {
            teacherId: user?.id ?? null,
            teacherName: user?.name ?? null,
            bagId: activity.id,
            bagName: activity.title ?? null,
            noticeCategory: NOTICE_CATEGORY,
            studentIds: this._studentIds,
          },
        }),
        { returnSuccessOnly: true },
      );
    } catch {
      this.toast('一键催交失败，请重试');
      // Without this return the success toast would follow the failure toast.
      return;
    }
    this.toast('一键催交成功');
  }

  async _copy(): Promise<void> {
    // A refused write is logged and shows nothing.
    if (await writeClipboard(this._listText, this.className)) this.toast('复制成功');
  }

  _share(): void {
    // The result is not awaited, so the page shows no toast of its own for sharing.
    void ZPMethodChannel.shared.wxShareText(this._listText);
  }

  /**
   * Besides drawing, this refreshes the two fields the buttons read. It runs on every build, so it
   * has to assign them whole; appending would repeat students and text after a redraw.
   */
  private content(): ReactNode {
    const { activity, studentStat } = this.widget;
    const summary = activitySummary(activity, studentStat);
    this._listText = summary.text;
    this._studentIds = summary.studentIds;
    const title = this._titleTextStyle;
    const body = this._contentTextStyle;
    return (
      <div data-testid="activity-summary" style={{ padding: `0 ${s(20)}px ${s(20)}px` }}>
        <div style={title}>一、活动信息</div>
        <div style={body}>{summary.nameLine}</div>
        <div style={body}>{summary.timeLine}</div>
        <div style={{ ...title, marginTop: s(16) }}>二、未参赛的同学</div>
        {summary.blocks.map((block, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the blocks follow the class list
          <div key={i} data-testid="summary-class">
            <div style={body}>{block.header}</div>
            <div style={{ ...body, wordBreak: 'break-all' }}>{block.names}</div>
          </div>
        ))}
      </div>
    );
  }

  /**
   * flex: 1 gives the buttons equal shares of the row, whatever the length of their labels.
   */
  private action(label: string, picture: string, onTap: () => void): ReactNode {
    return (
      <div
        {...tappable(onTap)}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(6) }}
      >
        <AssetImage name={picture} width={s(44)} height={s(44)} />
        <span style={{ fontSize: s(13), color: cssColor(ZPColors.text333) }}>{label}</span>
      </div>
    );
  }

  /**
   * The bar and the button row keep their own height while the summary scrolls between them.
   * minHeight: 0 on the middle part matters: without it a flex item does not shrink below its
   * content by default, and a long list of names could push the buttons out of view.
   */
  build(context: BuildContext): ReactNode {
    return (
      <div
        data-testid="activity-details-page"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(ZPColors.white),
        }}
      >
        {/* Its back pops the page with true. */}
        {AppBarUtils.buildCommonAppBar(context, { backIcon: I.close, backIconWidth: 20 })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{this.content()}</div>
        <div
          style={{
            display: 'flex',
            padding: `${s(12)}px 0 ${this.screenBottomHeightOrSize(s(12))}px`,
            boxShadow: `0 -${s(4)}px ${s(12)}px ${cssColor(C.shade)}`,
          }}
        >
          {this.action('一键催交', I.remind, () => void this._sentHomeworkBagNotice())}
          {this.action('复制名单', I.copy, () => void this._copy())}
          {this.action('分享名单', I.share, () => this._share())}
        </div>
      </div>
    );
  }
}
