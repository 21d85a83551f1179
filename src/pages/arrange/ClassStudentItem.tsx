/*
 * Draws students as name tiles in the same colours as the class tiles. The plain name tile only
 * renders what it is given; the student item wraps it, makes it tappable and keeps the choice as a
 * flag on the student record itself, telling its host after each change.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { UserList } from '@/publicModel/homework/UserList';
import { tileColors } from './ClassItem';

/**
 * In design units; NameTile scales it. The tile sets no width of its own and fills whatever holds
 * it.
 */
export const STUDENT_TILE_HEIGHT = 46;

/** A name on a grey tile, 99 wide: a student tile and a member of the member list. */
export function NameTile({ name, chosen = false }: { name: string; chosen?: boolean }): ReactNode {
  // Sharing tileColors keeps a chosen student looking like a chosen class; a caller that leaves
  // out `chosen` gets the grey tile.
  const colors = tileColors(chosen);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: zpSetWidth(STUDENT_TILE_HEIGHT),
        borderRadius: zpSetWidth(8),
        background: colors.background,
        border: colors.border,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${zpSetWidth(6)}px`,
      }}
    >
      <span
        style={{
          fontSize: zpSetWidth(14),
          color: cssColor(chosen ? ZPColors.blueGradientEnd : ZPColors.text333),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
    </div>
  );
}

/** A student tile of the group picker. */
export class ClassStudentItem extends AppWidget {
  static readonly className = 'ClassStudentItem';

  constructor(
    readonly student: UserList,
    readonly onChanged: () => void,
  ) {
    super();
  }

  createState(): ClassStudentItemState {
    return new ClassStudentItemState();
  }
}

export class ClassStudentItemState extends AppWidgetState<ClassStudentItem> {
  static readonly className = 'ClassStudentItemState';

  tap(): void {
    const student = this.widget.student;
    this.setState(() => {
      // The host's own record is changed, so the choice outlives this widget and its state.
      student.studentSelect = !student.studentSelect;
    });
    // Called after the flip, so the host can recount from the records. Unlike in ClassItem the
    // callback is required here.
    this.widget.onChanged();
  }

  build(_context: BuildContext): ReactNode {
    // Read again on each build, so a flag the host changed shows up at the next rebuild.
    const student = this.widget.student;
    return (
      <div {...tappable(() => this.tap())} data-testid="student-tile" data-selected={student.studentSelect}>
        <NameTile name={student.realName ?? ''} chosen={student.studentSelect} />
      </div>
    );
  }
}
