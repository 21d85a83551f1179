/*
 * Supplies the shared pieces of the works pages as functions that take data and return markup.
 * They hold no state: which works is on show, what a tap does and how large the text is all come
 * in as arguments, so a page updates them by building again. The head of a page combines the
 * entrant, a heading and a scrolling row of tiles; the scores and the footer stand alone. A
 * missing current works is allowed throughout the head and yields blanks with no tile marked.
 */
import { DateUtil } from '@pkg/base_services/DateUtil';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { CustomRatingBar } from '@/widget/CustomRatingBar';
import { ScoreWidgetPhoneme } from '@/widget/evaluat/ScoreWidgetPhoneme';
import { ActivityBoardImages } from '../activityBoardImages';
import { ActivityColors } from '../activityColors';
import { ActivityWorksImages as I } from '../activityWorksImages';

// The parts both works pages (dubbing and reading) draw alike: the entrant header, the row of the
// entrant's works, the three score bars and the footer with the share button.

const NO_TIME = '----/--/-- --:--';

/** One works of the entrant as a tile: its material's name over its stars; blue when it is the one on show. */
function WorksTile({
  works,
  selected,
  onTap,
}: {
  works: ActivityWorksModel;
  /**
   * Changes the colours of the border, the fill and the title only; a selected tile keeps its size
   * and still takes taps.
   */
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const blue = ZPColors.tabIndicator;
  // The tile must not shrink, or the row would squeeze its tiles instead of scrolling. Its width
  // is capped at 60% of the screen, padding and border included, so 225 on a screen 375 wide; a
  // longer title ends in an ellipsis. A works without a score gets 0 stars.
  return (
    <div
      {...tappable(onTap)}
      data-testid="works-tile"
      data-selected={selected}
      style={{
        boxSizing: 'border-box',
        flexShrink: 0,
        maxWidth: ScreenUtil.shared.screenWidth * 0.6,
        padding: `${s(8)}px ${s(12)}px`,
        borderRadius: s(8),
        overflow: 'hidden',
        border: `1px solid ${cssColor(selected ? blue : ActivityColors.worksTileBorder)}`,
        background: cssColor(selected ? ActivityColors.worksTileChosenFill : ActivityColors.worksTileFill),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: s(6),
      }}
    >
      <span
        data-testid="works-tile-title"
        style={{
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: s(14),
          color: cssColor(selected ? blue : ZPColors.text333),
        }}
      >
        {works.materialName ?? ''}
      </span>
      <CustomRatingBar score={works.score ?? 0} spacing={3.0} starSize={14.0} />
    </div>
  );
}

/**
 * The functions call each other through this constant and not through `this`, so one can be passed
 * along on its own and still work.
 */
export const EventsWidgets = {
  /** A tappable tile of one works: its title and stars, marked when `selected`. */
  worksWidgetWithNameAndScore(works: ActivityWorksModel, selected: boolean, onTap: () => void): ReactNode {
    // The key is set here because `otherWorksList` puts these tiles straight into a mapped array.
    // It is the works' id, so ids have to be unique within a row for React to match tiles between
    // builds.
    return <WorksTile key={works.id} works={works} selected={selected} onTap={onTap} />;
  },

  /** The entrant of the works on show: avatar, name and submission time; blanks without a works. */
  entrantHeader(works: ActivityWorksModel | undefined): ReactNode {
    // The placeholder appears when the conversion returns null or undefined. Without a works the
    // date passed in is undefined, so this line also serves a page that is still empty.
    const time = DateUtil.transformDateString(works?.publishAt, 'yyyy-MM-dd HH:mm') ?? NO_TIME;
    const avatar = s(44);
    // The text column has `minWidth: 0`, without which a flex child won't get narrower than its
    // content and a long name would push past the edge instead of ending in an ellipsis. The
    // avatar is kept from shrinking, so it stays round.
    return (
      <div
        data-testid="works-entrant"
        style={{ display: 'flex', alignItems: 'center', gap: s(10), padding: `${s(14)}px ${s(15)}px` }}
      >
        <div
          style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
        >
          {ImageUtils.setNetWorkImage(works?.headPhotoUrl, {
            width: avatar,
            height: avatar,
            fit: 'cover',
            defaultImage: ActivityBoardImages.defaultAvatar,
          })}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="works-entrant-name"
            style={{
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: s(16),
              fontWeight: 700,
              color: cssColor(ZPColors.text333),
            }}
          >
            {works?.userName ?? ''}
          </div>
          <div
            data-testid="works-entrant-time"
            style={{ marginTop: s(4), fontSize: s(12), color: cssColor(ZPColors.text999) }}
          >
            {time}
          </div>
        </div>
      </div>
    );
  },

  /** The heading of the entrant's works. */
  otherWorksHeader(): ReactNode {
    // Doesn't depend on the list, so the heading stands there even when the row below it is empty.
    return (
      <div
        style={{
          padding: `${s(4)}px ${s(15)}px ${s(10)}px`,
          fontSize: s(16),
          fontWeight: 700,
          color: cssColor(ZPColors.text333),
        }}
      >
        TA的全部作品
      </div>
    );
  },

  /** The entrant's works as one row of tiles, scrolled across; the one whose `id` is `current`'s is marked. */
  otherWorksList(
    works: readonly ActivityWorksModel[],
    current: ActivityWorksModel | undefined,
    onTap: (works: ActivityWorksModel) => void,
  ): ReactNode {
    // The check for an undefined `current` matters: comparing ids alone would mark a works without
    // an id while nothing is on show. Each tile gets its own closure, so `onTap` receives the
    // works that was tapped, including the one already marked. With no works the row still keeps
    // its minimum height of `s(56)`, so what lies below doesn't move up.
    return (
      <div
        data-testid="works-row"
        style={{
          width: ScreenUtil.shared.screenWidth,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          display: 'flex',
          gap: s(10),
          boxSizing: 'border-box',
          padding: `0 ${s(15)}px`,
          minHeight: s(56),
        }}
      >
        {works.map((w) =>
          EventsWidgets.worksWidgetWithNameAndScore(w, current !== undefined && w.id === current.id, () =>
            onTap(w),
          ),
        )}
      </div>
    );
  },

  /** The head of a works page: the entrant of `current`, then all their `works` under their heading. */
  entrantWithWorks(
    works: readonly ActivityWorksModel[],
    current: ActivityWorksModel | undefined,
    onTap: (works: ActivityWorksModel) => void,
  ): ReactNode {
    // `works` and `current` are passed on separately and need not agree: if `current` isn't among
    // the works, its header is shown and no tile is marked.
    return (
      <>
        {EventsWidgets.entrantHeader(current)}
        {EventsWidgets.otherWorksHeader()}
        {EventsWidgets.otherWorksList(works, current, onTap)}
      </>
    );
  },

  /** "准确度", "完整度" and "流畅度", each over a bar filled to the score in its band's colour. */
  scoresRow(scores: { accuracy: number; integrity: number; fluency: number }, textScale: number): ReactNode {
    // Scores are on a scale of 0 to 100. The bar wants a fraction, so 85 becomes 0.85, while the
    // colour is looked up with the full score; mixing up the two would pick the wrong band.
    // Nothing is clamped here. `textScale` enlarges the label alone: at 1.2 a size of 13 becomes
    // 15.6, and the bar stays as it is.
    const part = (label: string, score: number, key: string) => (
      <div key={key} data-testid={`works-score-${key}`} data-score={score} style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            whiteSpace: 'nowrap',
            fontSize: s(13) * textScale,
            color: cssColor(ZPColors.text666),
            marginBottom: s(6),
          }}
        >
          {label}
        </div>
        <ScoreWidgetPhoneme fraction={score / 100} color={scoreBandColor(score)} />
      </div>
    );
    // The three parts have an equal flex share and may shrink below their content, so the bars
    // come out equally long whatever the labels measure.
    return (
      <div style={{ display: 'flex', gap: s(15), padding: `${s(16)}px ${s(15)}px ${s(10)}px` }}>
        {part('准确度 ', scores.accuracy, 'accuracy')}
        {part('完整度 ', scores.integrity, 'integrity')}
        {part('流畅度 ', scores.fluency, 'fluency')}
      </div>
    );
  },

  /** The divider, the share button and the like area, which does nothing. */
  footer(onShare: () => void, bottomInset: number): ReactNode {
    // `bottomInset` is added under the row as it is, without scaling, so the buttons stay above
    // that strip and the white background reaches the screen's edge. With an inset of 34 and a row
    // of 56 the footer takes 90, plus the 1px divider. It doesn't shrink, so in a column layout
    // the content above has to give way.
    return (
      <div
        data-testid="works-footer"
        style={{
          flexShrink: 0,
          background: cssColor(ZPColors.white),
          borderTop: `1px solid ${cssColor(ZPColors.itemDivider)}`,
          paddingBottom: bottomInset,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: s(56), padding: `0 ${s(15)}px` }}>
          <div
            {...tappable(onShare)}
            data-testid="works-share"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(2) }}
          >
            <AssetImage name={I.share} width={s(22)} height={s(22)} />
            <span style={{ fontSize: s(11), color: cssColor(ZPColors.text666) }}>分享</span>
          </div>
          <div
            data-testid="works-like"
            style={{
              flex: 1,
              marginLeft: s(15),
              height: s(38),
              borderRadius: s(19),
              background: cssColor(ZPColors.grayF6),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: s(6),
              fontSize: s(14),
              color: cssColor(ZPColors.text999),
            }}
          >
            真诚点赞，手留余香
            <AssetImage name={I.likeGray} width={s(18)} height={s(18)} />
          </div>
        </div>
      </div>
    );
  },
};
