import { CodecError } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import type { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';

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
      if (!(e instanceof CodecError)) throw e;
      skipped(`entry ${i}: ${e.message}`);
      return [];
    }
  });
}

/** What `materialDetailOf` gives when the request was cancelled. */
export const CANCELLED = Symbol('cancelled');

/**
 * The material of a detail reply, read with `read`; undefined after a refusal, a failed request or a
 * reply without a readable material (each logged under `tag`, a reply without one as `missing`).
 */
export async function materialDetailOf<T>(
  page: AppWidgetStateNetRequest,
  task: ZPDioRequestTask,
  read: (data: unknown) => T | undefined,
  tag: string,
  missing: string,
): Promise<T | undefined | typeof CANCELLED> {
  try {
    const response = await page.postTask(task, { returnSuccessOnly: true });
    const material = read(response.data);
    if (!material) ZPLog.w(tag, `${task.path}: ${missing}`);
    return material;
  } catch (e) {
    if (e instanceof DioException && e.type === DioExceptionType.cancel) return CANCELLED;
    if (!(e instanceof DioException || e instanceof ApiError || e instanceof CodecError)) throw e;
    ZPLog.w(tag, `${task.path}: ${e.message}`);
    return undefined;
  }
}
