import type { DataParamItem } from '@/publicModel/dub/DataParamItem';
import type { TagCategorySubTagItem } from '@/publicModel/dub/TagCategoryItem';
import type { EnrollmentYearWithDifficultyItem } from '@/publicModel/EnrollmentYearWithDifficultyItem';
import {
  ConditionPickSheet,
  ConditionPickSheetState,
  NamedConditionPickSheet,
} from '@/widget/ConditionPickSheet';

// The dubbing library's filter sheets, on the shared sheet of the dubbing lists with "确定".

/** The video types; the page hands it copies of its options. */
export class ExpandDubVideoConditionPickTypesWidget extends NamedConditionPickSheet<DataParamItem> {
  static readonly className = 'ExpandDubVideoConditionPickTypesWidget';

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
export class ExpandDubVideoConditionPickThemesWidget extends NamedConditionPickSheet<TagCategorySubTagItem> {
  static readonly className = 'ExpandDubVideoConditionPickThemesWidget';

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
