import { Channels } from '@host/channels';
import { standInEndPoint } from '@host/standIn/objectStorage';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import { AppAnswerTools } from './AppAnswerTools';
import { VantaZPAnswerPaperPlugin } from './VantaZPAnswerPaperPlugin';

/**
 * The bucket is the first label of the host name and the key is the path, the form that loadInfo
 * splits again.
 */
const URL_OF = (bucket: string, key = 'answers/1.json') => `http://${bucket}.${standInEndPoint()}/${key}`;
const INFO_URL = URL_OF('zp-answer-info');

/** A stand-in host whose storage answers "loadDataText" with `text` (or an error when none). */
function useHostWithDocument(text: string | undefined) {
  const host = useStandInHost();
  host.handle(Channels.base, 'loadDataText', () =>
    text === undefined ? { error: { code: 404, message: '下载失败' } } : { data: text },
  );
  // Handed back so that a test can replace further handlers and read the recorded calls.
  return host;
}

describe('answer documents', () => {
  it('returns a cached text without asking storage', async () => {
    const host = useHostWithDocument('from storage');
    // Awaited, so the text is in the cache before loadInfo looks for it.
    await VantaZPAnswerPaperPlugin.shared.saveDataByInfoURL(INFO_URL, 'cached', { userId: '7' });
    expect(await AppAnswerTools.loadInfo(INFO_URL, '7')).toBe('cached');
    // The texts differ on purpose, and the empty call list shows that storage was not even asked.
    expect(host.callsOf(Channels.base, 'loadDataText')).toEqual([]);
  });

  it('takes a cached empty text for a miss', async () => {
    const host = useHostWithDocument('from storage');
    await VantaZPAnswerPaperPlugin.shared.saveDataByInfoURL(INFO_URL, '', { userId: '7' });
    expect(await AppAnswerTools.loadInfo(INFO_URL, '7')).toBe('from storage');
    expect(host.callsOf(Channels.base, 'loadDataText')).toHaveLength(1);
  });

  it('downloads on a miss and caches the text once, for the same URL and user', async () => {
    const host = useHostWithDocument('{"score":90}');
    expect(await AppAnswerTools.loadInfo(INFO_URL, '7')).toBe('{"score":90}');
    // The save is still under way when loadInfo returns; counting calls before this could miss it.
    await flushHost();
    const saves = host.callsOf(Channels.base, 'setDataByInfoURL');
    // Comparing the whole list makes a second save fail as well as a wrong user or URL.
    expect(saves.map((c) => c.args)).toStrictEqual([
      { infoUrl: INFO_URL, data: '{"score":90}', userId: '7' },
    ]);
    // The url inside the bucket is the full address, which loadInfo adds after splitting it.
    expect(host.callsOf(Channels.base, 'loadDataText')[0].args).toStrictEqual({
      bucket: { bucketName: 'zp-answer-info', ossDomain: standInEndPoint(), url: INFO_URL },
      objectKey: 'answers/1.json',
    });
    // Another user does not see it.
    expect(
      await VantaZPAnswerPaperPlugin.shared.getDataByInfoURL(INFO_URL, 'text', { userId: '8' }),
    ).toBeUndefined();
  });

  it.each([
    ['an empty download', INFO_URL, ''],
    ['a failed download', INFO_URL, undefined],
    ['a bucket that is not ours', URL_OF('someone-else'), 'x'],
    ['a URL of another end point', 'https://zp-answer-info.elsewhere.com/a.json', 'x'],
  ])('%s gives nothing and caches nothing', async (_, url, text) => {
    const host = useHostWithDocument(text);
    expect(await AppAnswerTools.loadInfo(url, '7')).toBeUndefined();
    // Without the flush, an unwanted save that was sent late would go unnoticed.
    await flushHost();
    expect(host.callsOf(Channels.base, 'setDataByInfoURL')).toEqual([]);
    // The first two rows name our own bucket and do reach storage; the two foreign addresses must
    // be turned away before any download.
    if (url !== INFO_URL) expect(host.callsOf(Channels.base, 'loadDataText')).toEqual([]);
  });

  it('gives nothing when storage cannot be made ready', async () => {
    const host = useHostWithDocument('x');
    host.handle(Channels.base, 'Init', () => ({ error: { code: 1, message: 'no' } }));
    expect(await AppAnswerTools.loadInfo(INFO_URL, '7')).toBeUndefined();
    // loadInfo checks storage before it reads the cache, so a failed start leaves no lookup
    // either.
    expect(host.callsOf(Channels.base, 'getDataByInfoURL')).toEqual([]);
  });

  it('uses "userId" when there is no user', async () => {
    const host = useHostWithDocument('doc');
    expect(await AppAnswerTools.loadInfo(INFO_URL)).toBe('doc');
    await flushHost();
    // The ending matches both getDataByInfoURL and setDataByInfoURL, so one lookup and one save
    // are expected. Both must carry the same fallback text, or a saved document would not be found
    // again.
    const users = host.calls
      .filter((c) => c.method.endsWith('DataByInfoURL'))
      .map((c) => (c.args as { userId: string }).userId);
    expect(users).toEqual(['userId', 'userId']);
  });

  it.each([
    ['text', '{"a":1}', '{"a":1}'],
    ['map', '{"a":1}', { a: 1 }],
    ['list', '[1]', [1]],
    ['map', '[1]', undefined],
    ['map', 'not json', undefined],
    ['list', { a: 1 }, undefined],
    ['map', { a: 1 }, { a: 1 }],
    ['text', 5, undefined],
  ] as const)('asked for a %s, a stored %j gives %j', async (kind, stored, expected) => {
    useStandInHost();
    const papers = VantaZPAnswerPaperPlugin.shared;
    // Neither call names a user, so both fall back to the same one. A stored string is parsed for
    // a map or list, a value already of the wanted kind is returned as it is, and a mismatch gives
    // undefined.
    await papers.saveDataByInfoURL(INFO_URL, stored);
    expect(await papers.getDataByInfoURL(INFO_URL, kind)).toStrictEqual(expected);
  });

  it('reads a reply without data as nothing and passes host calls on', async () => {
    const host = useStandInHost();
    expect(await VantaZPAnswerPaperPlugin.shared.getDataByInfoURL('u', 'text')).toBeUndefined();
    // Relies on the line above: the first use of `shared` creates the plugin and registers it as a
    // listener, whose handler resolves to null.
    expect(await host.callModule(Channels.base, 'anything', {})).toBeNull();
    await flushHost();
    expect(host.logs.map((l) => [l.tag, l.log])).toContainEqual(['vanta', 'VantaZPAnswerPaperPlugin.init()']);
  });
});
