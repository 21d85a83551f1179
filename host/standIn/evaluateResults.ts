// Result records as the host's engines deliver them: shaped by the scoring core, every integer key a
// whole number, scores seeded by the reference text and the attempt.

import { seedPhoneCodes } from './seedPhonemes';

type Json = Record<string, unknown>;

/**
 * Everything one result depends on. The scores follow from the reference text, the attempt, the
 * silence flag and the forced scores; the other fields are echoed or shape the timing.
 */
export interface ResultRequest {
  taskId: string;
  engineType: string;
  config: Json;
  /** What the engine's initialisation was given; the echo carries its user id. */
  userId?: string;
  reqId: string;
  audioUrl: string;
  /** Recorded time, whole milliseconds. */
  recordedMs: number;
  /**
   * Part of the generator's seed, so it must be the same to get the same scores again.
   */
  attempt: number;
  /**
   * Draws low scores and sets integrity, volume and signal values to 0.
   */
  silent: boolean;
  /** Forced word scores, in text order; the last one repeats. */
  scores?: readonly number[];
}

/**
 * Cores in neither this set nor the next one get the sentence shape.
 */
const WORD_CORES = new Set(['en.word.score', 'en.alpha.score', 'word']);
const PASSAGE_CORES = new Set(['en.pred.score', 'chapter']);

/** A small deterministic generator, so a text read for the nth time always scores the same. */
function seeded(seed: string): () => number {
  let h = 2166136261;
  // Folds the text into a 32-bit state in the FNV-1a way. Math.imul keeps the product within 32
  // bits, where a plain product would lose its low digits.
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // The state lives in this closure and moves on with each call, so a value depends on how many
  // were drawn before it.
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift removes the sign and the division gives 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Trims the ends alone: "(well-known)," becomes "well-known" and "don't" stays. A token without
 * Latin letters, digits or apostrophes becomes empty and is dropped by `wordsOf`.
 */
const bare = (word: string) => word.replace(/^[^A-Za-z0-9']+|[^A-Za-z0-9']+$/g, '');
const wordsOf = (text: string) =>
  text
    .split(/\s+/)
    .map(bare)
    .filter((w) => w !== '');
/**
 * An empty list gives 0, where dividing would give NaN.
 */
const mean = (xs: readonly number[]) =>
  xs.length === 0 ? 0 : Math.round(xs.reduce((a, b) => a + b, 0) / xs.length);

class Scorer {
  private readonly next: () => number;
  /**
   * Counts the calls to `word`, which is the position in the forced scores.
   */
  private index = 0;

  constructor(
    private readonly request: ResultRequest,
    refText: string,
  ) {
    // The second reading of "hello" is seeded with "hello#2".
    this.next = seeded(`${refText}#${request.attempt}`);
  }

  /** A word's score: forced, or 65-98, or below 30 for a silent recording. */
  word(): number {
    const forced = this.request.scores;
    const i = this.index++;
    // Forced scores 90 and 40 give three calls 90, 40 and 40. Nothing is drawn from the generator
    // here; an empty list falls through to drawn scores.
    if (forced && forced.length > 0) return forced[Math.min(i, forced.length - 1)];
    const r = this.next();
    // A silent recording gives 0 to 24.
    return this.request.silent ? Math.floor(r * 25) : 65 + Math.floor(r * 34);
  }

  /** A sub-score near the given one, within 0-100. */
  near(score: number): number {
    // Moves the score by -3 to 3 and then clamps it: 98 can become 95 to 100.
    return Math.max(0, Math.min(100, score + Math.floor(this.next() * 7) - 3));
  }
}

function info(request: ResultRequest): Json {
  return {
    tipId: request.silent ? 10001 : 0,
    clip: 0,
    snr: request.silent ? 0 : 24.5,
    volume: request.silent ? 0 : 1200,
  };
}

/** Start and end (in tens of milliseconds, whole) of the nth of `count` spans over the recording. */
function span(request: ResultRequest, n: number, count: number): { start: number; end: number } {
  // For 1500 ms and 4 words the total is 150 and each span 37, so the third word runs from 74 to
  // 111 and the last 2 units stay unused. The total is at least the count, so that a very short
  // recording still gives spans of 1. The count must not be 0.
  const total = Math.max(count, Math.floor(request.recordedMs / 10));
  const each = Math.floor(total / count);
  return { start: n * each, end: (n + 1) * each };
}

function common(request: ResultRequest, coreType: string): Json {
  return {
    systime: 120 + (request.attempt % 7),
    wavetime: request.recordedMs,
    version: '1.0.0',
    forceout: 0,
    rank: 100,
    precision: 0.1,
    pretime: 15,
    delaytime: 35,
    res: `${coreType}.standin`,
    engineType: request.engineType,
  };
}

function wordResult(request: ResultRequest, refText: string, coreType: string): Json {
  const scorer = new Scorer(request, refText);
  const details = wordsOf(refText).map((word, n, all) => {
    const { start, end } = span(request, n, all.length);
    // Each phone takes a score of its own, so forced scores are used up per phone here, not per
    // word: 90 and 60 on a word with three codes give 90, 60, 60 and a word score of 70.
    const phones = seedPhoneCodes(word).map((code, p) => ({
      char: code,
      score: scorer.word(),
      start: start + p,
      end: start + p + 1,
    }));
    // A word outside the seed's table is scored whole, without phones.
    const score = phones.length > 0 ? mean(phones.map((p) => p.score)) : scorer.word();
    return {
      accent: '',
      stress: [{ ref: 1, score: 1, char: word }],
      start,
      syllable: [{ char: word, score, end, start }],
      phone: phones,
      end,
      score,
      char: word,
      dur: end - start,
    };
  });
  // A text without words has no details and scores 0.
  const overall = mean(details.map((d) => d.score));
  return {
    ...common(request, coreType),
    pron: overall,
    details,
    overall,
    info: info(request),
    recordId: `standin-${request.reqId}`,
  };
}

/**
 * Scores the words in order with the caller's scorer. The offset is the number of words before
 * these and the count is that of the whole text, so spans of later sentences follow on from
 * earlier ones.
 */
function sentenceWords(
  request: ResultRequest,
  words: string[],
  scorer: Scorer,
  offset: number,
  count: number,
) {
  return words.map((word, n) => {
    const { start, end } = span(request, offset + n, count);
    return { word, start, end, score: scorer.word() };
  });
}

function sentenceResult(request: ResultRequest, refText: string, coreType: string): Json {
  // One scorer serves the whole result. The words are scored first, then the sub-scores in the
  // order they are written below; moving one of these calls changes the values after it.
  const scorer = new Scorer(request, refText);
  const words = wordsOf(refText);
  // At least 1, which keeps the span's divisor above zero for a text without words.
  const scored = sentenceWords(request, words, scorer, 0, Math.max(words.length, 1));
  const overall = mean(scored.map((w) => w.score));
  const details = scored.map((w) => ({
    start: w.start,
    fluency: scorer.near(w.score),
    stressscore: 1,
    sensescore: 1,
    tonescore: 1,
    liaisonref: 0,
    char: w.word,
    senseref: 0,
    stressref: 0,
    accent: '',
    toneref: 0,
    end: w.end,
    score: w.score,
    liaisonscore: 0,
    dur: w.end - w.start,
  }));
  // Collects, for each phone code, the scores of the words it occurs in. A code found in words
  // scored 80 and 90 ends up with count 2 and score 85; a code twice in one word counts twice.
  const phones = new Map<string, number[]>();
  for (const w of scored)
    for (const code of seedPhoneCodes(w.word)) phones.set(code, [...(phones.get(code) ?? []), w.score]);
  return {
    ...common(request, coreType),
    fluency: { pause: 0, overall: scorer.near(overall), speed: 100 },
    pron: scorer.near(overall),
    integrity: request.silent ? 0 : 100,
    rhythm: { overall: scorer.near(overall), stress: 90, tone: 1, sense: 1 },
    details,
    overall,
    accuracy: scorer.near(overall),
    statics: [...phones].map(([char, scores]) => ({ score: mean(scores), count: scores.length, char })),
    info: info(request),
  };
}

function passageResult(request: ResultRequest, refText: string, coreType: string): Json {
  const scorer = new Scorer(request, refText);
  // Splits at white space after a full stop, exclamation or question mark and keeps the mark: "Hi
  // Tom. Sit down!" gives "Hi Tom." and "Sit down!". A number such as 3.5 stays whole, having no
  // space after its point.
  const sentences = refText
    .split(/(?<=[.!?])\s+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
  // Words of all sentences together, at least 1, so the spans divide the recording over the whole
  // passage.
  const count = Math.max(
    1,
    sentences.reduce((n, s) => n + wordsOf(s).length, 0),
  );
  let offset = 0;
  const details = sentences.map((text) => {
    const words = wordsOf(text);
    const scored = sentenceWords(request, words, scorer, offset, count);
    // Moved on after scoring: with two sentences of two words, the second starts at offset 2 of 4.
    offset += words.length;
    const score = mean(scored.map((w) => w.score));
    return {
      snt_details: scored.map((w) => ({
        accent: '',
        dur: w.end - w.start,
        start: w.start,
        score: w.score,
        end: w.end,
        fake_pron: 0,
        char: w.word,
        dp_type: 0,
      })),
      fluency: { pause: 0, overall: scorer.near(score), speed: 100 },
      score,
      text,
    };
  });
  // Averages the sentences, not the words: one word at 90 and a sentence of five words averaging
  // 70 give 80.
  const overall = mean(details.map((d) => d.score));
  return {
    ...common(request, coreType),
    pron: scorer.near(overall),
    details,
    overall,
    fluency: scorer.near(overall),
    integrity: request.silent ? 0 : 100,
    accuracy: scorer.near(overall),
    info: info(request),
  };
}

/** The engine's raw result object for the request's scoring core. */
export function engineResult(request: ResultRequest): Json {
  // A core or text that is not a string becomes empty; an empty core takes the sentence path.
  const coreType = typeof request.config.coreType === 'string' ? request.config.coreType : '';
  const refText = typeof request.config.refText === 'string' ? request.config.refText : '';
  if (WORD_CORES.has(coreType)) return wordResult(request, refText, coreType);
  if (PASSAGE_CORES.has(coreType)) return passageResult(request, refText, coreType);
  return sentenceResult(request, refText, coreType);
}

/** The whole evaluated item: the request echo around the raw result. */
export function evaluatedItem(request: ResultRequest): Json {
  const { config } = request;
  const coreType = typeof config.coreType === 'string' ? config.coreType : '';
  const refText = typeof config.refText === 'string' ? config.refText : '';
  // Used twice below, in the parameters and in the connect record. The recording's own user id
  // goes before the one from initialisation, and without either it is null.
  const app = {
    sig: `standin-sig-${request.reqId}`,
    deviceId: 'standin-device-0001',
    timestamp: String(Math.floor(Date.now() / 1000)),
    connect_id: `standin-connect-${request.reqId}`,
    userId: typeof config.userId === 'string' ? config.userId : (request.userId ?? null),
    applicationId: 'standin-app',
  };
  const result = engineResult(request);
  // Settings copied from the config are not checked; one that is missing is undefined here and
  // would be left out of JSON text.
  return {
    dtLastResponse: new Date().toISOString(),
    refText,
    eof: 1,
    result,
    cloud_platform: { origin_audio_length: request.recordedMs },
    audioUrl: request.audioUrl,
    request_id: request.reqId,
    recordId: `standin-${request.reqId}`,
    taskId: request.taskId,
    params: {
      app,
      audio: { sampleBytes: 2, channel: 1, sampleRate: 16000, audioType: 'wav' },
      request: {
        syldet: 0,
        symbol: config.symbol,
        request_id: request.reqId,
        precision: config.precision,
        rateScale: config.rateScale,
        rank: config.rank,
        attachOralEvaluatedItemV2ParamsAudioUrl: 1,
        refText,
        coreType,
      },
    },
    connect: {
      param: {
        app,
        sdk: {
          source: 9,
          os: 'standin',
          product: 'standin',
          protocol: 2,
          arch: 'wasm',
          os_version: '1',
          version: 16777472,
          type: 1,
        },
      },
      cmd: 'connect',
    },
    applicationId: 'standin-app',
    ossInfoUrl: '',
    recordFilePath: '',
    engineType: request.engineType,
  };
}
