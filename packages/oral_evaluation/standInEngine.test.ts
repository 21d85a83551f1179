import { Channels } from '@host/channels';
import { standInEndPoint } from '@host/standIn/objectStorage';
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost } from '@host/standIn/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineType } from './EngineType';
import type { OralEvaluatedItemV2 } from './OralEvaluatedItemV2';
import { OralEvaluateTaskStatusDataV2 } from './OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from './OralEvaluateTaskStatusV2';
import { OralEvaluateTaskV2 } from './OralEvaluateTaskV2';
import { SSOralEvaluateConfigV2 } from './SSOralEvaluateConfigV2';
import { useReadyEngineHost } from './testing';

// The stand-in engine's side of the channel, read back with the module's own readers.

const S = OralEvaluateTaskStatusV2;

beforeEach(() => {
  // With these faked, a recording of any length takes no real time, and the engine's timers fire
  // at exact moments that the tests can step up to.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, and the flush after it lets pending
  // host traffic finish before anything is asserted.
  await vi.advanceTimersByTimeAsync(ms);
  await flushHost();
}

/** Records `config` for `recordMs`, stops, and gives the task once the result is in. */
async function evaluate(host: StandInHost, config: SSOralEvaluateConfigV2, recordMs = 2000, id = 'q1') {
  const task = new OralEvaluateTaskV2(EngineType.sound, id, config, 60_000);
  await task.start();
  await advance(recordMs);
  await task.end();
  // The result is due this long after the end of the recording, so the wait has to follow end and
  // could not be merged with the recording time above.
  await advance(host.evaluation.resultDelayMs);
  return task;
}

/**
 * Requires a successful task, so a failed or unfinished one stops here with a clear status
 * mismatch and not later on a missing field.
 */
function itemOf(task: OralEvaluateTaskV2): OralEvaluatedItemV2 {
  expect(task.statusData.status).toBe(S.EvaluateSuccess);
  const item = task.statusData.lastEvaluatedItem;
  expect(item).toBeDefined();
  // Read and written again, nothing is lost or converted: every integer key held a whole number.
  expect(item?.toJson()).toStrictEqual(task.statusData.data);
  // The cast is needed because an expect call does not narrow the type; the assertion above has
  // already ruled out undefined.
  return item as OralEvaluatedItemV2;
}

describe('stand-in engine results', () => {
  // A word is given as {word/transcription}. The phones expected are those of the seed table, not
  // the transcription cut up: the stress mark is absent, and so is the "(r)" of teacher. Codes and
  // symbols pair up by position, such as "ax" with "ə".
  it.each([
    ['{banana/bəˈnɑːnə}', 'banana', ['b', 'ax', 'n', 'aa', 'n', 'ax'], ['b', 'ə', 'n', 'ɑː', 'n', 'ə']],
    ['{apple/ˈæpl}', 'apple', ['ae', 'p', 'l'], ['æ', 'p', 'l']],
    ['{teacher/ˈtiːtʃə(r)}', 'teacher', ['t', 'iy', 'ch', 'ax'], ['t', 'iː', 'tʃ', 'ə']],
  ])(
    'scores the seeded word %s with its phones from the seed table',
    async (text, refText, codes, symbols) => {
      const host = await useReadyEngineHost();
      const item = itemOf(await evaluate(host, SSOralEvaluateConfigV2.word(text, { userId: '20001' })));
      const word = item.resultOfWord;
      expect(word?.toJson()).toStrictEqual(item.result);
      expect(word?.details?.map((d) => d.char)).toStrictEqual([refText]);
      const phones = word?.details?.[0].phone ?? [];
      expect(phones.map((p) => p.char)).toStrictEqual(codes);
      expect(phones.map((p) => p.phone)).toStrictEqual(symbols);
      // 65 to 98 is the range expected of scores that are neither forced nor from a silent
      // recording; exact values depend on the text and the attempt.
      for (const p of phones) expect(p.score).toSatisfy((n: number) => n >= 65 && n <= 98);
      expect(item.params?.request?.toJson()).toMatchObject({ coreType: 'en.word.score', refText, rank: 100 });
      expect(item.params?.app?.userId).toBe('20001');
    },
  );

  // Without phones the word still gets one score of its own, and the overall score equals it
  // because there is a single detail.
  it('scores a word outside the seed whole, without phones', async () => {
    const host = await useReadyEngineHost();
    const item = itemOf(await evaluate(host, SSOralEvaluateConfigV2.word('{thing/θɪŋ}')));
    const detail = item.resultOfWord?.details?.[0];
    expect(detail?.char).toBe('thing');
    expect(detail?.phone).toStrictEqual([]);
    expect(detail?.score).toSatisfy((n: number) => n >= 65 && n <= 98);
    expect(item.resultOfWord?.overall).toBe(detail?.score);
  });

  // The phone statistics are summed over the sentence in order of first appearance. "m" and "ih"
  // occur in both "morning" and "Miss", hence 2 for each; the remaining phones occur once.
  it('scores a sentence with one detail per reference word and the phones of the seed table', async () => {
    const host = await useReadyEngineHost();
    const item = itemOf(
      await evaluate(host, SSOralEvaluateConfigV2.sentBySound('Good morning, Miss Li! Thing.')),
    );
    const sentence = item.resultOfSentence;
    expect(sentence?.toJson()).toStrictEqual(item.result);
    expect(sentence?.wordScoreList().map((w) => w.word)).toStrictEqual([
      'Good',
      'morning',
      'Miss',
      'Li',
      'Thing',
    ]);
    // "Thing" is no word of the seed: it adds no phones.
    expect(sentence?.statics?.map((p) => `${p.char}×${p.count}`)).toStrictEqual([
      'g×1',
      'uh×1',
      'd×1',
      'm×2',
      'ao×1',
      'n×1',
      'ih×2',
      'ng×1',
      's×1',
      'l×1',
      'iy×1',
    ]);
    for (const w of sentence?.wordScoreList() ?? [])
      expect(w.score).toSatisfy((n: number) => n >= 65 && n <= 98);
    expect(item.resultOverall).toBeGreaterThanOrEqual(65);
    // The reference text keeps its punctuation, although the word list above has lost it.
    expect(item.refText).toBe('Good morning, Miss Li! Thing.');
    expect(item.taskId).toBe('q1');
  });

  it('scores a passage by sentences and words', async () => {
    const host = await useReadyEngineHost();
    const item = itemOf(
      await evaluate(host, SSOralEvaluateConfigV2.predBySound('I am Tom. I like apples! Do you?')),
    );
    const passage = item.resultOfParagraph;
    expect(passage?.toJson()).toStrictEqual(item.result);
    // Sentences are cut after a full stop, an exclamation mark or a question mark, and the mark
    // stays with its sentence. The words then count 3 + 3 + 2 = 8.
    expect(passage?.details?.map((d) => d.text)).toStrictEqual(['I am Tom.', 'I like apples!', 'Do you?']);
    expect(passage?.wordScoreList()).toHaveLength(8);
  });

  it('seeds scores by text and attempt, and scores a silent recording below 30', async () => {
    const host = await useReadyEngineHost();
    // Takes the word scores, not the overall one: six separate values make it unlikely that two
    // attempts agree by chance.
    const scores = async (text: string) =>
      itemOf(await evaluate(host, SSOralEvaluateConfigV2.sentBySound(text)))
        .resultOfSentence?.wordScoreList()
        .map((w) => w.score);
    const first = await scores('one two three four five six');
    // Same text and same host, so the attempt is what differs between the two runs.
    const second = await scores('one two three four five six');
    expect(second).not.toStrictEqual(first);
    host.evaluation.silent = true;
    const item = itemOf(await evaluate(host, SSOralEvaluateConfigV2.sentBySound('one two three')));
    expect(item.resultOverall).toBeLessThan(30);
  });

  it('gives forced scores or a forced whole result once', async () => {
    const host = await useReadyEngineHost();
    host.evaluation.forceNextScores([40, 90]);
    const forced = itemOf(await evaluate(host, SSOralEvaluateConfigV2.sentBySound('a b c')));
    // Two forced scores for three words: the first goes to "a", the second to "b", and the last
    // one given is repeated for "c".
    expect(forced.resultOfSentence?.wordScoreList().map((w) => w.score)).toStrictEqual([40, 90, 90]);
    const whole = { refText: 'x', eof: 1, result: { overall: 12 }, taskId: 'q1' };
    host.evaluation.forceNextResult(whole);
    // Compared as raw data without itemOf, since the question is whether the forced object arrives
    // unchanged.
    const task = await evaluate(host, SSOralEvaluateConfigV2.sentBySound('a b c'));
    expect(task.statusData.data).toStrictEqual(whole);
    // A third run without forcing must be back in the normal range, which shows that both forced
    // values were used up.
    const after = itemOf(await evaluate(host, SSOralEvaluateConfigV2.sentBySound('a b c')));
    expect(after.resultOverall).toBeGreaterThanOrEqual(65);
  });

  it('hands over the fake recording as a tone of its length in the answer-media bucket', async () => {
    const host = await useReadyEngineHost();
    // Records for 1500 ms instead of the default 2000, so the length in the address and in the
    // audio field must come from this recording.
    const item = itemOf(await evaluate(host, SSOralEvaluateConfigV2.sentBySound('Hi.'), 1500));
    expect(item.audioUrl).toBe(`http://zp-answer-media.${standInEndPoint()}/tone/1500.wav`);
    expect(item.cloudPlatform?.originAudioLength).toBe(1500);
  });
});

describe('stand-in engine timing', () => {
  it('reports its level every 150 ms until told to end, then evaluates for 400 ms', async () => {
    const host = await useReadyEngineHost();
    const task = new OralEvaluateTaskV2(
      EngineType.sound,
      'q1',
      SSOralEvaluateConfigV2.sentBySound('Hi.'),
      120_000,
    );
    const levels: unknown[] = [];
    task.onStatusChanged = (s) => {
      // A Recording status can also carry the value true, which is not a level; counting it would
      // upset the total below.
      if (s.status === S.Recording && s.data !== true) levels.push(s.data);
    };
    await task.start();
    await advance(1500);
    // 1500 ms at one report every 150 ms gives 10.
    expect(levels).toHaveLength(10);
    for (const v of levels) expect(Number.isInteger(v)).toBe(true);
    expect(task.reqId).toMatch(/.+/);
    // Brings the recording to 60,000 ms in total; the engine must not have stopped by itself.
    await advance(58_500);
    expect(host.evaluation.isRecording).toBe(true);
    await task.end();
    // Advancing by 0 moves no time but lets the "evaluating" report through. The next two steps,
    // 399 and then 1, place the result at exactly 400 ms after it.
    await advance(0);
    expect(task.statusData.status).toBe(S.Evaluating);
    await advance(399);
    expect(task.statusData.status).toBe(S.Evaluating);
    await advance(1);
    expect(task.statusData.status).toBe(S.EvaluateSuccess);
  });

  it('reports a failure with its message when told', async () => {
    const host = await useReadyEngineHost();
    // Set before the task starts. The failure arrives after the same delay as a result would, so
    // evaluate can be used as it is, while itemOf would insist on success.
    host.evaluation.failNext('录音太短');
    const task = await evaluate(host, SSOralEvaluateConfigV2.sentBySound('Hi.'));
    expect(task.statusData.status).toBe(S.EvaluateFailure);
    expect(task.statusData.data).toBe('录音太短');
  });

  it('answers "end" and "cancel" of a task it is not recording without reporting', async () => {
    const host = await useReadyEngineHost();
    const task = new OralEvaluateTaskV2(
      EngineType.sound,
      'other',
      SSOralEvaluateConfigV2.sentBySound('Hi.'),
      0,
    );
    // Puts the task into Recording by hand, without a start, so the engine knows nothing of it.
    // This precedes the listener, which would otherwise hear the change.
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.Recording));
    const heard: string[] = [];
    task.onStatusChanged = (s) => heard.push(s.status.name);
    await task.end();
    await task.cancel();
    // Well beyond the 400 ms a result takes, so a report caused by either call would have been
    // heard by now.
    await advance(1000);
    expect(
      host
        .callsOf(Channels.evaluate)
        .slice(-2)
        .map((c) => c.method),
    ).toStrictEqual(['end', 'cancel']);
    expect(heard).toStrictEqual([]);
  });
});
