import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { ActivityColors } from '../activityColors';
import { ActivityWorksImages as I } from '../activityWorksImages';

// What the two kinds of entry of the entered works list show alike.

/** The medal of ranks 1 to 3 at the top edge, a dark label above 3; nothing without a place on the board. */
export function RankBadge({ rank }: { rank: number | undefined }): ReactNode {
  // A rank of 0 or below marks a works that is not on the board.
  if (rank === undefined || rank <= 0) return null;
  if (rank > 3) {
    return (
      <span
        data-testid="works-rank"
        data-rank={rank}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          minWidth: s(22),
          padding: `${s(2)}px ${s(6)}px`,
          boxSizing: 'border-box',
          borderRadius: `${s(8)}px 0 ${s(8)}px 0`,
          background: cssColor(ActivityColors.rankLabel),
          color: cssColor(ZPColors.white),
          fontSize: s(12),
          textAlign: 'center',
        }}
      >
        {rank}
      </span>
    );
  }
  return (
    <span data-testid="works-rank" data-rank={rank} style={{ position: 'absolute', left: s(6), top: 0 }}>
      <AssetImage name={I.medal(rank)} width={s(24)} height={s(24)} />
    </span>
  );
}

/** The class name in a small tinted tag, cut with an ellipsis. */
export function ClassTag({ name }: { name: string }): ReactNode {
  return (
    <span
      data-testid="works-class"
      style={{
        flexShrink: 1,
        minWidth: 0,
        maxWidth: s(80),
        marginLeft: s(6),
        padding: `${s(1)}px ${s(5)}px`,
        borderRadius: s(3),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: s(10),
        color: cssColor(ZPColors.tabIndicator),
        background: cssColor(ActivityColors.worksTileChosenFill),
      }}
    >
      {name}
    </span>
  );
}

export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The play mark in the middle of a cover, `size` wide before scaling. */
export function PlayMark({ size }: { size: number }): ReactNode {
  return (
    <span style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
      <AssetImage name={I.play} width={s(size)} height={s(size)} />
    </span>
  );
}

/** The entrant's name with the class tag, and the school under them; sizes are before scaling. */
export function EntrantLines({
  works,
  nameMaxWidth,
  nameSize,
  schoolSize,
}: {
  works: ActivityWorksModel;
  /** Already scaled. */
  nameMaxWidth: number;
  nameSize: number;
  schoolSize: number;
}): ReactNode {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span
          data-testid="works-name"
          style={{
            ...oneLine,
            maxWidth: nameMaxWidth,
            fontSize: s(nameSize),
            color: cssColor(ZPColors.text333),
          }}
        >
          {works.userName ?? ''}
        </span>
        <ClassTag name={works.className ?? ''} />
      </div>
      <div
        data-testid="works-school"
        style={{ ...oneLine, marginTop: s(4), fontSize: s(schoolSize), color: cssColor(ZPColors.text999) }}
      >
        {works.schoolName ?? ''}
      </div>
    </>
  );
}
