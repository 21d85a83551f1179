import type { DataParamItem } from '@/publicModel/dub/DataParamItem';
import type { TagCategorySubTagItem } from '@/publicModel/dub/TagCategoryItem';
import { ConditionPickSheetState, NamedConditionPickSheet } from '@/widget/ConditionPickSheet';

// The activity's dubbing filter sheets, on the shared sheet of the dubbing lists: "确认", and a "重置"
// that closes the sheet even with nothing picked.

abstract class DubVideoConditionSheet<
  T extends DataParamItem | TagCategorySubTagItem,
> extends NamedConditionPickSheet<T> {
  override get confirmText(): string {
    return '确认';
  }

  override get emptyResetCloses(): boolean {
    return true;
  }
}

/** The difficulties; the page hands it its own options, so marks made here stay on them. */
export class DubVideoConditionPickDifficultyWidget extends DubVideoConditionSheet<DataParamItem> {
  static readonly className = 'DubVideoConditionPickDifficultyWidget';

  createState(): _DubVideoConditionPickDifficultyWidgetState {
    return new _DubVideoConditionPickDifficultyWidgetState();
  }
}

class _DubVideoConditionPickDifficultyWidgetState extends ConditionPickSheetState<
  DataParamItem,
  DubVideoConditionPickDifficultyWidget
> {
  static readonly className = '_DubVideoConditionPickDifficultyWidgetState';
}

/** The topics (theme tags); the page hands it copies of its options. */
export class DubVideoConditionPickThemesWidget extends DubVideoConditionSheet<TagCategorySubTagItem> {
  static readonly className = 'DubVideoConditionPickThemesWidget';

  createState(): _DubVideoConditionPickThemesWidgetState {
    return new _DubVideoConditionPickThemesWidgetState();
  }
}

class _DubVideoConditionPickThemesWidgetState extends ConditionPickSheetState<
  TagCategorySubTagItem,
  DubVideoConditionPickThemesWidget
> {
  static readonly className = '_DubVideoConditionPickThemesWidgetState';
}

/** The video types; the page hands it copies of its options. */
export class DubVideoConditionPickTypesWidget extends DubVideoConditionSheet<DataParamItem> {
  static readonly className = 'DubVideoConditionPickTypesWidget';

  createState(): _DubVideoConditionPickTypesWidgetState {
    return new _DubVideoConditionPickTypesWidgetState();
  }
}

class _DubVideoConditionPickTypesWidgetState extends ConditionPickSheetState<
  DataParamItem,
  DubVideoConditionPickTypesWidget
> {
  static readonly className = '_DubVideoConditionPickTypesWidgetState';
}
