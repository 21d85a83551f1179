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
import type { DataParamItem } from '@/publicModel/dub/DataParamItem';
import type { TagCategorySubTagItem } from '@/publicModel/dub/TagCategoryItem';
import type { EnrollmentYearWithDifficultyItem } from '@/publicModel/EnrollmentYearWithDifficultyItem';
import { DubColors } from '../dubColors';
import { DubImages } from '../dubImages';

// The dubbing library's filter sheets: the given options as chips, any number picked, "重置" and "确定".
// A sheet flips `isPicked` on the very options it is given and hands the same list back after it closed.

interface PickOption {
  isPicked: boolean;
}

type SheetCallback<T> = (items: T[]) => void;

/** What the three sheets share; each names its options' chip text. */
abstract class ConditionPickSheet<T extends PickOption> extends AppWidget {
  constructor(
    readonly items: T[],
    readonly onReset: SheetCallback<T>,
    readonly onConfirm: SheetCallback<T>,
  ) {
    super();
  }

  abstract labelOf(item: T): string;
}

/** Opens the sheet over the page of `context` and returns at once; a tap outside closes it. */
function showSheet<T extends PickOption>(context: BuildContext, sheet: ConditionPickSheet<T>): void {
  showModalBottomSheet<void>(context, {
    barrierDismissible: true,
    builder: () => <StateHost widget={sheet} />,
  });
}

abstract class ConditionPickSheetState<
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
    if (this._pickedCount <= 0) return;
    const { items, onReset } = this.widget;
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
          color: cssColor(picked ? ZPColors.white : DubColors.filterOptionText),
          background: cssColor(picked ? DubColors.filterOptionPicked : DubColors.filterOptionFill),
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
        role="dialog"
        aria-label="筛选"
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
          <AssetImage name={DubImages.arrowDown} width={s(18)} alt="收起" />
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
              textColor={this._pickedCount > 0 ? ZPColors.text333 : DubColors.resetIdleText}
              height={buttonHeight}
              radius={buttonHeight / 2}
              onTap={() => this._onReset()}
            />
          </div>
          <div style={{ flex: 1 }}>
            <AppCommonButton
              text="确定"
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

/** The video types; the page hands it copies of its options. */
export class ExpandDubVideoConditionPickTypesWidget extends ConditionPickSheet<DataParamItem> {
  static readonly className = 'ExpandDubVideoConditionPickTypesWidget';

  static show(
    context: BuildContext,
    items: DataParamItem[],
    onReset: SheetCallback<DataParamItem>,
    onConfirm: SheetCallback<DataParamItem>,
  ): void {
    showSheet(context, new ExpandDubVideoConditionPickTypesWidget(items, onReset, onConfirm));
  }

  labelOf(item: DataParamItem): string {
    return item.name;
  }

  createState(): _ExpandDubVideoConditionPickTypesWidgetState {
    return new _ExpandDubVideoConditionPickTypesWidgetState();
  }
}

class _ExpandDubVideoConditionPickTypesWidgetState extends ConditionPickSheetState<
  DataParamItem,
  ExpandDubVideoConditionPickTypesWidget
> {
  static readonly className = '_ExpandDubVideoConditionPickTypesWidgetState';
}

/** The difficulties, despite the name; the page hands it its own items, so their marks stay on them. */
export class ExpandDubVideoConditionPickTextbooksWidget extends ConditionPickSheet<EnrollmentYearWithDifficultyItem> {
  static readonly className = 'ExpandDubVideoConditionPickTextbooksWidget';

  static show(
    context: BuildContext,
    items: EnrollmentYearWithDifficultyItem[],
    onReset: SheetCallback<EnrollmentYearWithDifficultyItem>,
    onConfirm: SheetCallback<EnrollmentYearWithDifficultyItem>,
  ): void {
    showSheet(context, new ExpandDubVideoConditionPickTextbooksWidget(items, onReset, onConfirm));
  }

  labelOf(item: EnrollmentYearWithDifficultyItem): string {
    return item.difficulty.name;
  }

  createState(): _ExpandDubVideoConditionPickTextbooksWidgetState {
    return new _ExpandDubVideoConditionPickTextbooksWidgetState();
  }
}

class _ExpandDubVideoConditionPickTextbooksWidgetState extends ConditionPickSheetState<
  EnrollmentYearWithDifficultyItem,
  ExpandDubVideoConditionPickTextbooksWidget
> {
  static readonly className = '_ExpandDubVideoConditionPickTextbooksWidgetState';
}

/** The topics (theme tags); the page hands it copies of its options. */
export class ExpandDubVideoConditionPickThemesWidget extends ConditionPickSheet<TagCategorySubTagItem> {
  static readonly className = 'ExpandDubVideoConditionPickThemesWidget';

  static show(
    context: BuildContext,
    items: TagCategorySubTagItem[],
    onReset: SheetCallback<TagCategorySubTagItem>,
    onConfirm: SheetCallback<TagCategorySubTagItem>,
  ): void {
    showSheet(context, new ExpandDubVideoConditionPickThemesWidget(items, onReset, onConfirm));
  }

  labelOf(item: TagCategorySubTagItem): string {
    return item.name;
  }

  createState(): _ExpandDubVideoConditionPickThemesWidgetState {
    return new _ExpandDubVideoConditionPickThemesWidgetState();
  }
}

class _ExpandDubVideoConditionPickThemesWidgetState extends ConditionPickSheetState<
  TagCategorySubTagItem,
  ExpandDubVideoConditionPickThemesWidget
> {
  static readonly className = '_ExpandDubVideoConditionPickThemesWidgetState';
}
