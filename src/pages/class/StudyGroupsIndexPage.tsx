/*
 * Shows the groups of one class as tappable rows and opens an editor for a new or an existing one.
 * The array handed to the page is the only store: rows and the count are drawn straight from it,
 * and the editor's result is written back into the same array. Whoever opened the page with that
 * array therefore sees the changes too. Since the array is not watched, a change shows only after
 * a redraw. The scroll position of the list also drives the app bar.
 */
import { ZPList } from '@pkg/base_services/ZPCollections';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { FadingAppBar } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPScrollController } from '@/common/base/ZPSmartRefresher';
import { UserGroupList } from '@/publicModel/homework/UserGroupList';
import type { UserList } from '@/publicModel/homework/UserList';
import { ClassImages } from './classImages';
import { GradientButton } from './classViews';
import { ClassRoutes } from './routes';

const s = zpSetWidth;

/** "name (count)" of a group row. */
export function groupTitle(group: UserGroupList): string {
  // A missing name becomes empty text and a missing count 0, so a group with neither reads " (0)",
  // while name "A" with 12 students reads "A (12)".
  return `${group.name ?? ''} (${group.studentCount ?? 0})`;
}

/** The class's study groups, changed in place with what the group editor hands back. */
export class StudyGroupsIndexPage extends AppWidget {
  static readonly className = 'StudyGroupsIndexPage';

  constructor(
    readonly classId: string,
    /** The class's own group list. */
    readonly groups: UserGroupList[],
    readonly members: UserList[],
  ) {
    super();
  }

  createState(): _StudyGroupsIndexPageState {
    return new _StudyGroupsIndexPageState();
  }
}

/**
 * The state keeps no copy of the groups; it holds only the app bar and the scroll controller,
 * which must be the one given to the refresher, or the bar would hear of no movement.
 */
export class _StudyGroupsIndexPageState extends ZPRefresher<StudyGroupsIndexPage> {
  static readonly className = '_StudyGroupsIndexPageState';

  appBar!: FadingAppBar;
  readonly scroll = new ZPScrollController();

  override initState(): void {
    super.initState();
    this.addRefresherPageConfig();
    // Whole once the list has moved by the status bar and the bar's own height.
    this.appBar = new FadingAppBar(44 + ScreenUtil.shared.statusBarHeight / s(1));
    // The bar must exist before this listener can run, because the callback reads it on every
    // scroll event.
    this.scroll.addListener(() => this.appBar.onScroll(this.scroll.offset));
  }

  // The list is the class's own and comes with the page: a pull asks for nothing.
  zpOnRefreshWhenPullDown(controller: ZPRefreshController): void {
    // Both pull gestures end in the same call, which tells the controller at once that the pull is
    // done.
    this.zpOnLoadWhenPullUp(controller);
  }

  zpOnLoadWhenPullUp(controller: ZPRefreshController): void {
    controller.refreshCompleted();
  }

  /** The group the editor saved takes the place of the one with its id, or joins the end. */
  private putGroup(saved: UserGroupList): void {
    const groups = this.widget.groups;
    const at = ZPList.zpIndexWhere(groups, (g) => g.id === saved.id);
    // The test is against undefined and not for truthiness, because 0 is a valid position: saving
    // the first group again must replace it, not append a second copy.
    if (at === undefined) groups.push(saved);
    else groups[at] = saved;
  }

  /**
   * Passing undefined asks for a new group. A UserGroupList coming back is stored; any other
   * result removes the group that was opened, and changes nothing if there was none.
   */
  private openEditor(group: UserGroupList | undefined): void {
    void ClassRoutes.StudyGroupsEditePage(this.widget.classId, group, this.widget.members, (result) => {
      const groups = this.widget.groups;
      if (result instanceof UserGroupList) this.putGroup(result);
      else if (group) {
        // The group was deleted.
        for (let i = groups.length - 1; i >= 0; i--) if (groups[i]?.id === group.id) groups.splice(i, 1);
      }
      // The array is updated even when this page has gone, since its owner still holds it; only
      // the redraw needs a mounted state.
      if (this.mounted) this.setState();
    }).beingPush(this.context);
  }

  /**
   * The list area may shrink (minHeight 0) while the button's row may not, so a long list scrolls
   * inside its own area and the button for a new group stays in view, with or without groups.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText="分组管理"
        appBarKey={this.appBar.key}
        appBarBackgroundColor={ZPColors.white}
        onPressed={() => void this.zpPop()}
      >
        <div
          data-testid="study-groups-page"
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            {this.zpRefresher(this.widget.groups.length > 0 ? this.content() : this.notGroup(), {
              scrollController: this.scroll,
            })}
          </div>
          <div style={{ flexShrink: 0, padding: `${s(12)}px ${s(16)}px ${s(20)}px` }}>
            <GradientButton
              text="新建分组"
              dimmed={false}
              testId="new-group"
              onTap={() => this.openEditor(undefined)}
            />
          </div>
        </div>
      </CommonPageWidget>
    );
  }

  content(): ReactNode {
    const groups = this.widget.groups;
    return (
      <div style={{ padding: `${s(12)}px ${s(16)}px` }}>
        <div
          data-testid="group-count"
          style={{ fontSize: s(14), color: cssColor(ZPColors.text666), marginBottom: s(10) }}
        >
          当前共有
          <b style={{ margin: `0 ${s(3)}px`, color: cssColor(ZPColors.checkBlue) }}>{groups.length}</b>
          个分组
        </div>
        <div style={{ borderRadius: s(12), overflow: 'hidden', background: cssColor(ZPColors.white) }}>
          {groups.map((g, i) => this.itemWidget(g, i))}
        </div>
      </div>
    );
  }

  /**
   * A group without an id gets its position as key, "#2" for the third row. The divider is a top
   * border that the first row leaves out, so no line is drawn along the card's upper edge.
   */
  itemWidget(group: UserGroupList, index: number): ReactNode {
    return (
      <div
        key={group.id ?? `#${index}`}
        {...tappable(() => this.openEditor(group))}
        data-testid="group-row"
        style={{
          height: s(52),
          display: 'flex',
          alignItems: 'center',
          gap: s(8),
          padding: `0 ${s(14)}px`,
          borderTop: index === 0 ? undefined : `1px solid ${cssColor(ZPColors.itemDivider)}`,
        }}
      >
        <span
          data-testid="group-title"
          style={{
            flex: 1,
            minWidth: 0,
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: s(15),
            color: cssColor(ZPColors.text333),
          }}
        >
          {groupTitle(group)}
        </span>
        <AssetImage name={ClassImages.rightGray} width={s(6)} height={s(11)} />
      </div>
    );
  }

  /**
   * Takes the list's place inside the refresher, so pulling and the scroll controller stay
   * connected while there are no groups.
   */
  notGroup(): ReactNode {
    return (
      <div
        data-testid="no-group"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s(12),
          paddingTop: s(120),
        }}
      >
        <AssetImage name={ClassImages.noGroup} width={s(160)} height={s(128)} />
        <span style={{ fontSize: s(14), color: cssColor(ZPColors.text999) }}>暂无相关分组，去新建一个吧</span>
      </div>
    );
  }
}
