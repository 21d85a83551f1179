import { CodecFormatError, CodecTypeError } from '@pkg/base_services/Codec';

// What the activity's material pages share of their replies.

export const TEACHER_VIDEOS_PATH = '/apiv2/teacher/dub/findSimpleVideoByModule';
export const TEACHER_DICTIONARY_PATH = '/apiv2/teacher/common/dict/findListByParam';
export const TEACHER_TAG_CATEGORIES_PATH = '/apiv2/teacher/tagCategory/listAllWithTag';
export const DETAIL_DEEP_PATH = '/apiv2/common/material/detailDeep';
export const READING_LIST_PATH = '/apiv2/common/material/materialListByModuleForApp';
export const READING_DETAIL_PATH = '/apiv2/common/material/detail';
export const VIDEO_MATERIAL_TYPE = 'content.material.video';
export const READING_MATERIAL_TYPE = 'content.material.reading';
/** The common API host. */
export const COMMON_HOST = 2;

/**
 * Each entry of a list reply read with `fromJson`, in order. One that gives nothing is left out, and so
 * is one with a value of the wrong type (told to `skipped`), so that one bad entry never fails the rest.
 */
export function entriesOf<T>(
  list: readonly unknown[],
  fromJson: (json: unknown) => T | undefined,
  skipped: (why: string) => void,
): T[] {
  return list.flatMap((json, i) => {
    try {
      return fromJson(json) ?? [];
    } catch (e) {
      if (!(e instanceof CodecTypeError || e instanceof CodecFormatError)) throw e;
      skipped(`entry ${i}: ${e.message}`);
      return [];
    }
  });
}
