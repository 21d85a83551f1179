import { isJsonMap } from '@pkg/base_services/Codec';
import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';

// What the dubbing library's pages share of their requests.

export const ALBUM_PAGE_PATH = '/apiv2/primaryTeacher/album/findVideoAlbumPageByModule';
export const LIBRARY_VIDEOS_PATH = '/apiv2/primaryTeacher/dub/findSimpleVideoByModule';
export const TAG_CATEGORIES_PATH = '/apiv2/primaryTeacher/tagCategory/listAllWithTag';
export const DICTIONARY_PATH = '/apiv2/primaryTeacher/common/dict/findListByParam';
export const ALBUM_DETAIL_PATH = '/apiv2/primaryTeacher/album/getVideoAlbumDetail';
/** The path text of the tasks the library leads to. */
export const DUB_TASK_PATH = '趣味配音';

/** The items of a paged reply; nothing for a refused reply or one of another shape. */
export function pageContentsOf(response: ResponseData): unknown[] {
  if (response.state !== ResponseState.success || !isJsonMap(response.data)) return [];
  const contents = response.data.pageContents;
  return Array.isArray(contents) ? contents : [];
}
