/*
 * Draws the chapter list of the listening preview as a closable sheet. The opener first turns its
 * play items into plain rows with `playListRowsOf`, then passes them in as props; `markView` draws
 * the mark at the end of each row. The sheet keeps no state: taps and closing are reported through
 * the callbacks, and what happens next is up to the opener.
 */
import { RouteTitle } from '@pkg/base_ui/RouteTitle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { ClosableSheet } from '@/widget/ClosableSheet';
import type { ListeningPlayListItem } from '../ListeningPlayListItem';
import { PictureBookColors } from '../pictureBookColors';
import { PictureBookImages } from '../pictureBookImages';

/** One row as the sheet shows it: the chapter's name and the mark of how far it was heard. */
export interface PlayListRow {
  /**
   * The item's own index, not the row's position. It is the React key and the value given to
   * `onChoose`, so it must be unique among the rows.
   */
  index: number;
  name: string;
  /**
   * `text` and `all` exist only on a heard mark; `all` picks the colour, not the wording.
   */
  mark: { kind: 'playing' } | { kind: 'heard'; text: string; all: boolean } | { kind: 'none' };
}

export interface ListeningPlayListSheetProps {
  rows: readonly PlayListRow[];
  /**
   * A tap on a row calls this and nothing else, so the sheet does not close itself on a choice.
   */
  onChoose: (index: number) => void;
  onClose: () => void;
}

/** The listening preview's chapters, each with how far it was heard when the sheet opened. */
export function ListeningPlayListSheet({ rows, onChoose, onClose }: ListeningPlayListSheetProps): ReactNode {
  const s = zpSetWidth;
  const screen = ScreenUtil.shared;
  // The list may grow until the bars and a scaled 100 are left over, then scrolls by itself while
  // the title stays in place. With a height of 800, bars of 24 and 0 and a scale of 1, the limit
  // is 676.
  const maxHeight = screen.screenHeight - screen.statusBarHeight - screen.bottomBarHeight - s(100);
  return (
    <ClosableSheet testId="listening-play-list-sheet" closeTestId="play-list-close" onClose={onClose}>
      <div
        style={{
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 600,
          color: cssColor(PictureBookColors.text),
          padding: `${s(16)}px 0 ${s(8)}px`,
        }}
      >
        <RouteTitle>播放列表</RouteTitle>
      </div>
      <div style={{ maxHeight, overflowY: 'auto' }}>
        {rows.map((row) => (
          <div
            key={row.index}
            data-testid="play-list-row"
            {...tappable(() => onChoose(row.index))}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(12),
              padding: `${s(14)}px ${s(16)}px`,
              borderBottom: `1px solid ${cssColor(ZPColors.grayF6)}`,
            }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontSize: 15,
                color: cssColor(PictureBookColors.text),
              }}
            >
              {row.name}
            </span>
            {markView(row.mark)}
          </div>
        ))}
      </div>
    </ClosableSheet>
  );
}

function markView(mark: PlayListRow['mark']): ReactNode {
  if (mark.kind === 'playing') {
    return <AssetImage name={PictureBookImages.wave} width={zpSetWidth(20)} height={zpSetWidth(20)} />;
  }
  // With both other kinds returned early, `mark` is narrowed to the heard kind below, which is
  // what allows reading `all` and `text`.
  if (mark.kind === 'none') return null;
  return (
    <span
      data-testid="play-list-mark"
      style={{
        fontSize: 13,
        color: cssColor(mark.all ? PictureBookColors.heardAll : PictureBookColors.blue),
      }}
    >
      {mark.text}
    </span>
  );
}

/** The rows of `items` as they stand now: the sheet does not follow later playback. */
export const playListRowsOf = (items: readonly ListeningPlayListItem[]): PlayListRow[] =>
  items.map((item) => {
    const rate = item.completionRate;
    // The order of the tests matters: the current chapter gets the playing mark however much of it
    // was heard. Otherwise a rate of 1 gives "已播完", 0.456 gives "已播45.6%", and 0 gives no mark.
    const mark: PlayListRow['mark'] = item.isCurrent
      ? { kind: 'playing' }
      : rate >= 1
        ? { kind: 'heard', text: '已播完', all: true }
        : rate > 0
          ? { kind: 'heard', text: `已播${(rate * 100).toFixed(1)}%`, all: false }
          : { kind: 'none' };
    // A chapter without a name still gets a row, with empty text, and can be chosen.
    return { index: item.index, name: item.textbookGroupData.name ?? '', mark };
  });
