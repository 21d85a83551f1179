import { setHeader } from './RequestOptions';

/** Headers a browser refuses to set on a request. */
export const RESTRICTED_HEADERS = ['Referer', 'Host'] as const;

/** Which kind of transport carries the REST calls. */
export type TransportKind = 'browser' | 'native';

/** A page's script (browser or web view) cannot set restricted headers; a Node or native client can. */
export function currentTransport(): TransportKind {
  return typeof window !== 'undefined' && typeof document !== 'undefined' ? 'browser' : 'native';
}

/**
 * The one decision about "Referer" and "Host": a transport outside the browser carries them; in the
 * browser they are left out (the browser would refuse them and report an error).
 */
export function headersForTransport(
  headers: Record<string, string>,
  transport: TransportKind = currentTransport(),
): Record<string, string> {
  if (transport === 'native') return headers;
  const out = { ...headers };
  for (const name of RESTRICTED_HEADERS) setHeader(out, name, undefined);
  return out;
}
