import { CustomTabIndicator } from '@pkg/base_ui/CustomTabIndicator';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { QuestionBankColors } from '@/widget/questionBankColors';
import { tweenScrollLeft } from '@/widget/scrollTween';

/** How long the bar under the tabs and the row take to follow a new tab. */
export const TAB_MOVE_MS = 300;

const indicator = () =>
  new CustomTabIndicator(QuestionBankColors.accent, zpSetWidth(12), zpSetWidth(2), zpSetWidth(4));

/**
 * The question centre's tabs in a row that scrolls sideways: the chosen label bold over a short bar,
 * which slides to a newly chosen tab while the row brings that tab into view.
 */
export function QuestionCenterTabBar(props: {
  names: readonly string[];
  index: number;
  onTap: (index: number) => void;
}): ReactNode {
  const { names, index } = props;
  const row = useRef<HTMLDivElement | null>(null);
  const tabs = useRef<(HTMLDivElement | null)[]>([]);
  // The bar's centre under the chosen tab; it slides only once it has been drawn in place.
  const [centre, setCentre] = useState<number | undefined>();
  const placed = useRef(false);
  const bar = indicator();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels' places change with the names
  useLayoutEffect(() => {
    const tab = tabs.current[index];
    const el = row.current;
    if (!tab || !el) return;
    const x = tab.offsetLeft + tab.offsetWidth / 2;
    setCentre(x);
    const most = Math.max(0, el.scrollWidth - el.clientWidth);
    tweenScrollLeft(el, Math.min(most, Math.max(0, x - el.clientWidth / 2)), TAB_MOVE_MS);
  }, [index, names]);

  useLayoutEffect(() => {
    if (centre !== undefined) placed.current = true;
  }, [centre]);

  return (
    <div
      ref={row}
      role="tablist"
      data-testid="question-center-tabs"
      style={{
        position: 'relative',
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        flexShrink: 0,
        alignSelf: 'stretch',
      }}
    >
      {names.map((name, i) => {
        const current = i === index;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one tab per child module, in order
            key={i}
            ref={(el) => {
              tabs.current[i] = el;
            }}
            {...tappable(() => props.onTap(i))}
            role="tab"
            tabIndex={0}
            aria-selected={current}
            style={{
              flexShrink: 0,
              padding: `${zpSetWidth(12)}px ${zpSetWidth(8)}px`,
              fontSize: zpSetWidth(15),
              fontWeight: current ? 700 : 400,
              color: cssColor(current ? ZPColors.text333 : ZPColors.text666),
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </div>
        );
      })}
      {centre !== undefined && (
        <span
          data-testid="question-center-tab-indicator"
          style={{
            position: 'absolute',
            left: 0,
            bottom: zpSetWidth(4),
            width: bar.width,
            height: bar.height,
            borderRadius: bar.radius,
            background: cssColor(bar.color),
            transform: `translateX(${centre - bar.width / 2}px)`,
            transition: placed.current ? `transform ${TAB_MOVE_MS}ms ease` : undefined,
          }}
        />
      )}
    </div>
  );
}
