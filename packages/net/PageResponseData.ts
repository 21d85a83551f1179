import { CodecTypeError, isJsonMap, type JsonValue } from '@pkg/base_services/Codec';
import { BaseResponseData, readReplyNote, readReplyState } from './ResponseData';

/** The payload of a paged reply; pages count their own pages, so only the contents are kept. */
export class PageData {
  constructor(readonly pageContents?: JsonValue) {}

  /** "page", "pageSize" and "total" must be integers, though they are not kept. */
  static fromJson(map: Record<string, unknown>): PageData {
    for (const key of ['page', 'pageSize', 'total']) {
      const v = map[key];
      if (typeof v !== 'number' || !Number.isInteger(v))
        throw new CodecTypeError(`$.data.${key}`, 'integer', v);
    }
    const contents = map.pageContents;
    return new PageData(contents === undefined || contents === null ? undefined : (contents as JsonValue));
  }
}

/** The envelope of a paged list. */
export class PageResponseData extends BaseResponseData<PageData> {
  static fromJson(map: Record<string, unknown>): PageResponseData {
    const state = readReplyState(map);
    const raw = map.data;
    let data: PageData;
    if (raw === undefined || raw === null) data = new PageData();
    else if (isJsonMap(raw)) data = PageData.fromJson(raw);
    else throw new CodecTypeError('$.data', 'map', raw);
    return new PageResponseData({ state, data, note: readReplyNote(map) });
  }
}
