/*
 * One row of a reading works list, drawn as a flex line of cover picture, entrant text, like count
 * and arrow. The widget only carries the works and the tap handler; its state measures the room
 * for the name once, then builds from the current widget each time. The play mark, rank and
 * entrant lines come from shared parts that take unscaled sizes, except the name width, which is
 * passed already scaled. The whole row is the tap target, so the like count is display only.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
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

/** A row of the reading works list: the reading picture with its place, the entrant, stars and likes. */
export class ReadingCompositionItem extends AppWidget {
  static readonly className = 'ReadingCompositionItem';

  constructor(
    readonly works: ActivityWorksModel,
    readonly onTap: () => void,
  ) {
    super();
  }

  createState(): _ReadingCompositionItemState {
    return new _ReadingCompositionItemState();
  }
}

export class _ReadingCompositionItemState extends AppWidgetState<ReadingCompositionItem> {
  static readonly className = '_ReadingCompositionItemState';
  /**
   * In scaled units; 0 until initState sets it, which happens before the first build.
   */
  _nameMaxWidth = 0;

  override initState(): void {
    super.initState();
    // Room kept free beside the name, before scaling: padding 20, picture 96, three gaps 30 and
    // arrow 6 make 152, and the remaining 88 of the 240 go to the class tag and the likes.
    // EntrantLines must not scale this value again.
    this._nameMaxWidth = ScreenUtil.shared.screenWidth - s(240);
  }

  build(_context: BuildContext): ReactNode {
    const { works, onTap } = this.widget;
    // A missing flag counts as not liked. The same boolean picks the icon, the number's colour and
    // the test attribute, so they cannot disagree.
    const liked = works.likesFlag === true;
    return (
      <div
        {...tappable(onTap)}
        data-testid="works-item"
        data-kind="reading"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(10),
          padding: s(10),
          borderRadius: s(8),
          background: cssColor(ZPColors.white),
        }}
      >
        <div
          style={{
            position: 'relative',
            flexShrink: 0,
            width: s(96),
            height: s(72),
            borderRadius: s(6),
            overflow: 'hidden',
          }}
        >
          <AssetImage name={I.readingCover} width={s(96)} height={s(72)} />
          <PlayMark size={26} />
          <RankBadge rank={works.rank} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <EntrantLines works={works} nameMaxWidth={this._nameMaxWidth} nameSize={15} schoolSize={12} />
          <div style={{ marginTop: s(6) }}>
            <CustomRatingBar score={works.score ?? 0} spacing={3} starSize={14} />
          </div>
        </div>
        <span
          data-testid="works-likes"
          data-liked={liked}
          style={{ display: 'inline-flex', alignItems: 'center', gap: s(3), flexShrink: 0 }}
        >
          <AssetImage name={I.rowLike(liked)} width={s(16)} height={s(16)} />
          <span
            style={{
              fontSize: s(13),
              fontWeight: 700,
              color: cssColor(liked ? ActivityColors.liked : ActivityColors.notLiked),
            }}
          >
            {works.totalLikes ?? 0}
          </span>
        </span>
        <AssetImage name={I.detailArrow} width={s(6)} height={s(10)} />
      </div>
    );
  }
}
