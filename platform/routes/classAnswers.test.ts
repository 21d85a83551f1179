import { useStandInHost } from '@host/standIn/testing';
import { pointAt, startPlatform } from '@pkg/net/netTesting';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import type { Platform } from '../Platform';
import { CLASS_ANSWER_PATHS as P } from './classAnswers';

type Json = Record<string, unknown>;
let platform: Platform;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  platform.reset();
  useStandInHost();
  pointAt(platform, { token: platform.state.issueToken('20001') });
});

const post = (path: string, data: Json) => new ZPDioRequestTask({ path, data, needLoading: false }).post();
const documentOf = (url: string) => {
  const { hostname, pathname } = new URL(url);
  const stored = platform.objects.get(hostname.split('.')[0] ?? '', pathname.slice(1));
  return stored && new TextDecoder().decode(stored.bytes);
};

describe('the class answer lists', () => {
  it('give the class rows of a word item: texts inline, in storage, or none for an unfinished student', async () => {
    const reply = await post(P.word, { itemId: 'hi-8011', clazzId: '30001', wordPracticeType: 1 });
    expect(reply.state).toBe(11);
    const rows = (reply.data as Json[]).map((r) => HomeworkItemWordAnswerDetail.fromJson(r));
    expect(rows.length).toBeGreaterThan(3);
    const kinds = new Set(rows.map((r) => (r?.info ? 'inline' : r?.infoUrl ? 'stored' : 'none')));
    expect(kinds).toEqual(new Set(['inline', 'stored', 'none']));
    for (const row of rows) {
      if (row?.infoUrl) row.info = documentOf(row.infoUrl);
      if (!row?.info) continue;
      const readings = [...row.getAsReadingInfo().values()];
      expect(readings.length).toBeGreaterThan(0);
      for (const r of readings) {
        expect(r.audioUrl).toMatch(/\/tone\/\d+\.wav$/);
        expect(r.result?.details?.[0]?.phone?.length).toBeGreaterThan(0);
      }
    }
  });

  it.each([
    ['hi-8034', 4, (r: HomeworkItemWordAnswerDetail) => r.getAsSpellInfo()],
    ['hi-8035', 11, (r: HomeworkItemWordAnswerDetail) => r.getAsSortInfo()],
    ['hi-8084', 2, (r: HomeworkItemWordAnswerDetail) => r.getAsChoiceInfo()],
  ])('decode the answers of %s (practice type %i)', async (itemId, type, decode) => {
    const reply = await post(P.word, { itemId, clazzId: '30001', wordPracticeType: type });
    const rows = (reply.data as Json[]).map(
      (r) => HomeworkItemWordAnswerDetail.fromJson(r) as HomeworkItemWordAnswerDetail,
    );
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
      return [...row.getAsReadingInfo().values()].map((r) => r.ext?.details?.length ?? 0);
    });
    expect(details.some((n) => n > 0)).toBe(true);
    expect(details.some((n) => n === 0)).toBe(true);
  });

  it('refuse another teacher, another class and an item of another kind', async () => {
    expect((await post(P.word, { itemId: 'hi-8011', clazzId: '30002' })).state).not.toBe(11);
    expect((await post(P.sentence, { itemId: 'hi-8011', clazzId: '30001' })).state).not.toBe(11);
    useStandInHost();
    pointAt(platform, { token: platform.state.issueToken('20002') });
    expect((await post(P.word, { itemId: 'hi-8011', clazzId: '30001' })).state).not.toBe(11);
  });
});
