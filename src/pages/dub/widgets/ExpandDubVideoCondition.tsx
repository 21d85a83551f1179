import type { BuildContext } from '@pkg/base_ui/BuildContext';
import type { DataParamItem } from '@/publicModel/dub/DataParamItem';
import type { TagCategorySubTagItem } from '@/publicModel/dub/TagCategoryItem';
import type { EnrollmentYearWithDifficultyItem } from '@/publicModel/EnrollmentYearWithDifficultyItem';
import {
  ConditionPickSheet,
  ConditionPickSheetState,
  type SheetCallback,
  showConditionSheet,
} from '@/widget/ConditionPickSheet';

// The dubbing library's filter sheets, on the shared sheet of the dubbing lists with "确定".

/** The video types; the page hands it copies of its options. */
export class ExpandDubVideoConditionPickTypesWidget extends ConditionPickSheet<DataParamItem> {
  static readonly className = 'ExpandDubVideoConditionPickTypesWidget';

  static show(
    context: BuildContext,
    items: DataParamItem[],
    onReset: SheetCallback<DataParamItem>,
    onConfirm: SheetCallback<DataParamItem>,
  ): void {
    showConditionSheet(context, new ExpandDubVideoConditionPickTypesWidget(items, onReset, onConfirm));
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
    showConditionSheet(context, new ExpandDubVideoConditionPickTextbooksWidget(items, onReset, onConfirm));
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
    showConditionSheet(context, new ExpandDubVideoConditionPickThemesWidget(items, onReset, onConfirm));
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
