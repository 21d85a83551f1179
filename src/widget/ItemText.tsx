/*
 * Draws one fixed-height row whose upper part holds title, value and optional arrow, and whose
 * last strip is the divider.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import './widgetImages';

export interface ItemTextProps {
  contentColor: number;
  /**
   * Used unscaled, and the divider is taken out of it, so the text line gets the height less s(1).
   */
  height: number;
  title: string;
  /**
   * When missing, its empty span still fills the free width and keeps the arrow at the right.
   */
  content?: string;
  /** True when not given. */
  hasIcon?: boolean;
  onTap?: () => void;
}

/** A settings row: title, a value on the right, an arrow, and a divider below. */
export function ItemText({ contentColor, height, title, content, hasIcon, onTap }: ItemTextProps): ReactNode {
  const s = zpSetWidth;
  // Only the left inset is padding on the whole row, so the divider starts at the title and runs
  // to the right edge; the inset on the right is a spacer inside the upper part. A long value is
  // cut with an ellipsis, while the title never shrinks.
  return (
    <div
      {...tappable(onTap)}
      data-testid="item-text"
      style={{
        height,
        paddingLeft: s(15),
        background: cssColor(ZPColors.white),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span style={{ color: cssColor(ZPColors.text333), fontSize: s(15), fontWeight: 400, flexShrink: 0 }}>
          {title}
        </span>
        <span
          data-testid="item-text-content"
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: s(15),
            textAlign: 'right',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: cssColor(contentColor),
            fontSize: s(15),
          }}
        >
          {content ?? ''}
        </span>
        {hasIcon !== false && (
          <AssetImage
            name="assets/images/public/icon_right_gray_6.png"
            width={s(6)}
            style={{ marginLeft: s(5), flexShrink: 0 }}
          />
        )}
        <span style={{ width: s(15), flexShrink: 0 }} />
      </div>
      <div style={{ height: s(1), background: cssColor(ZPColors.itemDivider), flexShrink: 0 }} />
    </div>
  );
}
