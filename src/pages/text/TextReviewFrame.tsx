/*
 * Draws the full-height result page for a text practice from plain props, keeping no state of its
 * own. The score alone picks the stars, the badge and the praise, while the count, unit and time
 * are printed as handed in. The caller fills two slots in the white card: an optional header that
 * stays put and a content area that scrolls beneath it. The close icon and the 完成 button both end
 * in the same `onClose`. Importing `./textImages` is for its side effect of registering pictures.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import { MySeparator } from '@/widget/MySeparator';
import { reportGradeImage, reportPraise, reportStarCount } from '@/widget/reportScore';
import './textImages';

/**
 * React reads a bare number in a style as pixels, so `s(36)` can stand alone, but strings built
 * for `margin` or `padding` must add `px` themselves.
 */
const s = zpSetWidth;
/**
 * Widths by star position, left to right, before scaling. Keep five entries here and in
 * `STAR_LIFT`, one for each name `reportStarImages` returns.
 */
const STAR_SIZES = [34, 42, 52, 42, 34];
/**
 * Bottom margins that bend the row into an arch: the row aligns its items to the bottom, so a
 * larger margin lifts a star. The middle one sits 20 above the outer two.
 */
const STAR_LIFT = [0, 14, 20, 14, 0];

/** The stars of a report score: star 1 always lit, star k from 20 × (k − 1). */
export function reportStarImages(score: number): string[] {
  const lit = reportStarCount(score);
  // `n` counts from 1 to match the file names: with `lit` at 3, stars 1 to 3 get `_sel_` names and
  // 4 and 5 the plain ones. `TextReviewFrame` looks for `_sel_` to set `data-lit`, and uses the
  // five distinct names as React keys.
  return [1, 2, 3, 4, 5].map((n) =>
    n <= lit
      ? `assets/images/word/img_zdxq_star_sel_0${n}.png`
      : `assets/images/word/img_zdxq_star_0${n}.png`,
  );
}

export interface TextReviewFrameProps {
  score: number;
  /** How many texts, and the word after the number ("个", "篇"). */
  count: number;
  unit: string;
  /**
   * Shown as given, with no carrying between the two: 125 seconds must arrive as 2 minutes and 5
   * seconds.
   */
  minutes: number;
  seconds: number;
  onClose: () => void;
  /** Drawn above the scrolling content (the text tabs). */
  header?: ReactNode;
  content: ReactNode;
  /**
   * Goes on the outermost element only; the ids inside are fixed.
   */
  testId?: string;
}

/** The look every text report shares: stars, badge, praise, count and time over a white card. */
export function TextReviewFrame({
  score,
  count,
  unit,
  minutes,
  seconds,
  onClose,
  header,
  content,
  testId = 'sentences-review',
}: TextReviewFrameProps): ReactNode {
  const praise = reportPraise(score);
  const grade = reportGradeImage(score);
  const label: CSSProperties = { color: cssColor(ZPColors.text999) };
  const number: CSSProperties = { color: cssColor(ZPColors.text333), fontWeight: 700 };
  // The title spans the full width and is painted after the close icon, so it ignores pointer
  // events to let taps reach the icon. The badge starts 45 above the card, within the card's top
  // margin of 50. `minHeight: 0` on the card and the content lets them shrink below their
  // contents, so a long report scrolls inside and the bottom button stays in view.
  return (
    <div data-testid={testId} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <AssetImage
        name="assets/images/word/bg_word.png"
        fit="fill"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', height: s(84), flexShrink: 0 }}>
          <div
            {...tappable(onClose)}
            data-testid="review-close"
            style={{ position: 'absolute', left: s(20), top: s(40), width: s(36) }}
          >
            <AssetImage name="assets/images/public/icon_word_close.png" alt="关闭" width={s(36)} />
          </div>
          <div
            style={{
              position: 'absolute',
              top: s(46),
              left: 0,
              right: 0,
              textAlign: 'center',
              color: cssColor(ZPColors.white),
              fontSize: s(18),
              pointerEvents: 'none',
            }}
          >
            作答详情
          </div>
        </div>
        <div
          data-testid="review-stars"
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', gap: s(6) }}
        >
          {reportStarImages(score).map((name, i) => (
            <span key={name} style={{ marginBottom: s(STAR_LIFT[i]) }} data-lit={name.includes('_sel_')}>
              <AssetImage name={name} width={s(STAR_SIZES[i])} />
            </span>
          ))}
        </div>
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            margin: `${s(50)}px ${s(16)}px 0`,
            paddingTop: s(50),
            borderRadius: s(20),
            background: cssColor(ZPColors.white),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              position: 'absolute',
              top: -s(45),
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <span data-testid="review-grade" data-grade={grade}>
              <AssetImage name={grade} width={s(90)} />
            </span>
          </div>
          <div
            data-testid="review-praise"
            style={{
              textAlign: 'center',
              fontSize: s(17),
              fontWeight: 700,
              color: cssColor(praise.colour),
            }}
          >
            {praise.text}
          </div>
          <div
            data-testid="review-info-line"
            style={{
              margin: `${s(12)}px ${s(16)}px 0`,
              fontSize: s(14),
              whiteSpace: 'pre',
              textAlign: 'center',
            }}
          >
            <span style={label}>课文数量：</span>
            <span style={number}>{count}</span>
            <span style={label}>{` ${unit}   答题时长：`}</span>
            <span style={number}>{minutes}</span>
            <span style={label}>{' 分 '}</span>
            <span style={number}>{seconds}</span>
            <span style={label}>{' 秒'}</span>
          </div>
          <div style={{ margin: `${s(14)}px ${s(16)}px 0` }}>
            <MySeparator color={ZPColors.wordReportLine} />
          </div>
          {header}
          <div
            data-testid="review-content"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: s(12) }}
          >
            {content}
          </div>
        </div>
        <div style={{ padding: `0 ${s(40)}px` }}>
          <AppCommonButton
            text="完成"
            gradient={{ colors: [ZPColors.wordDoneStart, ZPColors.wordDoneEnd], angle: 90 }}
            margin={ScaleEdgeInset.only({ top: 16, bottom: 30 })}
            onTap={onClose}
          />
        </div>
      </div>
    </div>
  );
}
