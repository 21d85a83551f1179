/*
 * Previews a bag's completion groups and turns them into plain text for the clipboard or the chat
 * app. On start the students to improve are wrapped in selectable rows, which the page state and
 * the name chips share. A chip flips the flag on its row, and the text is built from those flags
 * when a button is tapped, so the page itself need not redraw in between. Scrolling happens inside
 * the refresher, so a listener on its controller drives the fading bar until the page is disposed.
 */
import { writeClipboard } from '@pkg/base_services/ZPClipboard';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useReducer } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { FadingAppBar } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPScrollController } from '@/common/base/ZPSmartRefresher';
import type { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import type { Student } from '@/publicModel/homework/Student';
import { AppThemeButton } from '@/widget/themedDialog/AppThemeButton';
import { SelectableVM } from '../vm/TableRows';
import './nameImages';
import { BagCard, bodyStyle, GROUP_COLORS, NameListBody, orNone } from './nameListViews';

/**
 * The closing line break matters: each block appended later starts with one of its own, which
 * together leave a blank line under the second heading.
 */
const SHARE_TEMPLATE =
  '一、作业信息\n作业名称：{homeworkName}\n作业班级：{clazzName}\n截止时间：{time}\n\n二、完成情况\n';
const HINT = '为保护孩子幼小的心灵，不建议分享待提升的名单哦~如需要分享可以点击选择所需要分享的名字。';
const GREY_BOX = 0xfff6f6f6;

/**
 * A student without a name keeps an empty place: A, undefined, C give 'A；；C'. An absent list gives
 * ''.
 */
const joinNames = (students: readonly Student[] | undefined) =>
  (students ?? []).map((st) => st.userName ?? '').join('；');

/** The completion lists as text to copy or share; the names to improve go in only when ticked. */
export class HomeworkCompleteStatusStudentListSharePage extends AppWidget {
  static readonly className = 'HomeworkCompleteStatusStudentListSharePage';

  constructor(
    readonly bag: HomeworkBagDetailModel,
    readonly clazzName: string,
  ) {
    super();
  }

  createState(): _HomeworkCompleteStatusStudentListSharePageState {
    return new _HomeworkCompleteStatusStudentListSharePageState();
  }
}

/** One name to tick; a tap redraws this chip alone. */
function NameChip(props: { row: SelectableVM<Student> }): ReactNode {
  // The counter's value is unused; raising it is what makes React draw the chip again, since a
  // change inside the plain row object goes unnoticed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { row } = props;
  return (
    <div
      {...tappable(() => {
        // Writes to the row object held by the page state, which is how the tick reaches
        // getFlunkStudentStringList.
        row.selected = !row.selected;
        redraw();
      })}
      data-testid="name-chip"
      data-selected={row.selected}
      style={{
        aspectRatio: '2.75',
        borderRadius: s(8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        fontSize: s(14),
        cursor: 'pointer',
        color: cssColor(row.selected ? ZPColors.white : 0xff333333),
        background: cssColor(row.selected ? GROUP_COLORS.flunk.main : GREY_BOX),
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.data.userName ?? ''}</span>
    </div>
  );
}

export class _HomeworkCompleteStatusStudentListSharePageState extends ZPRefresher<HomeworkCompleteStatusStudentListSharePage> {
  static readonly className = '_HomeworkCompleteStatusStudentListSharePageState';

  readonly appBar = new FadingAppBar();
  /**
   * Emptied and refilled in place. The chips and the shared text must work on these same row
   * objects, or ticks would not reach the text.
   */
  readonly flunkStudents: SelectableVM<Student>[] = [];
  /** The refresher's scroll box, which is what scrolls under the fading bar. */
  readonly _controller = new ZPScrollController();
  private removeListener: (() => void) | undefined;

  override initState(): void {
    super.initState();
    this.addRefresherPageConfig();
    // Rows that already exist are kept, because a refill creates new ones and loses the ticks.
    if (this.flunkStudents.length === 0) this._initFlunkStudentList();
    // NameListBody listens to its outer box, but here the refresher's inner box scrolls, so its
    // offset has to be passed to the bar from the controller.
    this.removeListener = this._controller.addListener(() => this.appBar.onScroll(this._controller.offset));
  }

  override dispose(): void {
    this.removeListener?.();
    super.dispose();
  }

  _initFlunkStudentList(): void {
    this.flunkStudents.length = 0;
    for (const st of this.widget.bag.flunkStudents ?? []) this.flunkStudents.push(new SelectableVM(st));
  }

  /**
   * There is nothing to fetch, as the bag came with the page, so the refresh is ended in the same
   * call; otherwise the header would stay in its refreshing state.
   */
  zpOnRefreshWhenPullDown(controller: ZPRefreshController): void {
    controller.refreshCompleted();
  }

  /**
   * Ends a load at once as well; build switches pull-up off for this page.
   */
  zpOnLoadWhenPullUp(controller: ZPRefreshController): void {
    controller.loadComplete();
  }

  /**
   * The separator is added only once there is text before it. With rows C and D, ticking D gives
   * 'D' and ticking both gives 'C；D'. A ticked row without a name in first place leaves no leading
   * separator, unlike in joinNames.
   */
  getFlunkStudentStringList(): string {
    let text = '';
    for (const row of this.flunkStudents) {
      if (!row.selected) continue;
      if (text !== '') text += '；';
      text += row.data.userName ?? '';
    }
    return text;
  }

  /**
   * Reads the ticks afresh on each call, so the result fits the chips as they stand at the tap.
   */
  getSharedText(): string {
    const bag = this.widget.bag;
    // Replacers, so that a "$" in a name is kept as it is.
    let text = SHARE_TEMPLATE.replaceAll('{homeworkName}', () => bag.name ?? '')
      .replaceAll('{clazzName}', () => this.widget.clazzName)
      .replaceAll('{time}', () => bag.dateEndStringWithYear);
    // The order and the labels repeat the sections drawn in build; change them together so that
    // the text matches the preview.
    const blocks: [string, string][] = [
      ['已完成', joinNames(bag.finishedStudents)],
      ['其中优秀的有：', joinNames(bag.excellentStudents)],
      ['其中待提升的有：', this.getFlunkStudentStringList()],
      ['未完成', joinNames(bag.unfinishedStudents)],
    ];
    // A group with empty text loses its label too. Finished names 'A；B' add '\n已完成\nA；B', and as
    // no block ends in a line break, the next label starts right on the following line.
    for (const [label, names] of blocks) if (names !== '') text += `\n${label}\n${names}`;
    return text;
  }

  _copy(): void {
    const text = this.getSharedText();
    void writeClipboard(text, this.className);
    this.toast('复制成功');
  }

  async _wxShare(): Promise<void> {
    // The text is built before the channel is called, so ticks changed while the share is under
    // way do not alter it.
    const result = await ZPMethodChannel.shared.wxShareText(this.getSharedText());
    // The share is not tied to the page: its error shows even after the page was left.
    if (result.error) this.toast(result.error.detailMessage);
  }

  private section(label: string, color: number, body: ReactNode): ReactNode {
    return (
      <div key={label} data-testid={`section-${label}`} style={{ marginBottom: s(12) }}>
        <div style={{ fontSize: s(15), fontWeight: 500, color: cssColor(color), marginBottom: s(8) }}>
          {label}
        </div>
        {body}
      </div>
    );
  }

  /**
   * Swaps the separator for display alone: 'E；F' is shown as 'E、F', while the copied text keeps
   * '；'. The finished section does not pass through here and shows '；'.
   */
  private greyBox(names: string): ReactNode {
    return (
      <div style={{ ...bodyStyle, background: cssColor(GREY_BOX), borderRadius: s(8), padding: s(10) }}>
        {orNone(names.replaceAll('；', '、'))}
      </div>
    );
  }

  /**
   * Without `green` the empty options leave the colours to AppThemeButton's own defaults.
   */
  private shareButton(label: string, icon: string, onTap: () => void, green: boolean): ReactNode {
    return AppThemeButton.createButton(
      onTap,
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(4),
          color: cssColor(ZPColors.white),
          fontSize: s(17),
        }}
      >
        {label}
        <AssetImage name={icon} width={s(20)} height={s(20)} />
      </span>,
      green ? { beginColor: 0xff54de8d, endColor: 0xff1dc060, onPressedColor: 0xff1dc060 } : {},
    );
  }

  /**
   * Sections of empty groups are left out entirely, and avgScoreRate plays no part here. The
   * section to improve is decided by the selectable rows rather than by the bag, since those are
   * what the chips draw.
   */
  build(_context: BuildContext): ReactNode {
    const { bag, clazzName } = this.widget;
    const has = (list: readonly unknown[] | undefined) => (list?.length ?? 0) > 0;
    const content = (
      <BagCard bag={bag} clazzName={clazzName}>
        {has(bag.finishedStudents) &&
          this.section(
            '已完成',
            GROUP_COLORS.finished.main,
            <div style={bodyStyle}>{orNone(joinNames(bag.finishedStudents))}</div>,
          )}
        {has(bag.excellentStudents) &&
          this.section(
            '其中优秀的有：',
            GROUP_COLORS.excellent.main,
            this.greyBox(joinNames(bag.excellentStudents)),
          )}
        {has(this.flunkStudents) &&
          this.section(
            '其中待提升的有：',
            GROUP_COLORS.flunk.main,
            <>
              <div style={{ fontSize: s(12), color: cssColor(0xff999999), marginBottom: s(8) }}>{HINT}</div>
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(3, 1fr)',
                  columnGap: s(9),
                  rowGap: s(10),
                }}
              >
                {this.flunkStudents.map((row, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
                  <NameChip key={i} row={row} />
                ))}
              </div>
            </>,
          )}
        {has(bag.unfinishedStudents) &&
          this.section(
            '未完成',
            GROUP_COLORS.unfinished.main,
            this.greyBox(joinNames(bag.unfinishedStudents)),
          )}
      </BagCard>
    );
    // The refresher must get the same _controller that initState listens to, or the bar would not
    // follow the scrolling.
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
          listTestId="share-list"
          list={this.zpRefresher(content, { enablePullUp: false, scrollController: this._controller })}
          buttons={
            <div
              style={{ background: cssColor(ZPColors.white), padding: s(10), display: 'flex', gap: s(10) }}
            >
              <div style={{ flex: 1 }}>
                {this.shareButton('复制名单', 'assets/images/public/ic_copy.png', () => this._copy(), false)}
              </div>
              <div style={{ flex: 1 }}>
                {this.shareButton(
                  '分享名单',
                  'assets/images/public/ic_wechat.png',
                  () => void this._wxShare(),
                  true,
                )}
              </div>
            </div>
          }
        />
      </CommonPageWidget>
    );
  }
}
