import { Channels } from '@host/channels';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from './FakeAudioPlayer';
import { WordItem } from './WordItem';
import { WordItemScore } from './WordItemScore';
import { ZPAudioItem } from './ZPAudioItem';
import type { ZPAudioItemChanged } from './ZPAudioItemChanged';
import { ZPAudioPlayer } from './ZPAudioPlayer';
import { ZPLocalFile } from './ZPLocalFile';

/**
 * The fake must be installed before `onPlayerChanged` is read, because that getter already makes
 * the platform player and subscribes to it. An event is recorded as item key, type and value, such
 * as 'b.wav Position 20'.
 */
function usePlayer(options: { platform?: 'ios' | 'android' } = {}) {
  const host = useStandInHost(options);
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const player = ZPAudioPlayer.shared;
  const events: string[] = [];
  player.onPlayerChanged.listen((e: ZPAudioItemChanged) =>
    events.push(`${e.item.itemKey} ${e.type.name} ${e.value}`),
  );
  return { host, fake, player, events };
}

const item = (url: string, extra: Partial<ConstructorParameters<typeof ZPAudioItem>[0]> = {}) =>
  new ZPAudioItem({ url, itemKey: url.split('/').at(-1), ...extra });

// Some tests fake the timers; restoring them here keeps a failed test from leaving them faked for
// the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('audio items', () => {
  it.each([
    ['/data/rec/my clip.wav', '/data/rec/my%20clip.wav', true],
    ['HTTPS://cdn.example.com/a b.mp3', 'HTTPS://cdn.example.com/a%20b.mp3', false],
    ['http://cdn.example.com/a.mp3', 'http://cdn.example.com/a.mp3', false],
    ['/cache/http-audio/a.mp3', '/cache/http-audio/a.mp3', true],
    ['', '', false],
    ['null', 'null', false],
  ])('%j plays %j, local %s', (url, played, isLocal) => {
    const audio = new ZPAudioItem({ url });
    expect([audio.url, audio.isLocal]).toEqual([played, isLocal]);
  });

  it('takes a file as local and keeps an explicit flag', () => {
    // The path of a file gets its spaces encoded like any other address, while the bytes travel
    // separately: the size 1 is that of the blob holding 'x'.
    const file = new ZPAudioItem({ url: new ZPLocalFile(new Blob(['x']), 'rec/a 1.wav') });
    expect([file.url, file.isLocal, file.file?.size]).toEqual(['rec/a%201.wav', true, 1]);
    // An explicit flag wins over the http scheme, which alone would give false.
    expect(new ZPAudioItem({ url: 'http://x/a.mp3', isLocal: true }).isLocal).toBe(true);
  });

  it('writes word items and word scores in their forms', () => {
    const word = new WordItem({ path: 'http://x/w.mp3', md5Value: 'ab', wordId: '1', wordName: 'cat' });
    expect(word.toJson()).toStrictEqual({
      path: 'http://x/w.mp3',
      md5Value: 'ab',
      wordId: '1',
      wordName: 'cat',
    });
    expect(String(new WordItemScore('cat', 85.5))).toBe('OralEvaluatedItemWordScore(word: cat, score: 85.5)');
  });
});

describe('the shared player', () => {
  // The check comes before the platform player is used and before the item becomes current, hence
  // no operations and no `audioItem`.
  it.each([[''], ['null']])('an item without a URL (%j) toasts "暂无音频" and plays nothing', async (url) => {
    const { host, fake, player } = usePlayer();
    expect(await player.play(new ZPAudioItem({ url }))).toBe(0);
    expect(host.toasts.shown).toEqual(['暂无音频']);
    expect(fake.operations).toEqual([]);
    expect(player.audioItem).toBeUndefined();
  });

  // Android sees one 'stopped' for the first item, the one the platform reports. On iOS `play`
  // emits another for the item being replaced, so the same string appears twice before the second
  // item starts.
  it.each([
    ['android', ['a.wav PlayerState playing', 'a.wav PlayerState stopped', 'b.wav PlayerState playing']],
    [
      'ios',
      [
        'a.wav PlayerState playing',
        'a.wav PlayerState stopped',
        'a.wav PlayerState stopped',
        'b.wav PlayerState playing',
      ],
    ],
  ] as const)('on %s a second item stops the first', async (platform, expected) => {
    const { fake, player, events } = usePlayer({ platform });
    await player.play(item('http://x/a.wav'));
    await flushHost();
    await player.play(item('http://x/b.wav'));
    await flushHost();
    // The operations are the same on both platforms; only the announced events differ.
    expect(fake.operations).toEqual(['play http://x/a.wav', 'stop', 'play http://x/b.wav']);
    expect(events).toEqual(expected);
    expect(player.audioItem?.itemKey).toBe('b.wav');
  });

  it('pauses an item when a reported position reaches its pause time', async () => {
    const { fake, player } = usePlayer();
    const audio = item('http://x/a.wav', { pauseTime: 3000 });
    await player.play(audio);
    // 2900 is below the pause time of 3000 and only updates the item; 3000 itself already pauses,
    // as the comparison includes equality.
    fake.reportPosition(2900);
    await flushHost();
    expect(fake.operations).not.toContain('pause');
    expect(audio.currentPosition).toBe(2900);
    fake.reportPosition(3000);
    await flushHost();
    expect(fake.operations.at(-1)).toBe('pause');
    expect(player.isPause).toBe(true);
  });

  it('announces the known duration 100 ms after replaying the same source', async () => {
    // Only the timeout functions are faked, so the delayed announcement can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fake, player, events } = usePlayer();
    await player.play(item('http://x/a.wav'));
    // The reported length is stored on the first item, from which the next play of the same URL
    // copies it.
    fake.reportDuration(4000);
    fake.setState('completed');
    await flushHost();
    // Emptied in place, because the listener set up in `usePlayer` keeps pushing to this very
    // array.
    events.length = 0;
    const again = item('http://x/a.wav');
    expect(await player.play(again)).toBe(1);
    // The length is on the new item as soon as `play` returns, before any event announces it.
    expect(again.duration).toBe(4000);
    await flushHost();
    expect(events).toEqual(['a.wav PlayerState playing']);
    // 99 ms is one short of the delay and must stay silent; the one further millisecond brings the
    // event.
    await vi.advanceTimersByTimeAsync(99);
    expect(events).not.toContain('a.wav Duration 4000');
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['a.wav PlayerState playing', 'a.wav Duration 4000']);
  });

  it('replays from the start and announces nothing extra', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fake, player, events } = usePlayer();
    await player.play(item('http://x/a.wav', { position: 1500 }));
    fake.reportDuration(4000);
    await flushHost();
    events.length = 0;
    // `replay` overrides the position given with the item, so 1500 becomes 0. It also skips
    // copying the known length, which is why 500 ms pass without a Duration event.
    await player.play(item('http://x/a.wav', { position: 1500 }), { replay: true });
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.operations).toEqual(['play http://x/a.wav @1500', 'play http://x/a.wav @0']);
    expect(events.filter((e) => e.includes('Duration'))).toEqual([]);
  });

  it('reports a playback error once, to the latest call only', async () => {
    const { host, fake, player } = usePlayer();
    const first = vi.fn();
    const second = vi.fn();
    // The second call cancels the error subscription of the first, so `first` stays silent
    // although both plays use the same fake.
    await player.play(item('http://x/a.wav'), { audioPlayErrorCallBack: first });
    await player.play(item('http://x/b.wav'), { audioPlayErrorCallBack: second });
    fake.fail('decode error');
    // A second failure within one play is dropped before the callback and before the log, which
    // leaves a single warning with the first message.
    fake.fail('decode error again');
    await flushHost();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['播放失败，请重试']]);
    expect(host.logs.filter((l) => l.tag === 'ZPAudioPlayer').map((l) => [l.logType, l.log])).toEqual([
      ['W', 'ZPAudioPlayer.onPlayerError: decode error'],
    ]);
  });

  it('plays a word from the path the host keeps', async () => {
    const { host, fake, player } = usePlayer();
    // The host's path takes the place of the item's URL and makes the item local, so the platform
    // never sees the web address.
    host.handle(Channels.method, 'word.audioPath', () => ({ data: '/words/cat.mp3' }));
    const word = new WordItem({ path: 'http://x/cat.mp3', md5Value: 'ab', wordId: '1', wordName: 'cat' });
    const audio = new ZPAudioItem({ url: 'http://x/cat.mp3', wordItem: word });
    const onError = vi.fn();
    expect(await player.play(audio, { audioPlayErrorCallBack: onError })).toBe(1);
    expect([audio.url, audio.isLocal]).toEqual(['/words/cat.mp3', true]);
    expect(fake.operations).toEqual(['play /words/cat.mp3']);
    expect(host.callsOf(Channels.method, 'word.audioPath')[0].args).toStrictEqual({ item: word.toJson() });
    // A failing word audio is deleted by the URL it was given with.
    fake.fail('bad file');
    await flushHost();
    expect(onError).toHaveBeenCalledWith('播放失败，请重试');
    expect(host.callsOf(Channels.method, 'word.deleteAudio').map((c) => c.args)).toEqual([
      { path: 'http://x/cat.mp3' },
    ]);
    await flushHost();
    expect(host.logs.map((l) => l.log)).toContain('audioItem.url:/words/cat.mp3');
  });

  // With an error its message goes to the callback; with an empty path there is no error to quote,
  // so the callback gets ''. Either way the word's audio is deleted by its given URL and `play`
  // ends with 0 before the platform is asked.
  it.each([
    ['an error', { error: { code: 3, message: '下载失败' } }, '下载失败'],
    ['an empty path', { data: '' }, ''],
  ])('a word whose audio the host cannot give (%s) plays nothing', async (_, reply, message) => {
    const { host, fake, player } = usePlayer();
    host.handle(Channels.method, 'word.audioPath', () => reply);
    const onError = vi.fn();
    const word = new WordItem({ path: 'http://x/cat.mp3' });
    const result = await player.play(new ZPAudioItem({ url: 'http://x/cat.mp3', wordItem: word }), {
      audioPlayErrorCallBack: onError,
    });
    await flushHost();
    expect(result).toBe(0);
    expect(onError.mock.calls).toEqual([[message]]);
    expect(host.callsOf(Channels.method, 'word.deleteAudio').map((c) => c.args)).toEqual([
      { path: 'http://x/cat.mp3' },
    ]);
    expect(fake.operations).toEqual([]);
  });

  it('answers stop and pause without the platform when there is nothing to do', async () => {
    const { fake, player } = usePlayer();
    expect(await player.stop()).toBe(1);
    await player.play(item('http://x/a.wav'));
    await player.pause();
    // Cleared so that the last expectation counts from the paused state: pausing again adds
    // nothing, the first stop reaches the platform and the second does not.
    fake.operations.length = 0;
    expect(await player.pause()).toBe(1);
    await player.stop();
    expect(await player.stop()).toBe(1);
    expect(fake.operations).toEqual(['stop']);
  });

  // The listener was added once, before the release, and still hears the player made afterwards.
  // The position 10 from the released fake is missing because its subscriptions were cancelled.
  it('keeps its listeners across a release', async () => {
    const { fake, player, events } = usePlayer();
    await player.play(item('http://x/a.wav'));
    await player.release();
    expect([fake.released, player.audioItem, player.isPlaying]).toEqual([true, undefined, false]);
    const next = new FakeAudioPlayer();
    // A factory takes effect only when the next platform player is made, so it is set after the
    // release and before the next play.
    ZPAudioPlayer.usePlatformPlayer(() => next);
    events.length = 0;
    fake.reportPosition(10);
    await player.play(item('http://x/b.wav'));
    next.reportPosition(20);
    await flushHost();
    expect(events).toEqual(['b.wav PlayerState playing', 'b.wav Position 20']);
  });
});
