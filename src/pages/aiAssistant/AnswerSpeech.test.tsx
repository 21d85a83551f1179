// @vitest-environment jsdom

import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { createdStates } from '@pkg/base_ui/testing';
import { MemoryFileSystem, ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toneWav } from '../../../platform/wav';
import {
  type _AiAssistantChatPageState,
  AiAssistantChatPage,
  SPEECH_SYNTHESIS_PATH,
} from './AiAssistantChatPage';
import { speechPieces } from './AnswerSpeech';
import { aiPageTestbed, type Json } from './aiTesting';
import { AiAssistantRoutes } from './routes';

const bed = aiPageTestbed();
const states = createdStates(AiAssistantChatPage);
/**
 * The tests use the page's state for what the icons do not show: its `speech` object with the
 * sound files, and `_tts`, which two tests wrap.
 */
const page = () => states[0] as _AiAssistantChatPageState;

/**
 * The key joins `ai-chat`, the id that `openWith` opens the page with, and 20001, the user id
 * expected in the speech requests, so these have to change together.
 */
const STORE_KEY = 'AiAssistantChatMessageCache_ai-chat_20001';
const CONFIG = {
  id: 'cfg',
  appFunType: 1,
  aiModel: { id: 'm', aiModelParamsList: [{ id: 'p', aiAppId: 'a' }] },
};
/** 601 characters: three pieces, the last of one character. */
const LONG = `${'甲'.repeat(300)}${'乙'.repeat(300)}丙`;
/**
 * 400 characters, so pieces of 300 and 100. Each piece uses a character of its own because files
 * are kept by piece text: two equal pieces would share one file and one request.
 */
const TWO = `${'丁'.repeat(300)}${'戊'.repeat(100)}`;

let fake: FakeAudioPlayer;
beforeEach(() => {
  // A fresh player and an empty file system for each test, because the tests compare the whole of
  // `operations` and of the `/tmp` listing.
  fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  ZPFileSystem.use(new MemoryFileSystem());
});

/** The chat page over stored answers, each `[itemId, text]` (no item id when it is undefined). */
async function openWith(answers: [string | undefined, string][]) {
  bed.host.store.set(
    STORE_KEY,
    answers.map(([itemId, message]) => ({ message, messageFrom: 'assistant', itemId })),
  );
  const opened = await bed.open(AiAssistantRoutes.AiAssistantChatPage, 'ai-chat', [CONFIG]);
  // One icon per stored answer means the lines are drawn, so from here index i of `speechIcon` is
  // the i-th answer.
  await waitFor(() => expect(screen.getAllByTestId('ai-chat-speech')).toHaveLength(answers.length));
  return opened;
}

const speechIcon = (i: number) => screen.getAllByTestId('ai-chat-speech')[i] as HTMLElement;
const tap = (i: number) => fireEvent.click(speechIcon(i));
/**
 * The bodies sent for synthesis so far, in order. Playing a file already made adds none, so the
 * length shows whether a tap asked the service again.
 */
const synthesised = () => bed.requests(SPEECH_SYNTHESIS_PATH) as Json[];
/** The file of the piece the shared player was last given. */
const playing = () => ZPAudioPlayer.shared.audioItem?.url;
/**
 * Undefined until every piece of the answer is made, since `speak` files the pieces only after
 * `synthesize` has returned them all.
 */
const fileOf = (itemId: string, piece: string) => page().speech.soundFiles.get(itemId)?.get(piece)?.path;
const pieceOf = (text: string, i: number) => speechPieces(text)[i] ?? '';
/** The player has started the piece's file. */
const plays = (path: () => string | undefined) =>
  waitFor(() => {
    // `path` is a function so that each retry looks again. Without this check an undefined path
    // could equal the address of a player that has no item yet.
    expect(path()).toBeDefined();
    expect([playing(), fake.state]).toEqual([path(), 'playing']);
  });
/** The player ends the piece it plays. */
const ends = () => act(() => fake.setState('completed'));
/**
 * The tone grows with the text: 300 characters give `toneWav(3000)`. It answers one request only,
 * so a retry later in the same test gets the ordinary reply.
 */
const audioReply = (text: string) => ({
  envelope: {
    state: 11,
    note: '',
    data: { audioBase64: Buffer.from(toneWav(10 * text.length)).toString('base64') },
  },
  times: 1,
});

describe('speech output of answers', () => {
  // 299, 300 and 301 surround the limit: 300 goes through the loop and still gives one piece, 301
  // leaves a piece of one character. The empty text gives one empty piece, not an empty list.
  it.each([
    [299, [299]],
    [300, [300]],
    [301, [300, 1]],
    [600, [300, 300]],
    [601, [300, 300, 1]],
    [0, [0]],
  ])('cuts a text of %i characters into pieces of %j', (length, pieces) => {
    // Each of these characters is one UTF-16 unit, so `length` counts them as `speechPieces` does.
    // Neighbours differ, so a character lost or doubled at a cut would show in the joined text.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + (i % 50))).join('');
    expect(speechPieces(text).map((p) => p.length)).toEqual(pieces);
    expect(speechPieces(text).join('')).toBe(text);
  });

  it('synthesises the pieces one after the other into their own files and plays them in order', async () => {
    await openWith([['a', LONG]]);
    const order: string[] = [];
    // Bound before the spy takes its place; calling `page()._tts` inside the mock would call the
    // mock again without end.
    const tts = page()._tts.bind(page());
    vi.spyOn(page(), '_tts').mockImplementation(async (piece) => {
      order.push(`start ${piece.length}`);
      const file = await tts(piece);
      order.push(`end ${piece.length}`);
      return file;
    });
    tap(0);
    await waitFor(() => expect(speechIcon(0).dataset.speaking).toBe('true'));
    // Each end precedes the next start. Requests sent together would record their starts before
    // the first end.
    expect(order).toEqual(['start 300', 'end 300', 'start 300', 'end 300', 'start 1', 'end 1']);
    expect(synthesised()).toEqual(
      [0, 1, 2].map((i) => ({ userId: '20001', text: pieceOf(LONG, i), voiceType: 'BV700_streaming' })),
    );
    const paths = [0, 1, 2].map((i) => fileOf('a', pieceOf(LONG, i)));
    // The names differ even when files are made within one millisecond: `nextFilePath` goes at
    // least 1 above the last number, so a clock standing at 1000 gives 1000, 1001 and 1002.
    expect(new Set(paths).size).toBe(3);
    for (const path of paths) {
      expect(path).toMatch(/^\/tmp\/speech\d+\.wav$/);
      expect(await ZPFileSystem.shared.exists(path ?? '')).toBe(true);
    }
    const played = [playing()];
    ends();
    await waitFor(() => expect(playing()).toBe(paths[1]));
    played.push(playing());
    ends();
    await waitFor(() => expect(playing()).toBe(paths[2]));
    played.push(playing());
    expect(played).toEqual(paths);
    // Two completions have moved `speechIndex` from 0 to 2 without ending the speech. Only the
    // third finds no piece after index 2 and turns the icon off.
    expect(speechIcon(0).dataset.speaking).toBe('true');
    ends();
    await waitFor(() => expect(speechIcon(0).dataset.speaking).toBe('false'));
    expect(synthesised()).toHaveLength(3);
  });

  it('pauses the answer being spoken and resumes its piece; any other tap starts an answer at its first piece', async () => {
    await openWith([
      ['a', LONG],
      ['b', TWO],
    ]);
    tap(1);
    await plays(() => fileOf('b', pieceOf(TWO, 0)));
    tap(0);
    await plays(() => fileOf('a', pieceOf(LONG, 0)));
    // Moves answer a on to index 1 before the pause; at index 0, resuming and starting over would
    // look the same.
    ends();
    await plays(() => fileOf('a', pieceOf(LONG, 1)));

    // A tap on the answer being spoken pauses it; the next one goes on with the same piece.
    tap(0);
    await waitFor(() => expect(speechIcon(0).dataset.speaking).toBe('false'));
    expect(fake.operations.at(-1)).toBe('pause');
    tap(0);
    await waitFor(() => expect(speechIcon(0).dataset.speaking).toBe('true'));
    expect(playing()).toBe(fileOf('a', pieceOf(LONG, 1)));

    // Another answer starts at its own first piece, not at the index the first one left.
    tap(1);
    // `speechIndex` is still 1 from answer a, but its resumption cleared `pausedItemId`, so
    // `speak` takes 0 for answer b.
    await waitFor(() => expect(speechIcon(1).dataset.speaking).toBe('true'));
    expect(playing()).toBe(fileOf('b', pieceOf(TWO, 0)));
    expect(speechIcon(0).dataset.speaking).toBe('false');
    ends();
    await plays(() => fileOf('b', pieceOf(TWO, 1)));
    ends();
    await waitFor(() => expect(speechIcon(1).dataset.speaking).toBe('false'));

    // Spoken to its end, an answer starts again at its first piece.
    tap(1);
    await waitFor(() => expect(speechIcon(1).dataset.speaking).toBe('true'));
    expect(playing()).toBe(fileOf('b', pieceOf(TWO, 0)));
    // Made once: the taps asked for nothing more.
    expect(synthesised()).toHaveLength(5);
  });

  it('refuses a second answer without sound while one is synthesised, and plays one that has its sound at once', async () => {
    await openWith([
      ['a', 'first'],
      ['b', 'second'],
      ['c', 'third'],
    ]);
    // The third answer is spoken to its end first, so that it has its file and the player is idle
    // when the first answer's synthesis is held up.
    tap(2);
    await waitFor(() => expect(speechIcon(2).dataset.speaking).toBe('true'));
    ends();
    // The first answer's synthesis waits until the test lets it go on.
    let release: (() => void) | undefined;
    const tts = page()._tts.bind(page());
    vi.spyOn(page(), '_tts').mockImplementation(async (piece) => {
      if (piece === 'first') await new Promise<void>((go) => (release = go));
      return tts(piece);
    });
    tap(0);
    // `release` is set inside the wrapped `_tts`, so once it is defined the synthesis is certainly
    // under way and `isSynthesizing` is true.
    await waitFor(() => expect(release).toBeDefined());
    tap(1);
    expect(bed.toasts()).toEqual(['正在合成音频，请稍后...']);
    tap(2);
    // Both operations belong to the third answer, its first playing and this one. The refused tap
    // returned before reaching the player.
    await waitFor(() => expect(fake.operations).toHaveLength(2));
    expect(page().speech.isSynthesizing).toBe(true);
    expect(playing()).toBe(fileOf('c', 'third'));
    release?.();
    await waitFor(() => expect(speechIcon(0).dataset.speaking).toBe('true'));
    // The second answer was refused, not queued: its text is never requested, even after the first
    // synthesis has finished.
    expect(synthesised().map((b) => b.text)).toEqual(['third', 'first']);
  });

  it('keeps nothing of a failed synthesis, so that the next tap tries the whole answer again', async () => {
    await openWith([['a', TWO]]);
    // The replies are used in order: the piece of 300 characters gets its sound, then the piece of
    // 100 fails, so there is a finished file to clean up.
    bed.platform.script(SPEECH_SYNTHESIS_PATH, audioReply(pieceOf(TWO, 0)));
    bed.platform.script(SPEECH_SYNTHESIS_PATH, {
      envelope: { state: 40, note: '合成失败', data: null },
      times: 1,
    });
    tap(0);
    await waitFor(() => expect(bed.toasts()).toEqual(['合成失败']));
    // `deleteFiles` does not wait for its deletions, so the folder may empty a little after the
    // toast.
    await waitFor(async () => expect(await ZPFileSystem.shared.list('/tmp')).toEqual([]));
    expect(page().speech.soundFiles.size).toBe(0);
    expect(fake.operations).toEqual([]);

    tap(0);
    await waitFor(() => expect(speechIcon(0).dataset.speaking).toBe('true'));
    // The first piece is requested again although it had succeeded, because its file went with the
    // failed attempt.
    expect(synthesised().map((b) => (b.text as string).length)).toEqual([300, 100, 300, 100]);
    expect(playing()).toBe(fileOf('a', pieceOf(TWO, 0)));
  });

  it('speaks each of two answers without item id, which share one entry of the sound files', async () => {
    await openWith([
      [undefined, 'one'],
      [undefined, 'two'],
    ]);
    tap(0);
    await plays(() => fileOf('', 'one'));
    // The first text is still playing under the same id, so only the comparison of the joined
    // pieces keeps this tap from pausing it. The shared entry lacks "two", which is then
    // synthesised and merged in beside "one".
    tap(1);
    await plays(() => fileOf('', 'two'));
    expect(synthesised().map((b) => b.text)).toEqual(['one', 'two']);
  });

  it('deletes every sound file and releases the player when the page goes', async () => {
    const { app } = await openWith([
      ['a', 'first'],
      ['b', TWO],
    ]);
    tap(0);
    await waitFor(() => expect(speechIcon(0).dataset.speaking).toBe('true'));
    tap(1);
    await waitFor(() => expect(speechIcon(1).dataset.speaking).toBe('true'));
    // One file for "first" and two for the pieces of 300 and 100 characters; starting the second
    // answer leaves the first one's file in place.
    expect(await ZPFileSystem.shared.list('/tmp')).toHaveLength(3);
    act(() => app.navigator.pop());
    // `dispose` starts the deletions without waiting for them, hence the retries.
    await waitFor(async () => expect(await ZPFileSystem.shared.list('/tmp')).toEqual([]));
    expect(fake.released).toBe(true);
  });
});
