/*
 * Keeps the main screen's tab pages and the bar that switches between them. initState makes the
 * page elements, the bar entries and the pager once; build then decides which pages to mount and
 * which tab to highlight. A tap on a tab or a navigation bar event goes through _changeTab, which
 * moves the bar's index and the pager's page together. A page asks to stay mounted through
 * KeepAliveContext, and its index is noted in kept. A position means the same tab in items, pages,
 * barItems and kept, so their order must agree.
 */
import { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { BaseWidgetStateRouteAware } from '@pkg/base_ui/BaseWidgetStateRouteAware';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { KeepAliveContext, KeepAliveWrapper } from '@pkg/base_ui/KeepAliveWrapper';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { ArrangeRoutes } from '@/pages/arrange/routes';
import { TaskBasketPages } from '@/widget/task/TaskBasketPages';
import { AppStreamSubscriptionManagerMixin } from './common/tools/EventBusUtils';
import { EventNotificationOfNavigationBarSwitch } from './common/tools/events/ShellEvents';
import './bottomNavigationImages';
import { ZPBottomNavigationBarPageItem } from './ZPBottomNavigationBarPageItem';

const ICON_SIZE = 28;
const BAR_HEIGHT = 56;

/** Which page the tab pager shows; pages change only through `jumpToPage` (no swiping). */
class TabPageController {
  constructor(
    public page = 0,
    readonly keepPage = true,
    readonly viewportFraction = 1,
  ) {}

  /**
   * Only records the page and redraws nothing, so it's called inside setState.
   */
  jumpToPage(page: number): void {
    this.page = page;
  }
}

interface BarItem {
  item: ZPBottomNavigationBarPageItem;
  icon: string;
  activeIcon: string;
  label: string;
}

/** The main screen: home, classes and profile, each kept alive while the others are shown. */
export class PagesBottomNavigationBar extends BaseWidget {
  static readonly className = 'PagesBottomNavigationBar';

  createState(): PagesBottomNavigationBarState {
    return new PagesBottomNavigationBarState();
  }
}

export class PagesBottomNavigationBarState extends BaseWidgetStateRouteAware<PagesBottomNavigationBar> {
  static readonly className = 'PagesBottomNavigationBarState';

  selectedIndex = 0;
  readonly items = ZPBottomNavigationBarPageItem.values;
  pageController!: TabPageController;
  barItems: BarItem[] = [];
  pages: ReactNode[] = [];
  /** Pages the pager keeps mounted while another is shown (their keep-alive wrappers ask for it). */
  private readonly kept = new Set<number>();
  /**
   * One callback for each page index, made on first use and then reused.
   */
  private readonly keepers = new Map<number, (keep: boolean) => void>();

  override initState(): void {
    super.initState();
    // Every page that opens the task basket is opened from one of these tabs.
    TaskBasketPages.registerArrangePage((moduleId) => ArrangeRoutes.ArrangeHomeworkPage({ moduleId }));
    this.pageController = new TabPageController(0, true, 1);
    this.barItems = this.items.map((item) => ({
      item,
      icon: item.iconName(false),
      activeIcon: item.iconName(true),
      label: item.label,
    }));
    // Making an element mounts nothing yet; that happens when pageViewChild returns it. The page
    // widgets are created here and not in build, so a redraw gives StateHost the same widget again
    // and not a new one.
    this.pages = this.items.map((item) => (
      <KeepAliveWrapper key={item.name} keepAlive>
        <StateHost widget={item.page()} />
      </KeepAliveWrapper>
    ));
    // The event's content isn't looked at: every such event opens index 2, the profile tab.
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(
      this,
      EventNotificationOfNavigationBarSwitch,
      'EventNotificationOfNavigationBarSwitch',
      () => this._changeTab(2),
    );
  }

  /**
   * The index isn't checked against the tabs. Bar taps pass 0 to 2 and the event passes 2; with
   * another index no page would be current and no tab highlighted.
   */
  _changeTab(index: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.selectedIndex = index;
      this.pageController.jumpToPage(index);
    });
  }

  build(_context: BuildContext): ReactNode {
    CommonButtonConfig.shared.init(zpSetWidth(40));
    return (
      <div
        data-testid="bottom-navigation"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
          {this.pages.map((page, i) => this.pageViewChild(page, i))}
        </div>
        {this.bottomBar()}
      </div>
    );
  }

  /**
   * The function for an index must stay the same between builds. It's the context's value, and a
   * fresh one each time would make every consumer below render again.
   */
  private keeper(index: number): (keep: boolean) => void {
    let keeper = this.keepers.get(index);
    if (!keeper) {
      keeper = (keep: boolean) => {
        // A repeated request changes nothing and must not cause a redraw.
        if (this.kept.has(index) === keep) return;
        if (keep) this.kept.add(index);
        else this.kept.delete(index);
        if (this.mounted) this.setState();
      };
      this.keepers.set(index, keeper);
    }
    return keeper;
  }

  /** A page is built the first time it is shown; kept-alive pages stay mounted and hidden. */
  private pageViewChild(page: ReactNode, index: number): ReactNode {
    // At the start page is 0 and kept is empty, so only home is mounted. Once home has asked to be
    // kept, a tap on tab 1 mounts classes and leaves home in place, hidden and inert; tab 2 still
    // gives null.
    const current = index === this.pageController.page;
    if (!current && !this.kept.has(index)) return null;
    const item = this.items[index];
    return (
      <div
        key={item.name}
        data-testid={`tab-page-${item.name}`}
        inert={!current}
        aria-hidden={!current || undefined}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          visibility: current ? undefined : 'hidden',
        }}
      >
        <KeepAliveContext.Provider value={this.keeper(index)}>{page}</KeepAliveContext.Provider>
      </div>
    );
  }

  /**
   * The bottom inset is in both the height and the padding. Under border-box sizing an inset of 34
   * gives 90 in all and leaves 56 for the tabs.
   */
  private bottomBar(): ReactNode {
    return (
      <div
        role="tablist"
        style={{
          flexShrink: 0,
          display: 'flex',
          height: BAR_HEIGHT + ScreenUtil.shared.bottomBarHeight,
          paddingBottom: ScreenUtil.shared.bottomBarHeight,
          background: cssColor(ZPColors.white),
          boxShadow: `0 -2px 5px ${cssColor(ZPColors.shadow5)}`,
          position: 'relative',
        }}
      >
        {this.barItems.map((bar, i) => {
          const selected = i === this.selectedIndex;
          return (
            <div
              key={bar.item.name}
              {...tappable(() => this._changeTab(i))}
              aria-label={bar.label}
              aria-selected={selected}
              role="tab"
              tabIndex={0}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                cursor: 'pointer',
              }}
            >
              <AssetImage name={selected ? bar.activeIcon : bar.icon} width={ICON_SIZE} height={ICON_SIZE} />
              <span
                style={{
                  fontSize: 10,
                  lineHeight: '14px',
                  color: cssColor(selected ? ZPColors.blueGradientEnd : ZPColors.text666),
                }}
              >
                {bar.label}
              </span>
            </div>
          );
        })}
      </div>
    );
  }
}
