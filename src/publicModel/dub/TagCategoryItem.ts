import { field, recordClass, Types } from '@pkg/base_services/Codec';
import { ExpandDubVideoConditionPickItem } from '../ExpandDubVideoConditionPickItem';
import { nonEmptyText } from '../nonEmptyText';
import { skippingRecord } from './skippingRecord';

const { list, model, orAbsent } = Types;

/** One theme tag of the tag service; the library sends its id. */
export class TagCategorySubTagItem extends recordClass(
  skippingRecord({
    id: field(nonEmptyText).required(),
    name: field(nonEmptyText).required(),
  }),
  ExpandDubVideoConditionPickItem,
) {
  static readonly className = 'TagCategorySubTagItem';

  /** The same tag with the given mark. */
  copyWith(isPicked: boolean): TagCategorySubTagItem {
    const tag = new TagCategorySubTagItem({ id: this.id, name: this.name });
    tag.isPicked = isPicked;
    return tag;
  }
}

/** A theme category with its tags; only the tags are offered as options. */
export class TagCategoryItem extends recordClass(
  skippingRecord({
    tagCategoryId: field(nonEmptyText).required(),
    name: field(nonEmptyText).key('tagCategoryName').required(),
    // Tags that cannot be read are left out; without the key there is no tag list.
    tags: field(list(orAbsent(model(TagCategorySubTagItem)))).omitIfAbsent(),
  }),
  ExpandDubVideoConditionPickItem,
) {
  static readonly className = 'TagCategoryItem';

  /** The theme options: every category's tags in order, category after category. */
  static themeTagsOf(categories: readonly TagCategoryItem[]): TagCategorySubTagItem[] {
    return categories.flatMap((c) => c.tags ?? []);
  }
}
