/*
 * Draws the two rows that choose a module: a tab bar for the tree nodes and a row of chips for the
 * children of one node. Neither component holds state. The caller passes the nodes and the current
 * choice, gets a callback on a tap, and has to render again with changed values before the new
 * choice shows.
 */
import { CustomTabIndicator } from '@pkg/base_ui/CustomTabIndicator';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';

/**
 * A function and not a constant, so the `zpSetWidth` sizes are worked out at each draw instead of
 * once when the module loads.
 */
const indicator = () =>
  new CustomTabIndicator(ZPColors.tabIndicator, zpSetWidth(16), zpSetWidth(2), zpSetWidth(3));

/** One tab per tree node in a row that scrolls sideways; the current one bold over a short bar. */
export function ModuleTabBar(props: {
  nodes: readonly ModuleDetailModel[];
  /**
   * A position in `nodes`, not a node id. With a value outside the list, such as -1, no tab is
   * bold and no bar is drawn.
   */
  index: number;
  /**
   * Gets the tab's position, and is called for the current tab as well; the chips below hand over
   * the node instead.
   */
  onTap: (index: number) => void;
}): ReactNode {
  const bar = indicator();
  return (
    <div
      role="tablist"
      data-testid="module-tabs"
      style={{
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        flexShrink: 0,
        padding: `0 ${zpSetWidth(6)}px`,
      }}
    >
      {props.nodes.map((node, i) => {
        const current = i === props.index;
        // `role` and `tabIndex` come after the spread of `tappable`, so they win over any value it
        // brings; keep that order. The relative position makes the tab the frame in which the bar
        // is centred. A node without a name still gets its tab, which keeps positions in line with
        // `nodes`.
        return (
          <div
            key={node.id ?? i}
            {...tappable(() => props.onTap(i))}
            role="tab"
            tabIndex={0}
            aria-selected={current}
            style={{
              position: 'relative',
              flexShrink: 0,
              padding: `${zpSetWidth(10)}px ${zpSetWidth(12)}px`,
              fontSize: zpSetWidth(16),
              fontWeight: current ? 700 : 400,
              color: cssColor(current ? ZPColors.text333 : ZPColors.text999),
              whiteSpace: 'nowrap',
            }}
          >
            {node.name ?? ''}
            {current && (
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: zpSetWidth(2),
                  transform: 'translateX(-50%)',
                  width: bar.width,
                  height: bar.height,
                  borderRadius: bar.radius,
                  background: cssColor(bar.color),
                }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

/** One chip per child of the tab's node, the picked one filled with the tabs' accent. */
export function SubModuleChips(props: {
  /**
   * The picked chip is read from each node's own `isPicked`, not from an index, so several chips
   * are filled if several nodes carry the mark.
   */
  nodes: readonly ModuleDetailModel[];
  onTap: (node: ModuleDetailModel) => void;
}): ReactNode {
  // An empty list still draws the padded row, so a caller that wants no gap has to leave the
  // component out.
  return (
    <div
      data-testid="sub-module-chips"
      style={{
        display: 'flex',
        gap: zpSetWidth(10),
        overflowX: 'auto',
        scrollbarWidth: 'none',
        flexShrink: 0,
        padding: `${zpSetWidth(4)}px ${zpSetWidth(16)}px ${zpSetWidth(8)}px`,
      }}
    >
      {props.nodes.map((node, i) => (
        <div
          key={node.id ?? i}
          {...tappable(() => props.onTap(node))}
          data-testid="sub-module-chip"
          data-picked={node.isPicked}
          style={{
            flexShrink: 0,
            maxWidth: zpSetWidth(160),
            padding: `${zpSetWidth(6)}px ${zpSetWidth(14)}px`,
            borderRadius: zpSetWidth(15),
            fontSize: zpSetWidth(13),
            background: cssColor(node.isPicked ? ZPColors.tabIndicator : ZPColors.white),
            color: cssColor(node.isPicked ? ZPColors.white : ZPColors.text666),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {node.name ?? ''}
        </div>
      ))}
    </div>
  );
}
