/*
 * Draws a sideways-scrolling row of chips and keeps the choice in the models themselves, not in
 * the state object. A tap on an unselected chip reaches `onTap`, which tells the owner first and
 * then moves the flag inside `setState`, so `build` redraws from the flags. Other holders of the
 * same model objects therefore see the new choice too.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import { QuestionBankColors } from '@/widget/questionBankColors';

/** The chips of a tab's child modules; the chosen one (its `isSelected`) filled blue. */
export class SubmoduleFilter extends AppWidget {
  static readonly className = 'SubmoduleFilter';

  /**
   * The array is readonly, but its elements are not: `onTap` writes `isSelected` on the caller's
   * own objects.
   */
  constructor(
    readonly modules: readonly ModuleDetailModel[],
    readonly onChoose: (module: ModuleDetailModel) => void,
  ) {
    super();
  }

  createState(): _SubmoduleFilterState {
    return new _SubmoduleFilterState();
  }
}

export class _SubmoduleFilterState extends AppWidgetState<SubmoduleFilter> {
  static readonly className = '_SubmoduleFilterState';

  onTap(module: ModuleDetailModel): void {
    // A tap on the chosen chip ends here, so `onChoose` runs only for a change.
    if (module.isSelected) return;
    // Runs before the flags move, so the callback starts with the previous choice still marked.
    this.widget.onChoose(module);
    this.setState(() => {
      // Clearing the whole list first leaves one module marked even if several arrived marked.
      for (const m of this.widget.modules) m.isSelected = false;
      module.isSelected = true;
    });
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="submodule-filter"
        style={{
          display: 'flex',
          gap: zpSetWidth(10),
          overflowX: 'auto',
          scrollbarWidth: 'none',
          flexShrink: 0,
          padding: `0 ${zpSetWidth(16)}px`,
        }}
      >
        {this.widget.modules.map((module, i) => (
          <div
            key={module.id ?? i}
            {...tappable(() => this.onTap(module))}
            data-testid="submodule-chip"
            data-selected={module.isSelected}
            style={{
              flexShrink: 0,
              padding: `${zpSetWidth(6)}px ${zpSetWidth(14)}px`,
              borderRadius: zpSetWidth(15),
              fontSize: zpSetWidth(13),
              fontWeight: module.isSelected ? 700 : 400,
              background: cssColor(module.isSelected ? QuestionBankColors.accent : ZPColors.white),
              color: cssColor(module.isSelected ? ZPColors.white : ZPColors.text666),
              whiteSpace: 'nowrap',
            }}
          >
            {module.name ?? ''}
          </div>
        ))}
      </div>
    );
  }
}
