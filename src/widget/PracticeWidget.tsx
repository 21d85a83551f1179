/*
 * Frames an exercise with a background picture, four nested rounded boxes around the child, a
 * title badge and a close button. The boxes come from one helper that takes a decoration, a margin
 * and the next box inward, so the nesting of the calls is the nesting on screen. Both the back
 * action and the close button end in the same `onClose`, which leaves the decision to go to the
 * owner. The root takes its height from its parent, so that parent needs a definite one.
 */
import { type BoxDecoration, boxDecorationCss } from '@pkg/base_ui/BoxDecoration';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors, type ZPLinearGradient } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWillPopScope } from '@pkg/base_ui/ZPWillPopScope';
import type { CSSProperties, ReactNode } from 'react';
import './widgetImages';

export interface PracticeWidgetProps {
  child: ReactNode;
  onClose: () => void;
  title: string;
}

/**
 * At 180 degrees a CSS gradient runs downwards, so `from` is the top colour.
 */
const down = (from: number, to: number): ZPLinearGradient => ({ colors: [from, to], angle: 180 });
const s = zpSetWidth;

/**
 * Spreads the decoration with a radius of 36 placed last, so a radius given by the caller is
 * overridden. `minHeight: 0` lets a flex child become smaller than its content; without it a tall
 * exercise would push the boxes past the screen.
 */
function box(decoration: BoxDecoration, margin: CSSProperties['margin'], children: ReactNode, flex = true) {
  return (
    <div
      style={{
        ...boxDecorationCss({ ...decoration, borderRadius: s(36) }),
        margin,
        display: 'flex',
        flexDirection: 'column',
        flex: flex ? 1 : undefined,
        minHeight: 0,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The margin goes on the side facing the title: the left dot gets a right margin of 17 and the
 * right dot a left one.
 */
function Dot({ side }: { side: 'left' | 'right' }) {
  return (
    <span
      style={{
        width: s(8),
        height: s(8),
        borderRadius: s(4),
        background: cssColor(ZPColors.practiceBadgeDot),
        [side === 'left' ? 'marginRight' : 'marginLeft']: s(17),
        flexShrink: 0,
      }}
    />
  );
}

/** The full-screen frame of an exercise: its own back action goes to `onClose`, never straight back. */
export function PracticeWidget({ child, onClose, title }: PracticeWidgetProps): ReactNode {
  // The layers are absolutely positioned siblings, so later ones lie on top, the close button
  // last. The badge strip spans the full width and overlaps the card, hence its `pointerEvents:
  // 'none'`, which lets taps through. The margins add up inward: the white card starts 93 + 1 + 7
  // = 101 design units from the top, 13 + 1 + 7 = 21 from the sides and 62 + 1 + 5 + 13 = 81 from
  // the bottom.
  return (
    <ZPWillPopScope
      onWillPop={async () => {
        onClose();
        // False refuses the automatic pop, so the page leaves only if `onClose` makes it do so.
        return false;
      }}
    >
      <div data-testid="practice-widget" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <AssetImage
          name="assets/images/word/bg_word.png"
          fit="fill"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {box(
            { gradient: down(ZPColors.practiceOuterTop, ZPColors.transparentWhite) },
            `${s(93)}px ${s(13)}px ${s(62)}px`,
            box(
              { color: ZPColors.practiceRim },
              s(1),
              box(
                {
                  gradient: down(ZPColors.practiceInnerTop, ZPColors.practiceInnerBottom),
                  boxShadow: [{ color: ZPColors.black25, offsetY: s(4), blurRadius: s(4) }],
                },
                `0 0 ${s(5)}px`,
                box(
                  {
                    color: ZPColors.white,
                    boxShadow: [{ color: ZPColors.practiceCardShadow, offsetY: s(5) }],
                  },
                  `${s(7)}px ${s(7)}px ${s(13)}px`,
                  <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{child}</div>,
                ),
              ),
            ),
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            top: s(77),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${s(8)}px ${s(10)}px ${s(5)}px`,
              borderRadius: s(27.5),
              background: cssColor(ZPColors.practiceBadge),
              boxShadow: `0 ${s(4)}px 0 0 ${cssColor(ZPColors.practiceBadgeShadow)}`,
            }}
          >
            <Dot side="left" />
            <span style={{ color: cssColor(ZPColors.white), fontSize: s(20), fontWeight: 700 }}>{title}</span>
            <Dot side="right" />
          </div>
        </div>
        <div
          {...tappable(onClose)}
          data-testid="practice-close"
          style={{ position: 'absolute', left: s(20), top: s(40), width: s(40) }}
        >
          <AssetImage name="assets/images/public/icon_word_close.png" alt="关闭" width={s(40)} />
        </div>
      </div>
    </ZPWillPopScope>
  );
}
