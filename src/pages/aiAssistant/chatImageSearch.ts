import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { CodecError } from '@pkg/base_services/Codec';
import { encodeQueryComponent } from '@/common/utils/QueryString';
import type { OtherParamsVoList } from '@/publicModel/ai/OtherParamsVoList';
import { ImageModel } from './model/ImageModel';

/** The outside image search a picture-search application asks. */
export const ImageSearchService = {
  /** The search address, the query string after it. */
  get address(): string {
    return `${BuildSettings.imageSearchHost}/`;
  },
};

/** A configured value as text, as the application's configuration gives it. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'null' : JSON.stringify(value);
}

/**
 * "?q=" and the query text, then each configured pair in its order. Names and values are encoded
 * too, so that configuration text cannot add or cut parameters.
 */
export function imageSearchQuery(queryText: string, pairs: readonly OtherParamsVoList[] | undefined): string {
  let query = `?q=${encodeQueryComponent(queryText)}`;
  for (const pair of pairs ?? [])
    query += `&${encodeQueryComponent(valueText(pair.name))}=${encodeQueryComponent(valueText(pair.value))}`;
  return query;
}

/**
 * The found pictures' addresses in the service's order, joined by ","; every hit counts, one without
 * an address as an empty one. Nothing when the reply has no list of hits or a hit cannot be read.
 */
export function foundPicturesOf(reply: unknown): string | undefined {
  const hits = reply !== null && typeof reply === 'object' ? (reply as { hits?: unknown }).hits : undefined;
  if (!Array.isArray(hits)) return undefined;
  const urls: string[] = [];
  try {
    for (const json of hits) {
      const hit = ImageModel.fromJson(json);
      if (!hit) return undefined;
      urls.push(hit.webformatURL ?? '');
    }
  } catch (e) {
    if (!(e instanceof CodecError)) throw e;
    return undefined;
  }
  return urls.join(',');
}
