/*
 * Runs the answer rows against a simulated host and object storage, so loading goes through the
 * real request path up to a replaced fetch. A row may carry its answer inline or name a stored
 * document; the cases fix which one is used and what failure looks like. The thinking-expansion
 * row decodes, cleans and keeps its answer, and turns a stored AI dialogue into chat messages
 * whose ids come from the clock. Setup is shared through one platform variable that is closed
 * after each case.
 */
import { Channels } from '@host/channels';
import { standInEndPoint } from '@host/standIn/objectStorage';
import { useStandInHost } from '@host/standIn/testing';
import { CodecTypeError } from '@pkg/base_services/Codec';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { MemoryFileSystem, ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { ManualClock, startPlatform } from '@pkg/net/netTesting';
import { UserData } from '@pkg/net/UserData';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../../platform/Platform';
import { ChatMessageAnswerModel } from './ChatMessageAnswerModel';
import { HomeworkItemAiDialogueAnswerDetail } from './HomeworkItemAiDialogueAnswerDetail';
import { HomeworkItemDubAnswerDetail } from './HomeworkItemDubAnswerDetail';
import { HomeworkItemExpandAnswerDetail } from './HomeworkItemExpandAnswerDetail';

const BUCKET = 'zp-answer-info';
const urlOf = (key: string) => `http://${BUCKET}.${standInEndPoint()}/${key}`;

let platform: Platform | undefined;
// Puts back fetch, the clock and the platform, all of which outlive a single case. The variable is
// cleared so that a following case that starts no platform does not close this one again.
afterEach(async () => {
  vi.restoreAllMocks();
  ZPClock.useForTests(undefined);
  await platform?.close();
  platform = undefined;
});

/** The stand-in host over the stand-in storage, holding `documents` (texts as they are, others as JSON). */
async function useStorageWith(documents: Record<string, unknown>) {
  // Has to come first, since the documents are put into this platform's storage and its 'oss' app
  // answers the requests below.
  platform = await startPlatform();
  const encoder = new TextEncoder();
  for (const [key, document] of Object.entries(documents)) {
    // A string is stored as it is, which makes it possible to hold a document that is not JSON.
    const text = typeof document === 'string' ? document : JSON.stringify(document);
    platform.objects.put(BUCKET, key, encoder.encode(text), 'application/json');
  }
  const storage = platform.app('oss');
  // Node cannot resolve the storage's bucket host names; hand the stand-in host's requests to it directly.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    Promise.resolve(storage.fetch(new Request(input, init))),
  );
  const host = useStandInHost();
  // The calls are handed out through a function because they happen only later; a list taken here
  // would be read too early.
  return { host, loads: () => host.callsOf(Channels.base, 'getDataByInfoURL') };
}

describe('loading the answer text of a row', () => {
  it('takes the document when the row names one, never the inline text', async () => {
    const { loads } = await useStorageWith({ 'answers/d/1.json': '{"from":"storage"}' });
    const row = new HomeworkItemDubAnswerDetail({ storedInfoUrl: urlOf('answers/d/1.json') });
    row.info = '{"from":"row"}';
    expect(await row.loadAnswerData()).toBe('{"from":"storage"}');
    // A document the storage does not hold gives nothing, even with an inline text.
    row.infoUrl = urlOf('answers/d/missing.json');
    expect(await row.loadAnswerData()).toBeUndefined();
    // Both loads reach the host, the failing one included. Nobody is logged in here, and the
    // literal 'userId' is sent in place of an id.
    expect(loads().map((c) => c.args)).toEqual([
      { infoUrl: urlOf('answers/d/1.json'), userId: 'userId' },
      { infoUrl: urlOf('answers/d/missing.json'), userId: 'userId' },
    ]);
    expect(platform?.log.to('/answers/d/1.json', 'oss')).toHaveLength(1);
  });

  // The text 'null' counts as empty for the address and for the inline text alike, so the last row
  // gives undefined and not 'null'.
  it.each([
    ['an inline text without an address', '', '[1]', '[1]'],
    ['an address "null" and an inline text', 'null', '[1]', '[1]'],
    ['neither', '', '', undefined],
    ['an address "null" and a text "null"', 'null', 'null', undefined],
  ])('gives the inline text or nothing without loading: %s', async (_, url, info, expected) => {
    const { loads } = await useStorageWith({});
    const row = new HomeworkItemDubAnswerDetail({ storedInfoUrl: url });
    row.info = info;
    expect(await row.loadAnswerData()).toBe(expected);
    expect(loads()).toEqual([]);
  });
});

const expandRow = (json: Record<string, unknown>) =>
  HomeworkItemExpandAnswerDetail.fromJson(json) as HomeworkItemExpandAnswerDetail;
/**
 * Goes through JSON text because the row decodes its answer from "info", not from an object.
 */
const answerOf = (answer: Record<string, unknown>) => expandRow({ info: JSON.stringify(answer) }).getInfo();

describe('a thinking-expansion answer', () => {
  it('reads and writes the row in its key order, without "updateAt"', () => {
    const stored = {
      id: 'a-1',
      clazzId: '30001',
      itemId: 'i-18',
      userId: '40001',
      userName: '李明',
      score: 90,
      totalScore: 100,
      info: '{"answerText":"x"}',
      infoUrl: null,
      wasteTime: 60,
    };
    // "updateAt" is spread in first and is readable on the row, but the exact entries below leave
    // no place for it in the output.
    const row = expandRow({ updateAt: '2024-05-01 10:00:00', ...stored });
    expect(row.updateAt).toBe('2024-05-01 10:00:00');
    expect(Object.entries(row.toJson())).toEqual(Object.entries(stored));
    // This row accepts whole numbers only for the time spent; the dialogue row at the end takes
    // 61.2.
    expect(() => HomeworkItemExpandAnswerDetail.fromJson({ wasteTime: 1.5 })).toThrow(CodecTypeError);
  });

  // The '-T_A-' mark is removed and the text is cut at the last '-T_B-'. So 'ab-T_A-c-T_B-tail'
  // loses its tail and then the mark, leaving 'abc', and of two '-T_B-' marks the first stays. A
  // '-T_B-' at the very start cuts nothing. The fourth row shows that the removal comes first: it
  // leaves '-T_B-rest' with the mark at the start, where cutting first would have left nothing.
  it.each([
    ['ab-T_A-c-T_B-tail', 'abc'],
    ['one-T_B-two-T_B-three', 'one-T_B-two'],
    ['-T_B-good-T_A- work', '-T_B-good work'],
    ['-T_A--T_B-rest', '-T_B-rest'],
    ['null', 'null'],
    ['', ''],
  ])('cleans the review %j to %j', (review, cleaned) => {
    const answer = answerOf({ answerText: 'my answer', aiReview: review });
    expect([answer?.answerText, answer?.aiReview]).toEqual(['my answer', cleaned]);
    // The cleaned review is also what gets written, so the marks do not return when the answer is
    // saved as JSON.
    expect(answer?.toJson()).toEqual({ answerText: 'my answer', aiReview: cleaned });
  });

  it('keeps the recordings and media in order, an empty list empty and a missing one absent', () => {
    const answer = answerOf({
      audioUrlList: [
        { audioUrl: 'b.wav', audioDuration: 3.5 },
        { audioUrl: 'a.wav', audioDuration: 2 },
      ],
      answerMediaUrlList: [],
    });
    expect(answer?.audioUrlList?.map((a) => a.toJson())).toEqual([
      { audioUrl: 'b.wav', audioDuration: 3.5 },
      { audioUrl: 'a.wav', audioDuration: 2 },
    ]);
    expect(answer?.answerMediaUrlList).toEqual([]);
    expect(answerOf({ aiReview: 'ok' })?.audioUrlList).toBeUndefined();
    // Absent lists get no key, while the absent answer text does.
    expect(Object.keys(answerOf({ aiReview: 'ok' })?.toJson() ?? {})).toEqual(['answerText', 'aiReview']);
    const media = answerOf({
      answerMediaUrlList: [
        { audioUrl: 'p.png', mediaType: 'PICTURE', mediaDuration: 0, width: 4, height: 3 },
      ],
    });
    // A duration of 0 is a real value and is written as 0, not dropped as if it were missing.
    expect(media?.toJson().answerMediaUrlList).toEqual([
      { audioUrl: 'p.png', mediaType: 'PICTURE', mediaDuration: 0, width: 4, height: 3 },
    ]);
  });

  it.each([
    ['a JSON list', '[{"answerText":"x"}]'],
    ['text that is no JSON', '{answerText'],
    ['a recording that is no object', '{"audioUrlList":["a.wav"]}'],
    ['a wrongly typed key', '{"answerText":7}'],
  ])('gives nothing for %s, and decodes a valid text set later', (_, info) => {
    const row = expandRow({ info });
    // The failure is not remembered, which is what allows the valid text below to be decoded by
    // the same row.
    expect(row.getInfo()).toBeUndefined();
    row.info = '{"answerText":"second try"}';
    const answer = row.getInfo();
    expect(answer?.answerText).toBe('second try');
    // Once decoded it is kept.
    row.info = '{"answerText":"third"}';
    expect(row.getInfo()).toBe(answer);
  });

  it('gives nothing for an empty or "null" text', () => {
    expect([expandRow({}).getInfo(), expandRow({ info: 'null' }).getInfo()]).toEqual([undefined, undefined]);
  });
});

describe('clearing the speech recordings', () => {
  it('removes the temporary speech folder with its files and leaves the rest', async () => {
    const files = new MemoryFileSystem();
    // Installs the in-memory files for the code under test, which receives no file system of its
    // own. It must happen before the row is asked to delete anything.
    ZPFileSystem.use(files);
    const speech = `${ZPFileSystem.temporaryDirectory}/speech`;
    await files.write(`${speech}/1.wav`, new Uint8Array([1]));
    // One level deeper, to show that subfolders go too, while the file beside the folder must
    // survive.
    await files.write(`${speech}/turns/2.wav`, new Uint8Array([2]));
    await files.write(`${ZPFileSystem.temporaryDirectory}/other.wav`, new Uint8Array([3]));
    await new HomeworkItemExpandAnswerDetail().deleteFileCache();
    expect(await files.exists(`${speech}/1.wav`)).toBe(false);
    expect(await files.exists(`${speech}/turns/2.wav`)).toBe(false);
    expect(await files.list(ZPFileSystem.temporaryDirectory)).toEqual(['other.wav']);
    // Without the folder it does nothing.
    await expect(new HomeworkItemExpandAnswerDetail().deleteFileCache()).resolves.toBeUndefined();
    expect(await files.list(ZPFileSystem.temporaryDirectory)).toEqual(['other.wav']);
  });

  it('swallows a failing file system', async () => {
    const files = new MemoryFileSystem();
    // The rejection must not reach the caller: the returned promise still resolves, so callers
    // cannot tell from it that the recordings are still there.
    vi.spyOn(files, 'deleteFolder').mockRejectedValue(new Error('disk gone'));
    ZPFileSystem.use(files);
    await expect(new HomeworkItemExpandAnswerDetail().deleteFileCache()).resolves.toBeUndefined();
  });
});

/**
 * Spreading undefined adds nothing, so a side that is not given has no key at all instead of one
 * holding undefined.
 */
const turn = (ai: Record<string, unknown> | undefined, user: Record<string, unknown> | undefined) => ({
  ...(ai && { aiModel: ai }),
  ...(user && { user }),
});
/**
 * The rating and the comment sit on the AI side in the document, but in the replay they move to
 * the student's message that follows.
 */
const hello = {
  name: 'Tom',
  aiText: 'Hello!',
  translate: '你好！',
  answerHint: 'Say hello.',
  audioUrlList: ['h1.mp3', 'h2.mp3'],
  level: '1',
  evaluate: 'Great.',
};

/** The replay of a row whose document holds `document`. */
async function useReplayOf(document: unknown) {
  const store = await useStorageWith({ 'answers/chat/1.json': document });
  // The inline list is empty and would give no messages, so whatever the replay holds must come
  // from the document.
  const row = expandRow({ infoUrl: urlOf('answers/chat/1.json'), info: '[]' });
  return { ...store, replay: await row.getChatAnswer() };
}

describe('the AI dialogue replay', () => {
  // Message ids are taken from the clock; a manual one makes them predictable. A second new
  // ManualClock starts at the same time, which is how the case below knows the first id.
  beforeEach(() => ZPClock.useForTests(new ManualClock()));

  it('gives per turn the AI message and then the student one, with consecutive ids from the clock', async () => {
    // The second turn has no student side, so two turns give three messages, numbered start + 1 to
    // start + 3 without a gap.
    const { replay } = await useReplayOf([
      turn(hello, { text: 'Hi!', audioUrl: 'me.wav' }),
      turn({ aiText: 'Bye.', level: 2, evaluate: { note: 'ok' } }, undefined),
    ]);
    const start = new ManualClock().now();
    // The AI message carries the translation and the hint and has null for level and evaluation.
    // The student's message has it the other way round, with '1' and 'Great.' taken from the AI
    // side of the same turn.
    expect(replay?.map((m) => m.toJson())).toEqual([
      {
        message: 'Hello!',
        messageFrom: 'assistant',
        itemId: String(start + 1),
        messageType: null,
        translate: '你好！',
        level: null,
        evaluate: null,
        answerHint: 'Say hello.',
        usedSentencePattern: null,
        userAnswerPath: null,
      },
      {
        message: 'Hi!',
        messageFrom: 'user',
        itemId: String(start + 2),
        messageType: null,
        translate: null,
        level: '1',
        evaluate: 'Great.',
        answerHint: null,
        usedSentencePattern: null,
        userAnswerPath: 'me.wav',
      },
      expect.objectContaining({ message: 'Bye.', messageFrom: 'assistant', itemId: String(start + 3) }),
    ]);
    // An AI side without clips gives an empty list, while a student's message has no list at all.
    expect(replay?.map((m) => [m.audioUrlList, m.showTranslate, m.showEvaluate])).toEqual([
      [['h1.mp3', 'h2.mp3'], false, false],
      [undefined, false, false],
      [[], false, false],
    ]);
  });

  it('fills a turn without an AI side with empty texts and no clips', async () => {
    const { replay } = await useReplayOf([turn(undefined, { headPhotoUrl: 'me.png' })]);
    const [ai, student] = replay ?? [];
    // A missing AI side still produces its message, so the pair stays complete. Its clip list is
    // undefined here, unlike the empty list of an AI side that merely names no clips.
    expect([ai.message, ai.translate, ai.answerHint, ai.audioUrlList]).toEqual(['', '', '', undefined]);
    expect([student.message, student.level, student.evaluate, student.userAnswerPath]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('turns a rating or comment that is no text into its JSON text', async () => {
    // The number 1 becomes '1' and the object becomes its JSON text, so both fields are text for
    // whoever shows them.
    const { replay } = await useReplayOf([turn({ level: 1, evaluate: { good: true } }, { text: 'x' })]);
    expect([replay?.[1].level, replay?.[1].evaluate]).toEqual(['1', '{"good":true}']);
  });

  // Valid JSON of the wrong shape gives an empty list, and one bad turn discards the good one
  // before it. This differs from the neighbouring cases, where text that is no JSON rejects and a
  // document that cannot be loaded gives undefined.
  it.each([
    ['an object', { aiModel: hello }],
    ['a list with a turn that is no object', [turn(hello, undefined), 3]],
    ['a turn with a wrongly typed key', [turn({ aiText: 5 }, undefined)]],
  ])('gives no messages for a document holding %s', async (_, document) => {
    expect((await useReplayOf(document)).replay).toEqual([]);
  });

  it('rejects a document that is no JSON', async () => {
    await useStorageWith({ 'answers/chat/1.json': 'not json' });
    const row = expandRow({ infoUrl: urlOf('answers/chat/1.json') });
    await expect(row.getChatAnswer()).rejects.toThrow(SyntaxError);
  });

  it('asks the loader with the logged-in teacher, and gives nothing for a document it cannot give', async () => {
    const { loads } = await useStorageWith({});
    // Must be awaited before the load, because the id sent to the host is that of the user logged
    // in at that moment.
    await UserData.refreshLoggedUserData(UserData.fromJson({ id: '20001', phone: '13800000001' }));
    const row = expandRow({ infoUrl: urlOf('answers/chat/none.json') });
    expect(await row.getChatAnswer()).toBeUndefined();
    expect(loads().map((c) => (c.args as { userId: string }).userId)).toEqual(['20001']);
  });

  // The row does hold a usable inline dialogue, but the replay ignores it: unlike loadAnswerData,
  // it has no inline source to turn to when the address is empty or 'null'.
  it.each([['null'], [''], [undefined]])(
    'gives nothing for the address %j without loading',
    async (infoUrl) => {
      const { loads } = await useStorageWith({});
      expect(
        await expandRow({ infoUrl, info: JSON.stringify([turn(hello, undefined)]) }).getChatAnswer(),
      ).toBe(undefined);
      expect(loads()).toEqual([]);
    },
  );

  it('writes a turn with only the sides it has', () => {
    const [only] = ChatMessageAnswerModel.fromJsonList([turn(undefined, { text: 'hi' })]) ?? [];
    // The missing AI side gets no key, whereas missing values inside the side that exists are
    // written as null.
    expect(only.toJson()).toEqual({ user: { headPhotoUrl: null, text: 'hi', audioUrl: null } });
    // This turn has an AI side only, with a single text, and still writes all eight keys of that
    // side.
    const [both] = ChatMessageAnswerModel.fromJsonList([turn({ aiText: 'a' }, undefined)]) ?? [];
    expect(Object.keys(both.toJson().aiModel as object)).toEqual([
      'name',
      'headPhotoUrl',
      'aiText',
      'translate',
      'audioUrlList',
      'level',
      'evaluate',
      'answerHint',
    ]);
    // Here a value that is no list gives undefined; the empty list seen above belongs to the
    // replay.
    expect(ChatMessageAnswerModel.fromJsonList({})).toBeUndefined();
  });
});

describe('an AI dialogue row of the class statistics', () => {
  it('reads any number for its scores and writes its keys in order', () => {
    // The score and the time spent carry fractions on purpose, since both must survive reading and
    // writing unrounded.
    const stored = {
      id: 'a-28',
      infoUrl: null,
      info: '{"reportData":{"teachingSuggestions":"Practise more."}}',
      score: 92.5,
      totalScore: 100,
      wasteTime: 61.2,
      userId: '40001',
    };
    const row = HomeworkItemAiDialogueAnswerDetail.fromJson(stored);
    expect(Object.entries(row?.toJson() ?? {})).toEqual(Object.entries(stored));
    // Any number is accepted, but numeric text is still refused.
    expect(() => HomeworkItemAiDialogueAnswerDetail.fromJson({ score: '92' })).toThrow(CodecTypeError);
  });
});
