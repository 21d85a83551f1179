/*
 * Shows a grid of the teacher's own classes and, below it, one row for each school and grade of
 * other teachers' classes. Tapping an own class is handled by its tile, while the add tile and the
 * rows open the same add-class page, which reports back through the add and delete methods here.
 * Those edit the host's list in place, notify the host and then rebuild. An entry is identified by
 * its schoolId and grade together, and both methods rely on that pair.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, cssGradient, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import type { OtherClassModel } from '@/publicModel/homework/OtherClassModel';
import { ArrangeImages } from './arrangeImages';
import { CLASS_TILE_HEIGHT, CLASS_TILE_WIDTH, ClassItem } from './ClassItem';
import { ArrangeRoutes } from './routes';

export interface GradeClassPageOptions {
  classList: GradeClassModel[];
  /** Owned by the host: entries are added, replaced and removed in this very list. */
  otherClassList: OtherClassModel[];
  /**
   * Governs only the tile that adds an entry: rows already in otherClassList are listed even when
   * this is false.
   */
  showOtherClass: boolean;
  /**
   * Runs after a tile is toggled and after an entry is added, replaced or deleted.
   */
  onChanged: () => void;
}

/** The class picker: the teacher's classes as tiles, and the entries of other teachers' classes. */
export class GradeClassPage extends AppWidget {
  static readonly className = 'GradeClassPage';

  constructor(readonly options: GradeClassPageOptions) {
    super();
  }

  createState(): GradeClassPageState {
    return new GradeClassPageState();
  }
}

const otherTileGradient = horizontalGradient(0xffe3f1fd, ZPColors.grayF6);

/** Three tiles a row at their design width, with the gaps spread between them. */
export function tileGrid(children: ReactNode, rowHeight: number): ReactNode {
  // Takes rowHeight in design units and scales it here, so callers must not scale it first. Three
  // columns take 3 × 99 = 297 units and the remainder becomes two equal gaps: in a container 345
  // units wide, (345 − 297) / 2 = 24 each.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(3, ${zpSetWidth(CLASS_TILE_WIDTH)}px)`,
        gridAutoRows: zpSetWidth(rowHeight),
        justifyContent: 'space-between',
        rowGap: zpSetWidth(10),
      }}
    >
      {children}
    </div>
  );
}

export class GradeClassPageState extends AppWidgetState<GradeClassPage> {
  static readonly className = 'GradeClassPageState';

  addClass(entry: OtherClassModel): void {
    const list = this.widget.options.otherClassList;
    // One entry per school and grade. If the list holds school A grade 3 and school B grade 1,
    // adding A grade 3 again keeps two entries and swaps the class list of the first, which holds
    // its place and its names; A grade 4 would be appended as a third.
    const same = list.find((e) => e.schoolId === entry.schoolId && e.grade === entry.grade);
    if (same) same.otherClassDataList = entry.otherClassDataList;
    else list.push(entry);
    this.widget.options.onChanged();
    // The list has already been changed above, so the empty callback serves only to trigger a
    // rebuild.
    this.setState(() => undefined);
  }

  deleteClass(entry: OtherClassModel): void {
    const list = this.widget.options.otherClassList;
    // Runs backwards because splice shifts the later items down: going forwards, removing index 1
    // would move the old index 2 into its place and the loop would step over it. Splicing keeps
    // the host's array itself, where a filtered copy would leave the host with the old entries.
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if (e && e.schoolId === entry.schoolId && e.grade === entry.grade) list.splice(i, 1);
    }
    this.widget.options.onChanged();
    this.setState(() => undefined);
  }

  private openAddClass(entry: OtherClassModel | undefined): void {
    // Without an entry the page starts a new one; with one it opens on that entry. Both cases get
    // the same two callbacks, as addClass can tell a replacement from an addition by itself.
    void ArrangeRoutes.AddClassPage(
      entry,
      (e) => this.addClass(e),
      (e) => this.deleteClass(e),
    ).beingPush(this.context);
  }

  myClassWidget(): ReactNode {
    // The tiles get the host's onChanged directly, so toggling an own class does not pass through
    // this state.
    const { classList, showOtherClass, onChanged } = this.widget.options;
    return tileGrid(
      <>
        {classList.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the host's list, in its order
          <StateHost key={i} widget={new ClassItem({ classModel: c, onChanged })} />
        ))}
        {showOtherClass && (
          <div
            {...tappable(() => this.openAddClass(undefined))}
            data-testid="other-class-tile"
            style={{
              height: zpSetWidth(CLASS_TILE_HEIGHT),
              borderRadius: zpSetWidth(8),
              background: cssGradient(otherTileGradient),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: cssColor(ZPColors.blueGradientEnd),
              fontSize: zpSetWidth(15),
            }}
          >
            其他班级
          </div>
        )}
      </>,
      CLASS_TILE_HEIGHT,
    );
  }

  otherClassWidget(): ReactNode {
    const list = this.widget.options.otherClassList;
    return list.map((entry, i) => {
      // Counts flagged classes, not all that the entry holds: three classes with two flagged read
      // "2个班". An entry without a class list counts as 0.
      const chosen = (entry.otherClassDataList ?? []).filter((c) => c.classSelect).length;
      return (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are the host's list, in its order
          key={i}
          {...tappable(() => this.openAddClass(entry))}
          data-testid="other-class-entry"
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${zpSetWidth(12)}px 0`,
            gap: zpSetWidth(10),
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontSize: zpSetWidth(15),
                color: cssColor(ZPColors.text333),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {entry.schoolName ?? ''}
            </div>
            <div
              data-testid="other-class-summary"
              style={{
                marginTop: zpSetWidth(4),
                fontSize: zpSetWidth(13),
                color: cssColor(ZPColors.text666),
                whiteSpace: 'pre',
              }}
            >
              {`已选：${entry.gradeName ?? ''}  ${chosen}个班`}
            </div>
          </div>
          <AssetImage name={ArrangeImages.rightBlack} width={zpSetWidth(18)} />
        </div>
      );
    });
  }

  build(_context: BuildContext): ReactNode {
    // The divider belongs to the rows below it, so it is left out together with them when there
    // are no entries.
    const hasEntries = this.widget.options.otherClassList.length > 0;
    return (
      <div data-testid="grade-class-page">
        {this.myClassWidget()}
        {hasEntries && (
          <>
            <div
              style={{
                height: 1,
                background: cssColor(ZPColors.selectionRowBorder),
                margin: `${zpSetWidth(15)}px 0 ${zpSetWidth(3)}px`,
              }}
            />
            {this.otherClassWidget()}
          </>
        )}
      </div>
    );
  }
}
