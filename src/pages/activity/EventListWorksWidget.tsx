/*
 * Turns an ActivityWorksModel into a tappable ranking row without keeping or changing any of its
 * data. The widget holds the model, the tab flag and the tap callback; its state reads all three
 * from `this.widget` at each build, so a rebuild shows the current values. The row ends with
 * WorksLikes, a plain function component that is exported apart and can enlarge its count through
 * `scale`. Absent names and numbers fall back to empty text or zero, except the rank, whose span
 * is left out.
 */
import { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { CustomRatingBar } from '@/widget/CustomRatingBar';
import { ActivityBoardImages } from './activityBoardImages';
import { ActivityColors } from './activityColors';

/** The like picture and count of a works, yellow when the teacher liked it. */
export function WorksLikes({ works, scale = 1 }: { works: ActivityWorksModel; scale?: number }): ReactNode {
  // A strict comparison with true makes an absent flag look the same as false. The one constant
  // drives the picture, the colour and `data-liked`, which keeps the three in step. `scale`
  // enlarges the count's text but not the picture; an absent total shows 0, and a fraction loses
  // its decimals, 2.7 becoming 2.
  const liked = works.likesFlag === true;
  return (
    <span
      data-testid="works-likes"
      data-liked={liked}
      style={{ display: 'inline-flex', alignItems: 'center', gap: s(3), flexShrink: 0 }}
    >
      <AssetImage name={ActivityBoardImages.like(liked)} width={s(14)} height={s(14)} />
      <span
        style={{
          fontSize: s(12) * scale,
          color: cssColor(liked ? ActivityColors.liked : ActivityColors.notLiked),
        }}
      >
        {Math.trunc(works.totalLikes ?? 0)}
      </span>
    </span>
  );
}

/** One row of the ranking board below the podium: rank, avatar, name with school or class, stars, likes. */
export class EventListWorksWidget extends AppWidget {
  static readonly className = 'EventListWorksWidget';

  constructor(
    readonly works: ActivityWorksModel,
    /** On "全部榜单" the school shows beside the name, on "同校榜单" the class. */
    readonly isAllTab: boolean,
    readonly onTap: () => void,
  ) {
    super();
  }

  createState(): _EventListWorksWidgetState {
    return new _EventListWorksWidgetState();
  }
}

export class _EventListWorksWidgetState extends BaseWidgetState<EventListWorksWidget> {
  static readonly className = '_EventListWorksWidgetState';
  /** The name line's widest, worked out at each build. */
  nameMaxWidth = 0;

  /**
   * The rank is tested against undefined rather than for truth, so a rank of 0 would still be
   * drawn.
   */
  build(_context: BuildContext): ReactNode {
    // Read from the screen here, not in the constructor, so the next build picks up a changed
    // width. The school or class sits inside the same capped line, after the name, so a long name
    // pushes it into the ellipsis first.
    this.nameMaxWidth = ScreenUtil.shared.screenWidth - s(140);
    const { works, isAllTab, onTap } = this.widget;
    // The tab decides which field is read; an absent one gives an empty span, not the other field.
    const where = (isAllTab ? works.schoolName : works.className) ?? '';
    return (
      <div
        {...tappable(onTap)}
        data-testid="board-row"
        data-rank={works.rank ?? ''}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(10),
          padding: `${s(12)}px ${s(15)}px`,
          background: cssColor(ZPColors.white),
          borderBottom: `1px solid ${cssColor(ZPColors.itemDivider)}`,
        }}
      >
        {works.rank !== undefined && (
          <span
            data-testid="board-row-rank"
            style={{
              width: s(24),
              flexShrink: 0,
              textAlign: 'center',
              fontSize: s(15),
              fontWeight: 700,
              color: cssColor(ZPColors.text666),
            }}
          >
            {works.rank}
          </span>
        )}
        <div style={{ width: s(40), height: s(40), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          {ImageUtils.setNetWorkImage(works.headPhotoUrl, { width: s(40), height: s(40), fit: 'cover' })}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="board-row-name"
            style={{
              maxWidth: this.nameMaxWidth,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: s(15),
              color: cssColor(ZPColors.text333),
            }}
          >
            {works.userName ?? ''}
            <span style={{ marginLeft: s(6), fontSize: s(12), color: cssColor(ZPColors.text999) }}>
              {where}
            </span>
          </div>
          <div style={{ marginTop: s(3) }}>
            <CustomRatingBar score={works.score ?? 0} spacing={3} starSize={14} />
          </div>
        </div>
        <WorksLikes works={works} />
      </div>
    );
  }
}
