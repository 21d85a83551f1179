/*
 * Draws the bar at the bottom of the task basket and holds no state of its own: the caller passes
 * in the totals and the main button's text, and gets both taps back through callbacks. The pill
 * and the main button therefore mean whatever the caller decides; in the basket's sheet a tap on
 * the pill closes the sheet. The bare button style is exported as well, because other rows and the
 * sheet build their own buttons on it.
 */
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { TaskBasketImages } from './taskBasketImages';

/** A button drawn only by its own style. */
export const plainButton = {
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
} as const;

/** The basket's row: the minutes pill with its count badge, and the main button. */
export function BasketBar(props: {
  /**
   * At 0 the badge is left out altogether. Otherwise it hangs over the pill's top edge and ignores
   * pointer events, so a tap on it still reaches the pill.
   */
  count: number;
  /**
   * A total the caller has already worked out. The bar only formats it, so the caller must pass a
   * new one whenever its tasks change.
   */
  minutes: number;
  /**
   * The caller picks the text to match what `onMain` will do, so the two have to change together.
   */
  mainText: string;
  onPill: () => void;
  onMain: () => void;
}): ReactNode {
  const { count } = props;
  // Built once and used both as the pill's visible text and in its accessible name, so the two
  // cannot drift apart.
  const time = `预计用时：${DoubleExtension.zpToStringAsFixed(props.minutes)}分钟`;
  return (
    <div
      data-testid="task-basket-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: zpSetWidth(12),
        padding: `${zpSetWidth(12)}px ${zpSetWidth(15)}px`,
        background: cssColor(ZPColors.white),
        boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <button
          type="button"
          {...tappable(props.onPill)}
          // What the pill opens, then the time it shows, so the name holds the visible text.
          aria-label={`已添加作业，${time}`}
          style={{
            ...plainButton,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: zpSetWidth(6),
            height: zpSetWidth(40),
            padding: `0 ${zpSetWidth(14)}px`,
            borderRadius: zpSetWidth(20),
            background: cssColor(ZPColors.grayF6),
          }}
        >
          <AssetImage name={TaskBasketImages.list} width={zpSetWidth(22)} height={zpSetWidth(22)} />
          <span
            data-testid="task-basket-time"
            style={{
              fontSize: zpSetWidth(14),
              color: cssColor(ZPColors.text333),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {time}
          </span>
        </button>
        {count > 0 && (
          <div
            data-testid="task-basket-badge"
            style={{ position: 'absolute', left: zpSetWidth(4), top: -zpSetWidth(12), pointerEvents: 'none' }}
          >
            <div
              style={{
                minWidth: zpSetWidth(18),
                padding: `0 ${zpSetWidth(5)}px`,
                lineHeight: `${zpSetWidth(18)}px`,
                borderRadius: zpSetWidth(9),
                background: `linear-gradient(90deg, ${cssColor(ZPColors.orangeF878)}, ${cssColor(ZPColors.warningRed)})`,
                color: cssColor(ZPColors.white),
                fontSize: zpSetWidth(11),
                textAlign: 'center',
              }}
            >
              {count}
            </div>
            <AssetImage
              name={TaskBasketImages.badgeTail}
              width={zpSetWidth(6)}
              height={zpSetWidth(6)}
              style={{ marginLeft: zpSetWidth(4) }}
            />
          </div>
        )}
      </div>
      <AppCommonButton
        text={props.mainText}
        width={zpSetWidth(110)}
        height={zpSetWidth(40)}
        radius={zpSetWidth(20)}
        onTap={props.onMain}
      />
    </div>
  );
}
