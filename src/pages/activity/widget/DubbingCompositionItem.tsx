/*
 * Draws one cell of a two-column grid: a cover with overlays on top, and the entrant's lines with
 * an arrow below. The widget only carries the works and the tap callback; its state reads both
 * afresh on each build and keeps nothing of its own, so a changed score or like count shows after
 * the next rebuild. All widths derive from the screen width, while the cell's height is left to
 * its container. The whole cell is a single tap target, and what a tap does is up to the caller.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { CustomRatingBar } from '@/widget/CustomRatingBar';
import { ActivityColors } from '../activityColors';
import { ActivityWorksImages as I } from '../activityWorksImages';
import { EntrantLines, PlayMark, RankBadge } from './compositionItemParts';

/** A cell of the dubbing works grid: the cover with its place, stars and likes, then the entrant. */
export class DubbingCompositionItem extends AppWidget {
  static readonly className = 'DubbingCompositionItem';

  /**
   * `onTap` takes no argument, so the caller has to bind the works it belongs to when it creates
   * the cell.
   */
  constructor(
    readonly works: ActivityWorksModel,
    readonly onTap: () => void,
  ) {
    super();
  }

  createState(): _CompositionItemState {
    return new _CompositionItemState();
  }
}

export class _CompositionItemState extends AppWidgetState<DubbingCompositionItem> {
  static readonly className = '_CompositionItemState';

  /**
   * The overlays come after the cover image in the same positioned box, so they are painted over
   * it. A missing score or like count is drawn as 0, and the name's width is capped at the cell
   * width less `s(88)`, which is 79 for a cell 167 wide where `s` leaves sizes unscaled.
   */
  build(_context: BuildContext): ReactNode {
    const { works, onTap } = this.widget;
    // Half of what remains after `s(41)` is taken off the screen width. On a screen 375 wide, with
    // `s` leaving sizes unscaled, that is (375 - 41) / 2 = 167. A grid with other margins or gaps
    // needs this figure changed along with it.
    const width = (ScreenUtil.shared.screenWidth - s(41)) / 2;
    // Keeps the cover at 167 by 94 whatever the screen: a width of 167 gives 94, and 200.4 gives
    // 112.8. The box, the image and its default picture share this height, so the layout doesn't
    // jump while the cover loads.
    const coverHeight = (width * 94) / 167;
    // The strict comparison turns an absent flag into plain false, so both the icon choice and
    // `data-liked` get a real boolean.
    const liked = works.likesFlag === true;
    return (
      <div
        {...tappable(onTap)}
        data-testid="works-item"
        data-kind="dubbing"
        style={{
          width,
          height: '100%',
          borderRadius: s(8),
          overflow: 'hidden',
          background: cssColor(ZPColors.white),
        }}
      >
        <div
          style={{
            position: 'relative',
            width,
            height: coverHeight,
            borderRadius: `${s(8)}px ${s(8)}px 0 0`,
            overflow: 'hidden',
          }}
        >
          {ImageUtils.setNetWorkImage(works.coverUrl, {
            width,
            height: coverHeight,
            fit: 'cover',
            defaultWidth: width,
            defaultHeight: coverHeight,
          })}
          <PlayMark size={30} />
          <RankBadge rank={works.rank} />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${s(10)}px ${s(6)}px ${s(4)}px`,
              background: `linear-gradient(to bottom, transparent, ${cssColor(ActivityColors.coverShade)})`,
            }}
          >
            <CustomRatingBar score={works.score ?? 0} spacing={3} starSize={15} />
            <span
              data-testid="works-likes"
              data-liked={liked}
              style={{ display: 'inline-flex', alignItems: 'center', gap: s(3) }}
            >
              <AssetImage name={I.coverLike(liked)} width={s(13)} height={s(13)} />
              <span style={{ fontSize: s(12), color: cssColor(ZPColors.white) }}>
                {works.totalLikes ?? 0}
              </span>
            </span>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${s(8)}px ${s(8)}px` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <EntrantLines works={works} nameMaxWidth={width - s(88)} nameSize={14} schoolSize={11} />
          </div>
          <AssetImage name={I.detailArrow} width={s(6)} height={s(10)} />
        </div>
      </div>
    );
  }
}
