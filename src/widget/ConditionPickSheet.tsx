import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { DubWidgetColors } from './dubWidgetColors';
import { PublicImages } from './publicImages';

// The filter sheets of the dubbing lists: the given options as chips in two columns, any number picked,
// "重置" and a confirm button. A sheet flips `isPicked` on the very options it is given and hands the
// same list back after it closed; closed any other way, it runs neither callback.

export interface PickOption {
  isPicked: boolean;
}

export type SheetCallback<T> = (items: T[]) => void;

/** What the three sheets share; each names its options' chip text. */
export abstract class ConditionPickSheet<T extends PickOption> extends AppWidget {
  constructor(
    readonly items: T[],
    readonly onReset: SheetCallback<T>,
    readonly onConfirm: SheetCallback<T>,
  ) {
    super();
  }

  /** Opens a sheet of the class it is called on over the page of `context` (`showConditionSheet`). */
  static show<T extends PickOption>(
    this: new (
      items: T[],
      onReset: SheetCallback<T>,
      onConfirm: SheetCallback<T>,
    ) => ConditionPickSheet<T>,
    context: BuildContext,
    items: T[],
    onReset: SheetCallback<T>,
    onConfirm: SheetCallback<T>,
  ): void {
    showConditionSheet(context, new this(items, onReset, onConfirm));
  }

  abstract labelOf(item: T): string;

  /** The confirm button's text. */
  get confirmText(): string {
    return '确定';
  }

  /**
   * Whether "重置" with nothing picked closes the sheet; where it does not, it does nothing and its
   * text is dimmed while nothing is picked.
   */
  get emptyResetCloses(): boolean {
    return false;
  }
}

/** A sheet whose chips show their options' names. */
export abstract class NamedConditionPickSheet<
  T extends PickOption & { name: string },
> extends ConditionPickSheet<T> {
  labelOf(item: T): string {
    return item.name;
  }
}

/** Opens the sheet over the page of `context` and returns at once; a tap outside closes it. */
export function showConditionSheet<T extends PickOption>(
  context: BuildContext,
  sheet: ConditionPickSheet<T>,
): void {
  showModalBottomSheet<void>(context, {
    barrierDismissible: true,
    label: '筛选',
    builder: () => <StateHost widget={sheet} />,
  });
}

export abstract class ConditionPickSheetState<
  T extends PickOption,
  W extends ConditionPickSheet<T>,
> extends AppWidgetState<W> {
  /** Follows the number of picked options. */
  _pickedCount = 0;

  override initState(): void {
    super.initState();
    this._pickedCount = this.widget.items.filter((i) => i.isPicked).length;
  }

  private close(): void {
    const navigator = this.context.navigator;
    const route = this.context.route;
    if (!route) return;
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }

  _onTapItem(item: T): void {
    item.isPicked = !item.isPicked;
    this.setState(() => (this._pickedCount += item.isPicked ? 1 : -1));
  }

  _onReset(): void {
    const { items, onReset, emptyResetCloses } = this.widget;
    if (this._pickedCount <= 0) {
      if (emptyResetCloses) this.close();
      return;
    }
    this.close();
    for (const item of items) item.isPicked = false;
    onReset(items);
  }

  _onConfirm(): void {
    const { items, onConfirm } = this.widget;
    this.close();
    onConfirm(items);
  }

  private option(item: T, index: number): ReactNode {
    const picked = item.isPicked;
    return (
      <div
        key={index}
        {...tappable(() => this._onTapItem(item))}
        data-testid="condition-option"
        data-picked={picked}
        style={{
          aspectRatio: '4 / 1',
          minWidth: 0,
          borderRadius: s(6),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${s(8)}px`,
          fontSize: s(14),
          color: cssColor(picked ? ZPColors.white : DubWidgetColors.filterOptionText),
          background: cssColor(
            picked ? DubWidgetColors.filterOptionPicked : DubWidgetColors.filterOptionFill,
          ),
        }}
      >
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {this.widget.labelOf(item)}
        </span>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const screen = ScreenUtil.shared;
    const buttonHeight = s(44);
    return (
      <div
        data-testid="condition-sheet"
        style={{
          background: cssColor(ZPColors.white),
          borderTopLeftRadius: s(16),
          borderTopRightRadius: s(16),
          overflow: 'hidden',
        }}
      >
        <div
          {...tappable(() => this.close())}
          data-testid="condition-sheet-close"
          style={{ height: s(36), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AssetImage name={PublicImages.closeBlack27} width={s(18)} alt="收起" />
        </div>
        <div
          data-testid="condition-options"
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: s(12),
            padding: `${s(4)}px ${s(16)}px ${s(16)}px`,
            maxHeight: screen.screenHeight - screen.statusBarHeight - s(230),
            overflowY: 'auto',
            boxSizing: 'border-box',
          }}
        >
          {this.widget.items.map((item, i) => this.option(item, i))}
        </div>
        <div
          style={{
            display: 'flex',
            gap: s(12),
            padding: `${s(10)}px ${s(16)}px ${s(10) + screen.bottomBarHeight / 2}px`,
            boxShadow: `0 -4px 15px ${cssColor(ZPColors.shadow5)}`,
          }}
        >
          <div style={{ flex: 1 }}>
            <AppCommonButton
              text="重置"
              buttonStyle={AppButtonStyle.cancel}
              textColor={
                this._pickedCount > 0 || this.widget.emptyResetCloses
                  ? ZPColors.text333
                  : DubWidgetColors.resetIdleText
              }
              height={buttonHeight}
              radius={buttonHeight / 2}
              onTap={() => this._onReset()}
            />
          </div>
          <div style={{ flex: 1 }}>
            <AppCommonButton
              text={this.widget.confirmText}
              buttonStyle={AppButtonStyle.confirm}
              height={buttonHeight}
              radius={buttonHeight / 2}
              onTap={() => this._onConfirm()}
            />
          </div>
        </div>
      </div>
    );
  }
}
