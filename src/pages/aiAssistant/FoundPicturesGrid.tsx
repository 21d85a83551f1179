import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AiColors } from './aiColors';

/** A found set shows this many pictures; the last one shown is veiled by the count of the others. */
export const FOUND_SHOWN = 4;

/** Found pictures two a row in square cells, the first four only; a tap hands on the tapped one's index. */
export function FoundPicturesGrid(props: {
  urls: readonly string[];
  cellWidth: number;
  onTap: (index: number) => void;
}): ReactNode {
  const { urls, cellWidth } = props;
  const more = urls.length - FOUND_SHOWN;
  return (
    <div
      data-testid="chat-found-pictures"
      style={{ display: 'grid', gridTemplateColumns: `repeat(2, ${cellWidth}px)`, gap: s(10) }}
    >
      {urls.slice(0, FOUND_SHOWN).map((url, i) => {
        const veil = i === FOUND_SHOWN - 1 && more > 0 ? `+${more}` : undefined;
        return (
          // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a button, by the role `tappable` gives
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one address may be found twice
            key={i}
            data-testid="chat-found-picture"
            {...tappable(() => props.onTap(i))}
            // The veiled cell's name keeps the count it shows.
            aria-label={veil ? `查看图片${i + 1} ${veil}` : `查看图片${i + 1}`}
            style={{
              position: 'relative',
              width: cellWidth,
              height: cellWidth,
              borderRadius: s(8),
              overflow: 'hidden',
            }}
          >
            {ImageUtils.setNetWorkImage(url, { width: cellWidth, height: cellWidth, fit: 'cover' })}
            {veil ? (
              <div
                data-testid="chat-found-more"
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: cssColor(AiColors.moreVeil),
                  color: cssColor(ZPColors.white),
                  fontWeight: 700,
                  fontSize: s(20),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {veil}
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
