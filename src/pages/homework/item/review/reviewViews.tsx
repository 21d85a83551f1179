import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { PublicImages } from '@/widget/publicImages';
import { AnswerImages } from '../../widget/answerImages';

// Pieces the class review tabs draw alike.

const s = zpSetWidth;

export const PLAY_IDLE = 'assets/images/public/icon_play.png';
export const PLAY_PLAYING = 'assets/images/public/作答报告-播放.gif';
export const LISTEN_IDLE = AnswerImages.listen;
export const LISTEN_PLAYING = AnswerImages.listening;

/** The typeList of an item as a whole number; 0 when absent or no number. */
export function practiceTypeOf(typeList: string | undefined): number {
  const text = typeList?.trim() ?? '';
  return /^[-+]?\d+$/.test(text) ? Number(text) : 0;
}

/** The "详情" link of a material row. */
export function DetailLink({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <span
      {...tappable(onTap)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        fontSize: s(13),
        color: cssColor(ZPColors.text333),
        paddingLeft: s(8),
      }}
    >
      详情
      <AssetImage name={PublicImages.rightBlack4} width={s(10)} height={s(10)} />
    </span>
  );
}

/** The light grey panel of an oral-evaluation sheet, as high as the screen leaves room for. */
export function ReviewSheetPanel({
  children,
  reserved = 54,
}: {
  children: ReactNode;
  reserved?: number;
}): ReactNode {
  const maxHeight = sheetMaxHeight(reserved);
  return (
    <div
      data-testid="review-sheet"
      style={{
        background: cssColor(ZPColors.reviewSheetPanel),
        maxHeight,
        overflowY: 'auto',
        margin: `${s(14)}px ${s(14)}px 0`,
      }}
    >
      {children}
      <div style={{ height: s(20) }} />
    </div>
  );
}

export const rowLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: `${s(12)}px ${s(16)}px`,
  borderBottom: `1px solid ${cssColor(ZPColors.checkDivider)}`,
};

export const sheetCell = {
  name: { width: s(80), flex: 'none', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  score: { width: s(44), flex: 'none' },
  play: { width: s(44), height: s(44), flex: 'none', display: 'flex', alignItems: 'center' },
} satisfies Record<string, CSSProperties>;

/**
 * Sheet rows built as they scroll into view: a row far out of view leaves the document (its state is
 * disposed) and is made anew when it comes back.
 */
export function ReviewVirtualRows<T>(props: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  estimateSize: number;
  maxHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const { items, itemKey } = props;
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => box.current,
    estimateSize: () => props.estimateSize,
    getItemKey: (index) => itemKey(items[index] as T, index),
    overscan: 4,
    // A box without layout yet is taken as high as it may grow.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: props.maxHeight }),
      ),
  });
  // Rows grow when opened and shrink from the first guess; none of that moves the view.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  return (
    <div ref={box} data-testid="review-rows" style={{ maxHeight: props.maxHeight, overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
            }}
          >
            {props.renderItem(items[row.index] as T, row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The most a sheet may take of the screen, less `reserved`. */
export function sheetMaxHeight(reserved: number): number {
  const screen = ScreenUtil.shared;
  return screen.screenHeight - screen.statusBarHeight - screen.bottomBarHeight - reserved;
}
