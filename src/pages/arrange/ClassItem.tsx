/*
 * Draws one class as a tappable tile that toggles between chosen and unchosen. The widget carries
 * either kind of class record plus an optional callback; its state reads the record through one
 * getter, and a tap flips the selection flag on that record and then notifies the host. The flag
 * lives on the host's object and not in the state, so the host reads the selection straight from
 * its own list. The tile colours and design sizes are exported so that neighbouring tiles can
 * match.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { GradeEnum } from '@/common/enum/GradeEnum';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import type { OtherClassData } from '@/publicModel/homework/OtherClassData';
import { ArrangeImages } from './arrangeImages';

/**
 * In design units: callers pass both sizes through zpSetWidth when rendering. The picker's grid
 * uses the same two constants for its columns and rows, so a change here moves the grid along with
 * the tile.
 */
export const CLASS_TILE_WIDTH = 99;
export const CLASS_TILE_HEIGHT = 71;

/** The fill and border of a chosen or unchosen picker tile. */
export function tileColors(chosen: boolean): { background: string; border: string } {
  // The unchosen tile still has a 1px border, in the colour of its fill. Without it the content
  // area would grow and shrink by 2px each way as the tile is toggled.
  return chosen
    ? {
        background: cssColor(ZPColors.chosenTileFill),
        border: `1px solid ${cssColor(ZPColors.blueGradientEnd)}`,
      }
    : { background: cssColor(ZPColors.grayF6), border: `1px solid ${cssColor(ZPColors.grayF6)}` };
}

/** A class tile: the teacher's own class, or else another teacher's class. */
export class ClassItem extends AppWidget {
  static readonly className = 'ClassItem';

  constructor(
    readonly options: {
      classModel?: GradeClassModel;
      otherClassData?: OtherClassData;
      onChanged?: () => void;
    },
  ) {
    super();
  }

  createState(): ClassItemState {
    return new ClassItemState();
  }
}

export class ClassItemState extends AppWidgetState<ClassItem> {
  static readonly className = 'ClassItemState';

  private get record(): GradeClassModel | OtherClassData | undefined {
    // The teacher's own class wins if both records are given. With neither, a tap does nothing and
    // the tile shows an empty name and a count of 0.
    return this.widget.options.classModel ?? this.widget.options.otherClassData;
  }

  tap(): void {
    const record = this.record;
    if (!record) return;
    this.setState(() => {
      // Changes the host's record in place; a flag that was not yet set becomes true on the first
      // tap.
      record.classSelect = !record.classSelect;
    });
    // Comes after the flip, so a host that counts chosen classes in this callback sees the new
    // flag.
    this.widget.options.onChanged?.();
  }

  build(_context: BuildContext): ReactNode {
    const { classModel, otherClassData } = this.widget.options;
    // The source is picked by the presence of classModel, not field by field: an own class without
    // a name shows an empty name and does not fall back to otherClassData.
    const name = (classModel ? classModel.name : otherClassData?.className) ?? '';
    const count = (classModel ? classModel.studentCount : otherClassData?.studentCount) ?? 0;
    // Stays empty for another teacher's class and for a gradeId that GradeEnum does not know; the
    // badge is then left out.
    const grade = classModel ? (GradeEnum.gradeBy(classModel.gradeId)?.name ?? '') : '';
    const chosen = this.record?.classSelect ?? false;
    const colors = tileColors(chosen);
    return (
      <div
        {...tappable(() => this.tap())}
        data-testid="class-tile"
        data-selected={chosen}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: zpSetWidth(CLASS_TILE_WIDTH),
          height: zpSetWidth(CLASS_TILE_HEIGHT),
          borderRadius: zpSetWidth(8),
          background: colors.background,
          border: colors.border,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: zpSetWidth(6),
          overflow: 'hidden',
        }}
      >
        {ZPString.isNotEmpty(grade) && (
          <span
            data-testid="grade-badge"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              padding: `${zpSetWidth(1)}px ${zpSetWidth(5)}px`,
              borderBottomRightRadius: zpSetWidth(8),
              background: cssColor(ZPColors.blueGradientEnd),
              color: cssColor(ZPColors.white),
              fontSize: zpSetWidth(10),
            }}
          >
            {grade}
          </span>
        )}
        <span
          style={{
            maxWidth: '90%',
            fontSize: zpSetWidth(15),
            color: cssColor(chosen ? ZPColors.blueGradientEnd : ZPColors.text333),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(3) }}>
          <AssetImage name={ArrangeImages.gradeCount} width={zpSetWidth(12)} />
          <span style={{ fontSize: zpSetWidth(12), color: cssColor(ZPColors.text999) }}>{`${count}人`}</span>
        </span>
      </div>
    );
  }
}
