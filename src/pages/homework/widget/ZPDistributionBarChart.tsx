import { cssColor } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type KeyboardEvent, type MouseEvent, type ReactNode, useId } from 'react';
import type { ZPStatisticsBarChartVM } from '../vm/ZPStatisticsBarChartVM';

const GRID = 0xffefefef;
const AXIS_TEXT = 0xff333333;
const VALUE_TEXT = 0xff309af2;
const BAR = 0xffc0e0fb;
const AXIS_VALUES = [0, 20, 40, 60, 80, 100];

/** The chart's fixed measures in scaled points. */
export const CHART = { axisWidth: 25, slotWidth: 58, barWidth: 20, labelHeight: 58, labelBox: 25 } as const;
const TOUCH_BESIDE = 10;
const TOUCH_ABOVE = 200;

export interface ChartGeometry {
  plotLeft: number;
  plotHeight: number;
  /** Left edge of each bar's slot. */
  slotLefts: number[];
}

/** Slots share the plot's width with equal space around each. */
export function chartGeometry(width: number, height: number, count: number): ChartGeometry {
  const s = zpSetWidth;
  const plotLeft = s(CHART.axisWidth);
  const plotWidth = Math.max(0, width - plotLeft);
  const slot = s(CHART.slotWidth);
  const gap = count > 0 ? (plotWidth - slot * count) / count : 0;
  const slotLefts = Array.from({ length: count }, (_, i) => plotLeft + gap / 2 + i * (slot + gap));
  return { plotLeft, plotHeight: Math.max(0, height - s(CHART.labelHeight)), slotLefts };
}

/**
 * The bar a tap at (x, y) in the chart's box counts for, or -1: its slot (10 points wider on each
 * side) from the plot's top, or from 200 points above a taller bar's top, down to the axis.
 */
export function barAt(
  geometry: ChartGeometry,
  data: readonly ZPStatisticsBarChartVM[],
  x: number,
  y: number,
): number {
  const s = zpSetWidth;
  const { plotHeight, slotLefts } = geometry;
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  slotLefts.forEach((left, i) => {
    const right = left + s(CHART.slotWidth);
    if (x < left - s(TOUCH_BESIDE) || x > right + s(TOUCH_BESIDE)) return;
    const top = plotHeight * (1 - clampShare(data[i]?.y ?? 0));
    if (y > plotHeight || y < Math.min(0, top - s(TOUCH_ABOVE))) return;
    // Where two widened slots overlap, the nearer bar wins.
    const distance = Math.abs(x - (left + right) / 2);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

const clampShare = (y: number) => Math.min(1, Math.max(0, y / 100));

export interface ZPDistributionBarChartProps {
  data: readonly ZPStatisticsBarChartVM[];
  selectedIndex: number;
  onBarTap: (index: number) => void;
  /** The size the parent gives the chart. */
  width: number;
  height: number;
}

/**
 * Bars of how a class spreads over a few bands. Keeps no state: the owner holds the selection and
 * hands it back in. The same SVG stays across data and selection changes, so the bars glide.
 */
export function ZPDistributionBarChart(props: ZPDistributionBarChartProps): ReactNode {
  const { data, selectedIndex, onBarTap, width, height } = props;
  const s = zpSetWidth;
  const id = useId();
  const geometry = chartGeometry(width, height, data.length);
  const { plotLeft, plotHeight, slotLefts } = geometry;
  const font = s(11);
  const barInset = (s(CHART.slotWidth) - s(CHART.barWidth)) / 2;

  const onClick = (e: MouseEvent<SVGSVGElement>) => {
    // A click no pointer made (a reader's) counts for the bar it was sent to, wherever that lies.
    const sent =
      e.detail === 0 ? (e.target as Element).closest('[data-bar]')?.getAttribute('data-bar') : null;
    if (sent != null) return onBarTap(Number(sent));
    const box = e.currentTarget.getBoundingClientRect();
    onBarTap(barAt(geometry, data, e.clientX - box.left, e.clientY - box.top));
  };
  const onKeyDown = (e: KeyboardEvent<SVGGElement>, i: number) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onBarTap(i);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/useSemanticElements: a finger picks a bar by where it lifts, keys go to each bar; an SVG cannot be a fieldset
    <svg
      data-testid="distribution-chart"
      width={width}
      height={height}
      style={{ display: 'block', overflow: 'visible' }}
      onClick={onClick}
      role="group"
      aria-label="分布图"
    >
      <defs>
        <linearGradient id={`${id}bar`} x1="0" y1="1" x2="0" y2="0">
          <stop offset="0" stopColor="#309AF2" />
          <stop offset="1" stopColor="#6DBBFC" />
        </linearGradient>
        <linearGradient id={`${id}slot`} x1="0" y1="1" x2="0" y2="0">
          <stop offset="0" stopColor="#EAF4FD" stopOpacity="0.5" />
          <stop offset="1" stopColor="#FFFFFF" stopOpacity="0.5" />
        </linearGradient>
      </defs>
      {AXIS_VALUES.map((v) => {
        const y = plotHeight * (1 - v / 100);
        return (
          <g key={v}>
            <line x1={plotLeft} x2={width} y1={y} y2={y} stroke={cssColor(GRID)} strokeWidth={1} />
            <text
              data-axis={v}
              x={plotLeft / 2}
              y={y}
              textAnchor="middle"
              dominantBaseline="middle"
              fontSize={font}
              fill={cssColor(AXIS_TEXT)}
            >
              {v}
            </text>
          </g>
        );
      })}
      {data.map((bar, i) => {
        const left = slotLefts[i] ?? 0;
        const selected = i === selectedIndex;
        const share = clampShare(bar.y);
        const centre = left + s(CHART.slotWidth) / 2;
        return (
          // biome-ignore lint/a11y/useSemanticElements: an SVG shape cannot be a button element
          <g
            // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions, so a new reply moves them
            key={i}
            data-bar={i}
            data-selected={selected ? 'true' : undefined}
            // Each bar opens its band's names, so keyboards and readers reach it as a button of its own,
            // named by the texts it shows, in their order.
            role="button"
            tabIndex={0}
            aria-label={`${bar.label} ${bar.valueText}人`}
            aria-pressed={selected}
            onKeyDown={(e) => onKeyDown(e, i)}
          >
            {selected && (
              <rect
                data-slot-background
                x={left}
                y={0}
                width={s(CHART.slotWidth)}
                height={plotHeight}
                fill={`url(#${id}slot)`}
              />
            )}
            <rect
              data-bar-fill={selected ? 'gradient' : 'plain'}
              x={left + barInset}
              y={0}
              width={s(CHART.barWidth)}
              height={plotHeight}
              fill={selected ? `url(#${id}bar)` : cssColor(BAR)}
              style={{
                transform: `scaleY(${share})`,
                transformBox: 'fill-box',
                transformOrigin: 'bottom',
                transition: 'transform 150ms linear',
              }}
            />
            <text
              data-label
              x={centre}
              y={plotHeight + s(CHART.labelBox)}
              textAnchor="middle"
              dominantBaseline="text-after-edge"
              fontSize={font}
              fill={cssColor(AXIS_TEXT)}
            >
              {bar.label}
            </text>
            <text
              data-value
              x={centre}
              y={plotHeight}
              textAnchor="middle"
              dominantBaseline="text-after-edge"
              fontSize={font}
              fill={cssColor(VALUE_TEXT)}
              style={{
                transform: `translateY(${-plotHeight * share}px)`,
                transition: 'transform 150ms linear',
              }}
            >
              {bar.valueText}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
