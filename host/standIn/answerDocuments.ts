/*
 * Keeps values in a map owned by the registration, so each host starts empty, and lets the module
 * write, delete and read them by message.
 */
import { Channels } from '../channels';
import { ok } from './replies';
import type { StandInHost } from './StandInHost';

type Args = Record<string, unknown> | null;

/** The answer-document cache: values kept per (info URL, user id), in memory. */
export function registerAnswerDocuments(host: StandInHost): void {
  const documents = new Map<string, unknown>();
  // The JSON array keeps both parts apart: "a" with "bc" and "ab" with "c" differ, though joined
  // they would match.
  const keyOf = (a: Args) => JSON.stringify([String(a?.infoUrl ?? ''), String(a?.userId ?? '')]);
  const on = (method: string, fn: (args: Args) => unknown) =>
    host.handle(Channels.base, method, (a) => fn(a && typeof a === 'object' ? (a as Args) : null));

  on('getDataByInfoURL', (a) => {
    const key = keyOf(a);
    return documents.has(key) ? { data: documents.get(key) } : {};
  });
  on('setDataByInfoURL', (a) => {
    if (a?.data === undefined || a.data === null) documents.delete(keyOf(a));
    else documents.set(keyOf(a), a.data);
    return ok(true);
  });
}
