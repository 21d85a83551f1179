import { BuildSettings } from '@pkg/base_services/BuildSettings';

/**
 * An upload's address, taken only when it is one: https anywhere, http only on the configured
 * object storage (its end point or a bucket under it).
 */
export function uploadedUrlOf(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(data);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return data;
  const endPoint = BuildSettings.objectStorageEndPoint.toLowerCase();
  if (url.protocol === 'http:' && (url.host === endPoint || url.host.endsWith(`.${endPoint}`))) return data;
  return undefined;
}
