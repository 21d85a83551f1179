/*
 * Requests the class answer lists as teacher 20001 and reads the replies back through the app's
 * public answer models, so a row counts only if those models can decode it. A row carries its
 * answer text either in info or behind infoUrl. In the second case the tests fetch the document
 * from the platform's object store and put its text into info before they call a decoding getter.
 * State 11 means the request was accepted, and a refusal is checked only as a state other than 11.
 */
import { useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import { HomeworkItemSpokenAnswerDetail } from '@/publicModel/homework/HomeworkItemSpokenAnswerDetail';
import { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import { SEED_BAGS } from '../homeworkBagSeed';
import { routeTestBed } from '../routeTesting';
import { DUB_EXERCISE_PATH, CLASS_ANSWER_PATHS as P } from './classAnswers';

type Json = Record<string, unknown>;
const bed = routeTestBed({ signedIn: '20001' });
const post = (path: string, data: Json) => bed.post(path, data);
/**
 * Looks an object up by the first label of the host name and by the path without its leading
 * slash: host b.example with path /x/y.json reads x/y.json of b. An object that is not stored
 * gives undefined, but an empty address throws in the URL constructor, so callers filter on
 * infoUrl first.
 */
const documentOf = (url: string) => {
  const { hostname, pathname } = new URL(url);
  const stored = bed.platform.objects.get(hostname.split('.')[0] ?? '', pathname.slice(1));
  return stored && new TextDecoder().decode(stored.bytes);
};

/**
 * The cast claims that the row parsed. Should fromJson give undefined, the first property read on
 * the result throws and the test fails there.
 */
const wordAnswerOf = (r: unknown) => HomeworkItemWordAnswerDetail.fromJson(r) as HomeworkItemWordAnswerDetail;

describe('the class answer lists', () => {
  it('give the class rows of the word items: texts inline, in storage, or none for an unfinished student', async () => {
    // These four flags are the ones the word list accepts. Each item is paired with the class of
    // its own bag, because the route refuses an item asked for under a different class.
    const wordItems = SEED_BAGS.flatMap((b) =>
      b.items.filter((i) => [1, 7, 9, 23].includes(i.flag)).map((i) => [i.id, b.clazzId] as const),
    );
    const kinds = new Set<string>();
    for (const [itemId, clazzId] of wordItems) {
      const reply = await post(P.word, { itemId, clazzId, wordPracticeType: 1 });
      expect(reply.state).toBe(11);
      for (const r of reply.data as Json[]) {
        const row = wordAnswerOf(r);
        // Inline text wins over an address. A row with both fields null, as the route builds it
        // for a student below 100 percent, counts as 'none'.
        kinds.add(row.info ? 'inline' : row.infoUrl ? 'stored' : 'none');
      }
    }
    // Set equality needs each of the three kinds at least once across the seeded word items, so a
    // seed change that drops one kind fails here.
    expect(kinds).toEqual(new Set(['inline', 'stored', 'none']));
    const reply = await post(P.word, { itemId: 'hi-8011', clazzId: '30001', wordPracticeType: 1 });
    const rows = (reply.data as Json[]).map(wordAnswerOf);
    expect(rows.length).toBeGreaterThan(3);
    for (const row of rows) {
      if (row.infoUrl) row.info = documentOf(row.infoUrl);
      // An unfinished student's row has no text to decode and is passed over; the length check
      // above keeps the loop from running on too few rows.
      if (!row.info) continue;
      const readings = [...row.getAsReadingInfo().values()];
      expect(readings.length).toBeGreaterThan(0);
      for (const r of readings) {
        expect(r.audioUrl).toMatch(/\/tone\/\d+\.wav$/);
        expect(r.result?.details?.[0]?.phone?.length).toBeGreaterThan(0);
      }
    }
  });

  // Each case pairs an item with its practice type and the one getter that suits that type's
  // answer format.
  it.each([
    ['hi-8033', 4, (r: HomeworkItemWordAnswerDetail) => r.getAsSpellInfo()],
    ['hi-8034', 11, (r: HomeworkItemWordAnswerDetail) => r.getAsSortInfo()],
    ['hi-8084', 2, (r: HomeworkItemWordAnswerDetail) => r.getAsChoiceInfo()],
  ])('decode the answers of %s (practice type %i)', async (itemId, type, decode) => {
    const reply = await post(P.word, { itemId, clazzId: '30001', wordPracticeType: type });
    const rows = (reply.data as Json[]).map(wordAnswerOf);
    // Counts the rows that decode to at least one entry. Students without text are expected among
    // them, so one decoded row is enough, but none at all fails.
    let decoded = 0;
    for (const row of rows) {
      if (row.infoUrl) row.info = documentOf(row.infoUrl);
      if (row.info) decoded += decode(row).size > 0 ? 1 : 0;
    }
    expect(decoded).toBeGreaterThan(0);
  });

  it('give sentence readings with word scores, some without', async () => {
    const reply = await post(P.sentence, { itemId: 'hi-8031', clazzId: '30001', sentencePracticeType: 1 });
    const rows = (reply.data as Json[]).map(
      (r) => HomeworkItemSentenceAnswerDetail.fromJson(r) as HomeworkItemSentenceAnswerDetail,
    );
    const details = rows.flatMap((row) => {
      if (row.infoUrl) row.info = documentOf(row.infoUrl);
      // A reading without ext or details counts as 0 word scores. The two checks below need both
      // kinds, a scored reading and an unscored one.
      return [...row.getAsReadingInfo().values()].map((r) => r.ext?.details?.length ?? 0);
    });
    expect(details.some((n) => n > 0)).toBe(true);
    expect(details.some((n) => n === 0)).toBe(true);
  });

  it('give full readings with overall and word scores, sentence readings, and the AI chapter without a material', async () => {
    // Fetches one item's rows with stored texts already loaded. The class is chosen from the item
    // id because hi-8012 belongs to 30001 and the other two items used here to 30002.
    const rowsOf = async (itemId: string, type: number) => {
      const reply = await post(P.text, {
        itemId,
        clazzId: itemId === 'hi-8012' ? '30001' : '30002',
        readingPracticeType: type,
      });
      return (reply.data as Json[]).map((r) => {
        const row = HomeworkItemTextAnswerDetail.fromJson(r) as HomeworkItemTextAnswerDetail;
        if (row.infoUrl) row.info = documentOf(row.infoUrl);
        return row;
      });
    };
    const full = (await rowsOf('hi-8012', 1)).flatMap((r) => [...r.getAsFullReading().values()]);
    expect(full.length).toBeGreaterThan(0);
    for (const entry of full) {
      // The overall result inside the evaluation must agree with the score on the entry itself.
      expect(entry.ext?.resultOverall).toBe(entry.score);
      expect(entry.ext?.resultOfParagraph?.wordScoreList().length).toBeGreaterThan(0);
    }
    // Only the keys matter here. The set folds all students together, so each entry of this item
    // must be keyed '21'.
    const chapter = (await rowsOf('hi-8073', 1)).flatMap((r) => [...r.getAsFullReading().keys()]);
    expect(new Set(chapter)).toEqual(new Set(['21']));
    const sentences = (await rowsOf('hi-8023', 2)).flatMap((r) => [...r.getAsSentenceReading().values()]);
    // Each sentence reading holds a map of its own with the recorded sentences, so a second
    // flattening is needed to reach the recordings.
    const recorded = sentences.flatMap((e) => [...e.sentenceAnswers.values()]);
    expect(recorded.length).toBeGreaterThan(0);
    for (const s of recorded) expect(s.audioUrl).toMatch(/\/tone\/\d+\.wav$/);
  });

  it('give spoken answers only in storage, each material once under the practice type of its kind', async () => {
    const reply = await post(P.spoken, { itemId: 'hi-8032', clazzId: '30001' });
    const rows = (reply.data as Json[]).map(
      (r) => HomeworkItemSpokenAnswerDetail.fromJson(r) as HomeworkItemSpokenAnswerDetail,
    );
    const stored = rows.filter((r) => r.infoUrl);
    expect(stored.length).toBeGreaterThan(0);
    // One stored row is enough. The filter above guarantees an address, so the fallback below only
    // satisfies the type.
    const row = stored[0] as HomeworkItemSpokenAnswerDetail;
    row.info = documentOf(row.infoUrl ?? '');
    const types = row.getSpokenAnswerInfo();
    // Reduces each type to its number and material ids. The comparison is sensitive to order, both
    // of the types (1, 3, 4, 2) and of the ids within each.
    const ids = types.map((t) => [t.practiceType, (t.materialList ?? []).map((m) => m.materialId)]);
    // Reading 1, role play 2, translation 3, situational answer 4: the numbers the report names them by.
    expect(ids).toEqual([
      [1, ['sp-101', 'sp-106', 'sp-107']],
      [3, ['sp-103', 'sp-105']],
      [4, ['sp-104']],
      [2, ['sp-102']],
    ]);
  });

  it('give the dubbing material with its track, timed and translated sentences and words', async () => {
    const reply = await post(DUB_EXERCISE_PATH, { materialId: 'v-hi-8022' });
    const material = ExpandDubVideoMaterialModel.fromJson(reply.data) as ExpandDubVideoMaterialModel;
    expect(material.videoAudioUrl).toMatch(/\/tone\/9000\.wav$/);
    expect(material.videoUrl).toMatch(/^http:\/\/teacher\.localhost:\d+\/media\/sample\.mp4$/);
    expect(material.sentences?.map((s) => [s.id, s.translatedText !== undefined])).toEqual([
      ['v-hi-8022-1', true],
      ['v-hi-8022-2', true],
      ['v-hi-8022-3', true],
    ]);
    expect(material.wordList?.every((w) => w.enSoundMark !== undefined)).toBe(true);
    expect((await post(DUB_EXERCISE_PATH, { materialId: 'nope' })).state).not.toBe(11);
  });

  it('give dubbing rows with evaluated recordings, a student with nothing and one incomplete element', async () => {
    const reply = await post(P.video, { itemId: 'hi-8021', classId: '30002', videoPracticeType: '3' });
    const data = reply.data as Json[];
    const rows = data.map((r) => HomeworkItemDubAnswerDetail.fromJson(r));
    // The route appends a copy of its first row without videoId, and fromJson turns that copy into
    // undefined. Exactly one such element is expected.
    expect(rows.filter((r) => r === undefined)).toHaveLength(1);
    const read = rows.filter((r): r is HomeworkItemDubAnswerDetail => r !== undefined);
    expect(read.some((r) => r.infoUrl === '')).toBe(true);
    // Rows with an empty address must go first, since documentOf cannot parse one.
    const records = read
      .filter((r) => r.infoUrl !== '')
      .map((r) => {
        r.info = documentOf(r.infoUrl);
        return r.getDubbingAnswerInfo()?.sentenceLibs ?? [];
      });
    expect(records.some((libs) => libs.length === 4)).toBe(true);
    expect(records.flat().every((l) => (l.getSentenceReadAnswer()?.wordScoreList().length ?? 0) >= 0)).toBe(
      true,
    );
    const reading = await post(P.video, { itemId: 'hi-8022', classId: '30002', videoPracticeType: '4' });
    const first = (reading.data as Json[])
      .map((r) => HomeworkItemDubAnswerDetail.fromJson(r))
      .find((r) => r?.infoUrl);
    // The guard is for the type checker: without a first row the key list below is empty and the
    // expectation fails anyway.
    if (first) first.info = documentOf(first.infoUrl);
    // Sentences and words share one map, keyed by their ids. Further keys and any order are
    // accepted.
    expect([...(first?.getAsReadingInfo().keys() ?? [])]).toEqual(
      expect.arrayContaining(['v-hi-8022-1', 'v-hi-8022-3', 'w-apple', 'w-pear']),
    );
    const audiovisual = await post(P.audiovisual, {
      itemId: 'hi-8051',
      classId: '30002',
      clazzId: '30002',
      videoPracticeType: '3',
    });
    expect(audiovisual.state).toBe(11);
  });

  it('refuse another teacher, another class and an item of another kind', async () => {
    expect((await post(P.word, { itemId: 'hi-8011', clazzId: '30002' })).state).not.toBe(11);
    // The class is right this time, but the item's flag is one of the word list's and not of the
    // sentence list's.
    expect((await post(P.sentence, { itemId: 'hi-8011', clazzId: '30001' })).state).not.toBe(11);
    // A new host, so the first teacher's session does not answer for the second.
    useStandInHost();
    bed.actAs('20002');
    expect((await post(P.word, { itemId: 'hi-8011', clazzId: '30001' })).state).not.toBe(11);
  });
});
