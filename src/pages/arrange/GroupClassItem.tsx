/*
 * Draws one class as a pill-shaped tab, highlighted when the class is the current one. It keeps no
 * state and changes nothing: a tap goes straight to the host's callback, and the highlight follows
 * the flag on the class record. The host therefore has to move that flag and rebuild the tabs for
 * a tap to show.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, cssGradient, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';

/**
 * Built once when the module loads and shared by the tabs, as it does not depend on the class.
 */
const currentGradient = horizontalGradient(ZPColors.blueGradientStart, ZPColors.blueGradientEnd);

/** A class tab of the group picker. */
export class GroupClassItem extends AppWidget {
  static readonly className = 'GroupClassItem';

  constructor(
    readonly classModel: GradeClassModel,
    readonly onTap: () => void,
  ) {
    super();
  }

  createState(): GroupClassItemState {
    return new GroupClassItemState();
  }
}

export class GroupClassItemState extends AppWidgetState<GroupClassItem> {
  static readonly className = 'GroupClassItemState';

  build(_context: BuildContext): ReactNode {
    const { classModel, onTap } = this.widget;
    // The `|| undefined` on data-current drops the attribute for other tabs; React would write a
    // plain false out as the text "false", and a selector on the bare attribute would then match
    // those tabs too.
    const current = classModel.isCurrent;
    return (
      <div
        {...tappable(onTap)}
        data-testid="group-class-tab"
        data-current={current || undefined}
        style={{
          flex: 'none',
          height: zpSetWidth(32),
          padding: `0 ${zpSetWidth(14)}px`,
          borderRadius: zpSetWidth(16),
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          fontSize: zpSetWidth(14),
          color: cssColor(current ? ZPColors.white : ZPColors.text666),
          background: current ? cssGradient(currentGradient) : cssColor(ZPColors.grayF6),
        }}
      >
        {classModel.name ?? ''}
      </div>
    );
  }
}
