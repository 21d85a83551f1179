/*
 * Draws one place of the ranking podium as a column: decoration, round avatar with its medal, and
 * a plinth carrying the entrant's name, school or class, score and likes. The place number selects
 * colour, sizes and pictures, while a missing entrant turns the same column into a vacant one that
 * keeps its size. It holds no state: the page decides who stands where and whether the entry is
 * the user's own, and a tap is handed back through `onTap`.
 */
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { CustomRatingBar } from '@/widget/CustomRatingBar';
import { ActivityBoardImages as I } from './activityBoardImages';
import { ActivityColors } from './activityColors';
import { WorksLikes } from './EventListWorksWidget';

const FRAME = { 1: ActivityColors.firstFrame, 2: ActivityColors.secondFrame, 3: ActivityColors.thirdFrame };

/** The first place is wider, its avatar larger and its plinth higher than the two beside it. */
const SIZES = {
  1: { width: 124, avatar: 64, plinth: 104 },
  2: { width: 112, avatar: 54, plinth: 84 },
  3: { width: 112, avatar: 54, plinth: 84 },
} as const;

export interface PodiumPlaceProps {
  place: 1 | 2 | 3;
  /**
   * Undefined for a vacant place, which is still drawn so that the other two keep their positions.
   */
  works: ActivityWorksModel | undefined;
  /** On "全部榜单" the school shows under the name, on "同校榜单" the class. */
  isAllTab: boolean;
  /** The entry is the signed-in user's own. */
  isMe: boolean;
  /**
   * Multiplies the font sizes and is passed on to `WorksLikes`. Avatar, plinth and spacing do not
   * follow it, so larger text has to fit the same plinth.
   */
  textScale: number;
  /**
   * Called only for a filled place, so the handler receives an entry and never undefined.
   */
  onTap: (works: ActivityWorksModel) => void;
}

/**
 * The `maxWidth` is what makes the ellipsis work here: in a column with centred items, a long name
 * would otherwise grow past the plinth instead of being cut.
 */
const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'center',
  maxWidth: '100%',
} as const;

/** One place of the podium: decoration, framed avatar with its medal, and the entrant on the plinth. */
export function PodiumPlace({ place, works, isAllTab, isMe, textScale, onTap }: PodiumPlaceProps): ReactNode {
  const size = SIZES[place];
  // Scaled once and used for the outer box and the framed circle. The pictures inside are `s(6)`
  // smaller, which is the `s(3)` border on both sides: where `s` leaves sizes unchanged, the first
  // place has a circle of 64 and a picture of 58.
  const avatar = s(size.avatar);
  const width = s(size.width);
  const font = (n: number) => s(n) * textScale;
  // For a vacant place `works && …` yields undefined, so `tappable` gets no handler. The medal
  // hangs `s(8)` below the avatar, and the avatar's bottom margin of `s(10)` keeps it clear of the
  // plinth; change the two together.
  return (
    <div
      {...tappable(works && (() => onTap(works)))}
      data-testid="podium-place"
      data-place={place}
      data-filled={works !== undefined}
      style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <AssetImage name={I.decoration(place)} width={s(34)} height={s(20)} />
      <div style={{ position: 'relative', width: avatar, height: avatar, marginBottom: s(10) }}>
        <div
          style={{
            boxSizing: 'border-box',
            width: avatar,
            height: avatar,
            borderRadius: '50%',
            overflow: 'hidden',
            border: `${s(3)}px solid ${cssColor(FRAME[place])}`,
            background: cssColor(ZPColors.white),
          }}
        >
          {works ? (
            ImageUtils.setNetWorkImage(works.headPhotoUrl, {
              width: avatar - s(6),
              height: avatar - s(6),
              fit: 'cover',
              defaultImage: I.defaultAvatar,
            })
          ) : (
            <AssetImage name={I.emptyAvatar} width={avatar - s(6)} height={avatar - s(6)} />
          )}
        </div>
        <div style={{ position: 'absolute', left: '50%', bottom: -s(8), transform: 'translateX(-50%)' }}>
          <AssetImage name={I.medal(place)} width={s(40)} height={s(17)} />
        </div>
        {isMe && (
          <div style={{ position: 'absolute', right: -s(2), bottom: s(4) }}>
            <AssetImage name={I.me} width={s(18)} height={s(18)} alt="我" />
          </div>
        )}
      </div>
      <div style={{ position: 'relative', width, height: s(size.plinth) }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <AssetImage name={I.plinth(place)} width={width} height={s(size.plinth)} fit="fill" />
        </div>
        <div
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            padding: `${s(12)}px ${s(6)}px 0`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: s(3),
          }}
        >
          {works ? (
            <>
              <div
                data-testid="podium-name"
                style={{ ...oneLine, fontSize: font(14), fontWeight: 700, color: cssColor(ZPColors.text333) }}
              >
                {works.userName ?? ''}
              </div>
              <div
                data-testid="podium-where"
                style={{ ...oneLine, fontSize: font(11), color: cssColor(ZPColors.text666) }}
              >
                {(isAllTab ? works.schoolName : works.className) ?? ''}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: s(4), maxWidth: '100%' }}>
                <CustomRatingBar score={works.score ?? 0} spacing={2} starSize={11} />
                <WorksLikes works={works} scale={textScale} />
              </div>
            </>
          ) : (
            <div style={{ ...oneLine, fontSize: font(13), color: cssColor(ActivityColors.vacant) }}>
              虚位以待
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
