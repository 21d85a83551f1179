import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';
import { DataParamItem } from '@/publicModel/dub/DataParamItem';
import { TagCategoryItem, type TagCategorySubTagItem } from '@/publicModel/dub/TagCategoryItem';

// What the dubbing lists' filters send and show, the library's and the activity's alike.

/** The filter button's label: every pick's name followed by "；", or the button's own name without picks. */
export function filterLabel(names: readonly string[], empty: string): string {
  return names.length === 0 ? empty : names.map((n) => `${n}；`).join('');
}

/** A type's value as the video request takes it: a whole number when the text is one, else the text. */
export function themeTypeValue(value: string): number | string {
  if (!/^[+-]?\d+$/.test(value)) return value;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

/** The dictionary entry that lists the video types. */
export const VIDEO_THEME_TYPE_PARAM = 'video_theme_type';
/** The tag kind of the themes. */
export const THEME_TAG_CATEGORY_TYPE = 7;

/** The type options of a dictionary reply; none when it was refused or holds no list. */
export function videoTypesOf(response: ResponseData): DataParamItem[] {
  return response.state === ResponseState.success && Array.isArray(response.data)
    ? response.data.flatMap((json) => DataParamItem.fromJson(json) ?? [])
    : [];
}

/** Every theme category's tags in order, of a tag-category reply; none when it was refused or holds no list. */
export function themeTagsOf(response: ResponseData): TagCategorySubTagItem[] {
  const categories =
    response.state === ResponseState.success && Array.isArray(response.data)
      ? response.data.flatMap((json) => TagCategoryItem.fromJson(json) ?? [])
      : [];
  return TagCategoryItem.themeTagsOf(categories);
}
