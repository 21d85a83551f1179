/*
 * Turns a finished practice's score into the stars, grade picture and praise of a result card, and
 * lays that card out around rows supplied by the caller. The score enters only through the header
 * object, which the view reads without calculating anything again; the item count and the time
 * come in as plain props. The exported row, mark and play button are pieces a caller can assemble
 * into those rows. Nothing here holds state, so what is shown changes only when the caller renders
 * with other props. The two image modules are imported for their side effects alone.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWillPopScope } from '@pkg/base_ui/ZPWillPopScope';
import type { CSSProperties, ReactNode } from 'react';
import { MySeparator } from '../MySeparator';
import { reportGradeImage, reportPraise, reportStarCount } from '../reportScore';
import type { ControlHandle } from '../word/ControlHandle';
import { WordPlayWidget } from '../word/wordButtons';
import '../widgetImages';
import '../word/wordImages';

const s = zpSetWidth;

/**
 * Widths of the five stars from left to right, unscaled; they pass through `s` only when drawn.
 * Both this table and the next are read by the star's position, so each needs one entry per image
 * in `starImages`.
 */
const STAR_SIZES = [34, 42, 52, 42, 34];
/**
 * Bottom margins matching the widths above. The stars are aligned at their bottoms, so a larger
 * margin raises a star: the middle one is 52 wide and lifted 20, while the outer two are 34 wide
 * and stay on the base line, which gives the arch.
 */
const STAR_LIFT = [0, 14, 20, 14, 0];

/** What a practice report's header shows for its score, worked out once when the report opens. */
export class PracticeReportHeader {
  /**
   * Always five names, in left-to-right order; the position in this list picks the star's size and
   * lift.
   */
  readonly starImages: readonly string[];
  /**
   * Serves both as the asset drawn and as the `data-grade` value on the element around it.
   */
  readonly scoreImage: string;
  readonly scoreText: string;
  /**
   * Kept as a number and converted with `cssColor` only when the praise is drawn.
   */
  readonly scoreColor: number;

  /**
   * Stars are numbered from 1 and lit from the left up to the count: with a count of 3, stars 1 to
   * 3 get the `_sel_` names and 4 and 5 the plain ones. A count of 0 lights none, and one above 5
   * would still give five stars.
   */
  constructor(score: number) {
    const lit = reportStarCount(score);
    this.starImages = [1, 2, 3, 4, 5].map((n) =>
      n <= lit
        ? `assets/images/word/img_zdxq_star_sel_0${n}.png`
        : `assets/images/word/img_zdxq_star_0${n}.png`,
    );
    this.scoreImage = reportGradeImage(score);
    const praise = reportPraise(score);
    this.scoreText = praise.text;
    this.scoreColor = praise.colour;
  }
}

/**
 * The header arrives already built, so the caller should keep one instance across redraws instead
 * of making it in each render.
 */
export interface PracticeReportProps {
  header: PracticeReportHeader;
  /** What is counted ("单词", "句子") and its measure word ("个", "句"). */
  noun: string;
  unit: string;
  count: number;
  /**
   * Expected in whole seconds, since the remainder after the minutes is printed unrounded.
   */
  totalSeconds: number;
  /**
   * Drawn inside the card's only scrolling area; the stars, praise, count line and button stay in
   * place however many rows there are.
   */
  rows: ReactNode;
  /** The close icon, "完成" and the system back. */
  onClose: () => void;
  testId: string;
}

/** The layout every word and sentence practice report shares; the rows are the report's own. */
export function PracticeReport(props: PracticeReportProps): ReactNode {
  const { header, onClose } = props;
  return (
    <ZPWillPopScope
      onWillPop={async () => {
        // The callback does the leaving itself, so the scope is answered false; answering true
        // would let the system back go ahead as well.
        onClose();
        return false;
      }}
    >
      <div data-testid={props.testId} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <AssetImage
          name="assets/images/word/bg_word.png"
          fit="fill"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', height: s(84), flexShrink: 0 }}>
            <div
              {...tappable(onClose)}
              data-testid="report-close"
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
                // It spans the bar; the close icon under it takes the taps.
                pointerEvents: 'none',
              }}
            >
              作答详情
            </div>
          </div>
          <ReportStars images={header.starImages} />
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
              <AssetImage
                name="assets/images/word/img_zdxq_light.png"
                width={s(150)}
                style={{ position: 'absolute', top: -s(30), pointerEvents: 'none' }}
              />
              <span
                data-testid="report-grade"
                data-grade={header.scoreImage}
                style={{ position: 'relative' }}
              >
                <AssetImage name={header.scoreImage} width={s(90)} />
              </span>
            </div>
            <div
              data-testid="report-praise"
              style={{
                textAlign: 'center',
                fontSize: s(17),
                fontWeight: 700,
                color: cssColor(header.scoreColor),
              }}
            >
              {header.scoreText}
            </div>
            <ReportCountLine {...props} />
            <ReportSeparator />
            <div
              data-testid="report-rows"
              style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: s(12) }}
            >
              {props.rows}
            </div>
          </div>
          {/* The button is as wide as its box: the side gaps are the box's. */}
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
    </ZPWillPopScope>
  );
}

/**
 * The number in each name makes it unique, so it can serve as the key. `data-lit` is read back
 * from the name: it depends on `_sel_` appearing in the lit names and not in the others.
 */
function ReportStars({ images }: { images: readonly string[] }): ReactNode {
  return (
    <div
      data-testid="report-stars"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', gap: s(6) }}
    >
      {images.map((name, i) => (
        <span key={name} style={{ marginBottom: s(STAR_LIFT[i]) }} data-lit={name.includes('_sel_')}>
          <AssetImage name={name} width={s(STAR_SIZES[i])} />
        </span>
      ))}
    </div>
  );
}

/** The dashed line across the card between two half circles cut into its sides. */
function ReportSeparator(): ReactNode {
  // `side` chooses both the picture and, as a computed style key, the edge it is pinned to, so the
  // two cannot disagree. The line between keeps a margin of 16 on either side, which clears the
  // notches' width of 10.
  const notch = (side: 'left' | 'right'): ReactNode => (
    <AssetImage
      name={`assets/images/word/img_zdxq_circle_${side}.png`}
      width={s(10)}
      height={s(20)}
      style={{ position: 'absolute', top: 0, [side]: 0 }}
    />
  );
  return (
    <div
      data-testid="report-separator"
      style={{ position: 'relative', display: 'flex', alignItems: 'center', height: s(20), marginTop: s(6) }}
    >
      {notch('left')}
      <div style={{ flex: 1, margin: `0 ${s(16)}px`, borderRadius: 1, overflow: 'hidden' }}>
        <MySeparator color={ZPColors.wordReportLine} />
      </div>
      {notch('right')}
    </div>
  );
}

/**
 * Takes the whole report's props because they are spread into it, but reads just these four.
 * Minutes are not carried into hours: 125 seconds shows 2 and 5, and 3725 shows 62 and 5. The
 * spaces inside the labels are the only gaps between the parts, and `whiteSpace: 'pre'` keeps them
 * from collapsing.
 */
function ReportCountLine({ noun, unit, count, totalSeconds }: PracticeReportProps): ReactNode {
  const label: CSSProperties = { color: cssColor(ZPColors.text999) };
  const number: CSSProperties = { color: cssColor(ZPColors.text333), fontWeight: 700 };
  return (
    <div
      data-testid="report-count-line"
      style={{
        margin: `${s(12)}px ${s(16)}px 0`,
        padding: `${s(8)}px ${s(12)}px`,
        borderRadius: s(8),
        background: cssColor(ZPColors.wordReportBand),
        fontSize: s(14),
        whiteSpace: 'pre',
        textAlign: 'center',
      }}
    >
      <span style={label}>{`${noun}数量：`}</span>
      <span style={number}>{count}</span>
      <span style={label}>{` ${unit}`}</span>
      <span style={label}>{'   答题时长：'}</span>
      <span style={number}>{Math.floor(totalSeconds / 60)}</span>
      <span style={label}>{' 分 '}</span>
      <span style={number}>{totalSeconds % 60}</span>
      <span style={label}>{' 秒'}</span>
    </div>
  );
}

/** A report row on a band, numbered from 1 in its corner badge; its content is the report's own. */
export function PracticeReportRow({ index, children }: { index: number; children: ReactNode }): ReactNode {
  // `index` counts from 0, so the first row's badge reads 1. The badge is positioned absolutely
  // against the row and takes no room among the children, and its top left radius equals the row's
  // so the corners coincide.
  return (
    <div
      data-testid="report-row"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: s(10),
        margin: `${s(10)}px ${s(16)}px 0`,
        padding: `${s(14)}px ${s(12)}px`,
        borderRadius: s(10),
        background: cssColor(ZPColors.wordReportBand),
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          minWidth: s(20),
          padding: `0 ${s(4)}px`,
          borderRadius: `${s(10)}px 0 ${s(10)}px 0`,
          background: cssColor(ZPColors.wordIndexBadge),
          color: cssColor(ZPColors.white),
          fontSize: s(11),
          textAlign: 'center',
        }}
      >
        {index + 1}
      </span>
      {children}
    </div>
  );
}

/** The tick or cross of an answer in a report row. */
export function ReportRightWrong({ right }: { right: boolean }): ReactNode {
  // There is no third picture for an unanswered item; the caller has to settle on true or false
  // first.
  return (
    <AssetImage
      name={right ? 'assets/images/word/icon_word_correct.png' : 'assets/images/word/icon_word_wrong.png'}
      width={s(22)}
    />
  );
}

/** A report row's play button, animated while its audio plays. */
export function ReportPlayButton({
  handle,
  width,
  onTap,
}: {
  /**
   * Passed straight to the play widget, also when undefined; this component keeps no playing state
   * of its own.
   */
  handle: ControlHandle<boolean> | undefined;
  width: number;
  onTap: () => void;
}): ReactNode {
  return (
    <WordPlayWidget
      handle={handle}
      width={width}
      image="assets/images/public/icon_play.png"
      playingImage="assets/images/public/作答报告-播放.gif"
      onTap={onTap}
    />
  );
}
