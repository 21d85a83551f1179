/*
 * Shows a five-page pager under three gallery entries that differ in scroll physics and starting
 * page. Pages the pager reports are collected in React state and printed under it, and a button
 * drives the same controller to the fourth page. Because a report re-renders the component, the
 * code decides at each render whether the pager gets its old widget back or a newly built one.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { BasePageView } from '@pkg/base_ui/BasePageView';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '@pkg/base_ui/CustomScrollPhysics';
import { PageController } from '@pkg/base_ui/PageController';
import { QuicklyAlwaysScrollableScrollPhysics } from '@pkg/base_ui/QuicklyAlwaysScrollableScrollPhysics';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useMemo, useState } from 'react';

const PAGE_COLOURS = [0xffdcecfb, 0xffe6f9f3, 0xffffeeeb, 0xfffff4dc, 0xffeceff2];

/**
 * A pager of five pages that lists every page it reports; `banned` forbids swiping ahead, `fresh`
 * hands it new physics on every build, as the practice pagers do each time it comes to rest.
 */
function Pager({ banned, fresh = false }: { banned: boolean; fresh?: boolean }): ReactNode {
  const [reports, setReports] = useState<number[]>([]);
  // The controller must outlive renders, or the pager would lose its position after a report. A
  // banned pager starts at index 1, which leaves one page behind it to go back to.
  const controller = useMemo(() => new PageController({ initialPage: banned ? 1 : 0 }), [banned]);
  const built = useMemo(
    () => () =>
      BasePageView.builder({
        pageController: controller,
        itemCount: PAGE_COLOURS.length,
        physics: banned
          ? new CustomScrollPhysics(new CustomScrollPhysicsController(false, true))
          : fresh
            ? new QuicklyAlwaysScrollableScrollPhysics()
            : undefined,
        // The updater form appends to the latest list, so `reports` need not be a dependency of
        // this memo; if it were, a report would also replace the kept widget.
        onPageEndChanged: (page) => setReports((r) => [...r, page]),
        itemBuilder: (i) => (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: cssColor(PAGE_COLOURS[i]),
              fontSize: zpSetWidth(28),
              color: cssColor(ZPColors.text333),
            }}
          >
            第 {i + 1} 页
          </div>
        ),
      }),
    [controller, banned, fresh],
  );
  const kept = useMemo(() => built(), [built]);
  // With `fresh`, a report leads to a render that builds a new widget and physics object over the
  // same controller.
  const widget = fresh ? built() : kept;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: zpSetWidth(420) }}>
        <StateHost widget={widget} />
      </div>
      <p data-testid="pager-reports" style={{ padding: zpSetWidth(16), fontSize: zpSetWidth(14) }}>
        {reports.join(',')}
      </p>
      <div style={{ padding: `0 ${zpSetWidth(16)}px` }}>
        <AppCommonButton
          text="动画到第 4 页"
          onTap={() => void controller.animateToPage(3, { duration: 300 })}
        />
      </div>
    </div>
  );
}

export const pagerEntries: Record<string, () => ReactNode> = {
  BasePageView: () => <Pager banned={false} />,
  BasePageViewBanned: () => <Pager banned />,
  BasePageViewFreshPhysics: () => <Pager banned={false} fresh />,
};
