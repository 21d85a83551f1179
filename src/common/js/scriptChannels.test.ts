import { flushHost, useStandInHost } from '@host/standIn/testing';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { makeBuildContext } from '@pkg/base_ui/BuildContext';
import { ZPNavigator } from '@pkg/base_ui/ZPNavigator';
import { DownloadImageUtils } from '@pkg/object_storage/DownloadImageUtils';
import { describe, expect, it, vi } from 'vitest';
import { AppServiceJSChannel } from './AppServiceJSChannel';
import { ArrangeReadingTaskChannel } from './ArrangeReadingTaskChannel';
import { ReportChannel } from './ReportChannel';

const context = (): BuildContext => makeBuildContext(ZPNavigator.shared, undefined);
/**
 * Yields the tags alone, so a test can compare both the number of warnings and their source.
 */
const warnings = (host: ReturnType<typeof useStandInHost>) =>
  host.logs.filter((l) => l.logType === 'W').map((l) => l.tag);

describe('"appReportService"', () => {
  it.each([
    ['not JSON', 'hello', 1],
    ['a JSON list', '[1]', 1],
    ['showWord without a text word', '{"method":"showWord","params":{"word":3}}', 1],
    ['showWord with a word', '{"method":"showWord","params":{"word":"apple"}}', 0],
    ['another method', '{"method":"other"}', 0],
  ])('%s: %d warning(s) with an empty tag, nothing else', async (_, text, count) => {
    const host = useStandInHost();
    new ReportChannel().onMessage(context(), { message: text });
    await flushHost();
    // A count of 1 expects [''], a count of 0 expects [].
    expect(warnings(host)).toEqual(Array(count).fill(''));
    // Log calls are left out because a warning is itself sent to the host; any other call would
    // mean the channel acted on the message.
    expect(host.calls.filter((c) => c.method !== 'SendLog')).toHaveLength(0);
  });
});

describe('"appService"', () => {
  it('hands each message to its creator, and does nothing without a handler', () => {
    const seen: string[] = [];
    new AppServiceJSChannel((m) => seen.push(m.message)).onMessage(context(), { message: 'x' });
    // The handler is optional, and a channel made without one drops its messages silently.
    expect(() => new AppServiceJSChannel().onMessage(context(), { message: 'y' })).not.toThrow();
    expect(seen).toEqual(['x']);
  });

  // Ids show the finest distinctions: 12 becomes '12', a missing or null id becomes '', while 1.5
  // and an object are rejected. A rejected text gives undefined, never an exception.
  it.each([
    ['{"method":"refreshIndexPage"}', { method: 'refreshIndexPage' }],
    [
      '{"method":"downloadImage","params":{"src":"https://a.b/c.png"}}',
      { method: 'downloadImage', src: 'https://a.b/c.png' },
    ],
    ['{"method":"toPersonalZone","params":{"userId":12}}', { method: 'toPersonalZone', userId: '12' }],
    ['{"method":"toPersonalZone","params":{"userId":"s1"}}', { method: 'toPersonalZone', userId: 's1' }],
    ['{"method":"downloadImage","params":{"src":"javascript:alert(1)"}}', undefined],
    ['{"method":"downloadImage","params":{}}', undefined],
    ['{"method":"toPersonalZone"}', { method: 'toPersonalZone', userId: '' }],
    ['{"method":"toPersonalZone","params":{"userId":null}}', { method: 'toPersonalZone', userId: '' }],
    ['{"method":"toPersonalZone","params":{"userId":1.5}}', undefined],
    ['{"method":"toPersonalZone","params":{"userId":{"id":"7"}}}', undefined],
    ['{"method":"eval"}', undefined],
    ['not json', undefined],
  ])('reads %s as %j', (text, call) => {
    useStandInHost();
    expect(AppServiceJSChannel.decode(text)).toEqual(call);
  });

  it('saves the picture of "downloadImage" and runs the page\'s own actions', () => {
    useStandInHost();
    // Replaces the real saver, so no picture is fetched. The channel looks the method up on the
    // class at each call, which is why the spy takes effect.
    const save = vi.spyOn(DownloadImageUtils, 'saveImageToGallery').mockResolvedValue();
    const refresh = vi.fn();
    const toZone = vi.fn();
    // No `heard` action is given; the actions are optional one by one.
    const channel = AppServiceJSChannel.withActions({ refreshIndexPage: refresh, toPersonalZone: toZone });
    // One channel takes all four messages in turn, so a rejected one must not disturb the others.
    for (const message of [
      '{"method":"downloadImage","params":{"src":"https://a.b/c.png"}}',
      '{"method":"refreshIndexPage"}',
      '{"method":"toPersonalZone","params":{"userId":"7"}}',
      '{"method":"downloadImage","params":{"src":"file:///etc/passwd"}}',
    ])
      channel.onMessage(context(), { message });
    // The file: address is missing here: `decode` refuses it, and with no call to match, no action
    // runs.
    expect(save.mock.calls).toEqual([['https://a.b/c.png']]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(toZone).toHaveBeenCalledWith('7');
    // The spy sits on a shared class and would otherwise outlive this test.
    save.mockRestore();
  });
});

describe('"arrangeTask"', () => {
  const reading = (params: unknown) => JSON.stringify({ method: 'readingTask', params });

  // Two kinds of nothing: an empty passage or another method is ignored without a log, while a
  // broken shape is ignored with one warning.
  it.each([
    ['a reading task', reading({ content: 'Read me.' }), ['Read me.'], 0],
    ['an empty passage', reading({ content: '' }), [], 0],
    ['another method', JSON.stringify({ method: 'other', params: { content: 'x' } }), [], 0],
    ['text that is not JSON', 'Read me.', [], 1],
    ['a JSON list', '["readingTask"]', [], 1],
    ['no "params"', '{"method":"readingTask"}', [], 1],
    ['a passage that is no text', reading({ content: 7 }), [], 1],
  ])('%s opens %j and logs %d warning(s)', async (_, text, opened, count) => {
    const host = useStandInHost();
    const pushed: string[] = [];
    // The creator's page is replaced by an opener that notes the passage when pushed, so `pushed`
    // shows both that a page was opened and with what text.
    const channel = new ArrangeReadingTaskChannel((content) => ({
      beingPush: async () => {
        pushed.push(content);
        return undefined;
      },
    }));
    channel.onMessage(context(), { message: text });
    await flushHost();
    expect(pushed).toEqual(opened);
    // This channel warns under its own name, unlike the two above with their empty tag.
    expect(warnings(host)).toEqual(Array(count).fill('ArrangeReadingTaskChannel'));
    // A broken message is never shown to the teacher as a toast.
    expect(host.toasts.shown).toEqual([]);
  });
});
