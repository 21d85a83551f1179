/*
 * Checks that the sample answers can be read by the homework models and that their documents
 * decode to the expected entries. The first group takes document text straight from the fixture
 * file and puts it on the rows, so it tests decoding without any loading. The second starts the
 * platform, routes fetch to its storage app and lets the models load for themselves, then counts
 * the requests in the platform's log. The same fixture serves as the expected value in both.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useStandInHost } from '@host/standIn/testing';
import { startPlatform } from '@pkg/net/netTesting';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAnswerText } from '@/publicModel/homework/answerText';
import { ChatMessageAnswerModel } from '@/publicModel/homework/ChatMessageAnswerModel';
import { HomeworkItemAiDialogueAnswerDetail } from '@/publicModel/homework/HomeworkItemAiDialogueAnswerDetail';
import { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import { HomeworkItemExpandAnswerDetail } from '@/publicModel/homework/HomeworkItemExpandAnswerDetail';
import { HomeworkItemHearAnswerDetail } from '@/publicModel/homework/HomeworkItemHearAnswerDetail';
import { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import type { Platform } from '../../platform/Platform';
import { answerRowsOf, decodeAnswerRow, storedAnswerItems } from './answerSamples';

/**
 * The path is built from the working directory, so the tests must be started from the directory
 * that holds platform/.
 */
const fixture = JSON.parse(readFileSync(join(process.cwd(), 'platform/fixtures/answers.json'), 'utf8')) as {
  documents: Record<string, unknown>;
};
// The build's storage end point may differ from the fixture's: documents are found by bucket and key.
const documentAt = (url: string) => {
  const place = (u: string) => `${new URL(u).hostname.split('.')[0]}${new URL(u).pathname}`;
  return Object.entries(fixture.documents).find(([stored]) => place(stored) === place(url))?.[1];
};
/**
 * Gives undefined both for a row without a URL and for a URL the fixture does not hold. The text
 * is serialized again, so its spacing is that of JSON.stringify and not of the file.
 */
const documentText = (url: string | undefined) => {
  const document = url === undefined ? undefined : documentAt(url);
  return document === undefined ? undefined : JSON.stringify(document);
};

describe('the demo teacher answer fixture', () => {
  const items = storedAnswerItems();

  it('has an item of every row class', () => {
    // Comparing sets ignores how many items a class has but works in both directions: a missing
    // class fails, and so does one that is not listed.
    expect(new Set(items.map((i) => i.rowClass))).toEqual(
      new Set([
        'HomeworkItemWordAnswerDetail',
        'HomeworkItemSentenceAnswerDetail',
        'HomeworkItemTextAnswerDetail',
        'HomeworkItemSpokenAnswerDetail',
        'StudentWritingItemAnswerDetail',
        'HomeworkItemHearAnswerDetail',
        'HomeworkItemDubAnswerDetail',
        'HomeworkItemExpandAnswerDetail',
        'HomeworkItemAiDialogueAnswerDetail',
      ]),
    );
  });

  // The task types each row class serves, as the checking services give them.
  const TASK_TYPES: [string, number[]][] = [
    ['HomeworkItemWordAnswerDetail', [1, 7, 9, 23]],
    ['HomeworkItemSentenceAnswerDetail', [11, 22]],
    ['HomeworkItemTextAnswerDetail', [3, 10, 21]],
    ['HomeworkItemSpokenAnswerDetail', [12]],
    ['StudentWritingItemAnswerDetail', [13, 14]],
    ['HomeworkItemDubAnswerDetail', [8, 15]],
    ['HomeworkItemHearAnswerDetail', [5]],
  ];

  // Flattens the table to one case per pair, 15 in all, so a failure names the exact class and
  // task type.
  it.each(TASK_TYPES.flatMap(([rowClass, types]) => types.map((taskType) => [rowClass, taskType] as const)))(
    'has an item of %s for task type %i',
    (rowClass, taskType) => {
      expect(items.filter((i) => i.rowClass === rowClass && i.taskType === taskType)).not.toEqual([]);
    },
  );

  it('reads every row and decodes every document to one answer per stored entry', async () => {
    // Rows are checked by class. The special cases come first and end with continue; whatever
    // remains goes through the general check at the bottom of the loop.
    for (const item of items) {
      const rows = answerRowsOf(item);
      for (const [i, row] of rows.entries()) {
        const stored = item.rows[i] as Record<string, unknown>;
        if (row instanceof HomeworkItemHearAnswerDetail) {
          // A listening row has one document per part, so the text is put on each part and not on
          // the row.
          for (const part of row.info ?? []) part.info = documentText(part.extURL);
          const decoded = await decodeAnswerRow(row);
          // Compares the keys themselves, in order, so a part that is lost, doubled or moved fails
          // and not just a wrong count.
          expect(decoded?.keys, item.itemId).toEqual(row.info?.map((p) => p.smallId));
          continue;
        }
        if (row instanceof HomeworkItemDubAnswerDetail) {
          // The practice type arrives as text and is written as the number it reads.
          expect(row.toJson()).toEqual({ ...stored, videoPracticeType: Number(stored.videoPracticeType) });
          const document = documentAt(row.infoUrl);
          row.info = documentText(row.infoUrl);
          const decoded = await decodeAnswerRow(row);
          // Dubbing documents come in two shapes. An array is keyed by the material ids of all its
          // entries, flattened in order; an object is keyed by the ids of its sentenceLibs.
          if (Array.isArray(document)) {
            const materials = document.flatMap(
              (d: { materialList: { materialId: string }[] }) => d.materialList,
            );
            expect(decoded?.keys, item.itemId).toEqual(materials.map((m) => m.materialId));
          } else {
            const sentences = (document as { sentenceLibs: { sentenceId: string }[] }).sentenceLibs;
            expect(decoded?.keys, item.itemId).toEqual(sentences.map((s) => s.sentenceId));
            // Every dubbed sentence has its scored words.
            expect(
              decoded?.json.every((result) => Array.isArray(result.details)),
              item.itemId,
            ).toBe(true);
          }
          continue;
        }
        if (row instanceof HomeworkItemExpandAnswerDetail) {
          // updateAt is read from the row but expected to be absent from toJson(), so it is split
          // off and compared separately.
          const { updateAt, ...written } = stored;
          expect([row.updateAt, row.toJson()], item.itemId).toEqual([updateAt, written]);
          // Without inline info the answer is a stored list of chat turns, and each turn must
          // yield one message. With inline info it is enough that getInfo() gives a value.
          if (row.info === undefined) {
            const turns = documentAt(row.infoUrl ?? '') as unknown[];
            expect(ChatMessageAnswerModel.fromJsonList(turns)?.length, item.itemId).toBe(turns.length);
          } else {
            expect(row.getInfo(), item.itemId).toBeDefined();
          }
          continue;
        }
        // This has to come before info is filled in below, so that the row is compared as it was
        // read.
        expect(row.toJson(), item.itemId).toEqual(stored);
        // Dialogue rows are checked only for the round trip above; no document is decoded for them
        // here.
        if (row instanceof HomeworkItemAiDialogueAnswerDetail) continue;
        // Taken before the next line fills info, so that the failure message can still tell
        // whether the answer was inline or stored.
        const inline = row.info;
        row.info ??= documentText(row.infoUrl);
        // If no document was found this parses to null, and Object.keys then throws, so a missing
        // document fails the test instead of counting as zero entries.
        const document = JSON.parse(row.info ?? 'null') as unknown;
        // An array counts its elements and an object its keys. For a writing answer this figure is
        // replaced below by the total over all titles: titles with 2 and 3 written lists give 5.
        const entries = Array.isArray(document) ? document.length : Object.keys(document as object).length;
        const decoded = await decodeAnswerRow(row);
        // A written answer is keyed by its written lists.
        const expected =
          row instanceof StudentWritingItemAnswerDetail
            ? (document as { titleList: { writtenList: unknown[] }[] }).titleList.flatMap(
                (t) => t.writtenList,
              ).length
            : entries;
        expect(decoded?.keys.length, `${item.itemId} ${inline ? 'inline' : 'stored'}`).toBe(expected);
      }
    }
  });
  it('decodes letter sorting and a text read by sentence to answers with their content', () => {
    const rows = items.flatMap(answerRowsOf);
    const sorting = rows.filter(
      (r): r is HomeworkItemWordAnswerDetail =>
        r instanceof HomeworkItemWordAnswerDetail && r.wordPracticeType === 11,
    );
    // Everything other than type 1 is taken, which includes a row with no practice type.
    const bySentence = rows.filter(
      (r): r is HomeworkItemTextAnswerDetail =>
        r instanceof HomeworkItemTextAnswerDetail && r.readingPracticeType !== 1,
    );
    // Guards the two loops below, which would pass without checking anything if either list were
    // empty.
    expect([sorting.length, bySentence.length]).not.toContain(0);
    for (const row of sorting) {
      const sorted = [...row.getAsSortInfo().values()];
      // Needed because every() is true for an empty array, so a row that decoded to nothing would
      // pass the next check.
      expect(sorted, row.id).not.toEqual([]);
      expect(
        sorted.every((a) => (a.answerText ?? '') !== ''),
        row.id,
      ).toBe(true);
    }
    for (const row of bySentence) {
      // Inline text is kept; only a row without it takes the document from the fixture.
      row.info ??= documentText(row.infoUrl);
      const texts = [...row.getAsSentenceReading().values()];
      expect(texts, row.id).not.toEqual([]);
      for (const text of texts) {
        // A missing map gives undefined, which is not greater than 0, so it fails just like an
        // empty one.
        expect(text.sentenceMap?.size, `${row.id} ${text.materialId}`).toBeGreaterThan(0);
        // Every sentence was scored by the engine, so no average is left at 0.
        expect(
          [text.averageAccuracy, text.averageIntegrity, text.averageFluency].every((a) => (a ?? 0) > 0),
          `${row.id} ${text.materialId}`,
        ).toBe(true);
      }
    }
  });
});

describe('an answer document from the stand-in storage', () => {
  let platform: Platform | undefined;
  // Runs after a failed test too, so the fetch replacement and the platform do not leak into the
  // next one. The optional call covers a platform that never started.
  afterEach(async () => {
    vi.restoreAllMocks();
    await platform?.close();
  });

  it('is loaded through the answer-text rule and then decodes', async () => {
    platform = await startPlatform();
    const storage = platform.app('oss');
    // Node cannot resolve the storage's bucket host names; hand the stand-in host's requests to it directly.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      Promise.resolve(storage.fetch(new Request(input, init))),
    );
    // Comes after the fetch replacement and before any loading, so the models' requests reach the
    // storage app started above.
    useStandInHost();
    const item = storedAnswerItems().find((i) => i.itemId === 'i-1');
    const row = item && (answerRowsOf(item)[0] as HomeworkItemWordAnswerDetail);
    // The starting condition of the test: with info already present, the load would not show that
    // the document came from storage.
    expect(row?.info).toBeUndefined();
    const text = await loadAnswerText(row as HomeworkItemWordAnswerDetail);
    expect(text).toBe(documentText(row?.infoUrl));
    // Loading also leaves the text on the row, and the decoding call below reads it from there.
    expect(row?.info).toBe(text);
    expect([...(row?.getAsReadingInfo().keys() ?? [])]).toEqual(['w-101', 'w-102']);
    // Exactly one request for the whole test, so decoding must not have fetched the document a
    // second time.
    expect(platform.log.to('/answers/i-1/40001.json', 'oss')).toHaveLength(1);
  });

  it('gives the demo dialogue replay and the dubbing answer from the seeded documents', async () => {
    platform = await startPlatform();
    const storage = platform.app('oss');
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      Promise.resolve(storage.fetch(new Request(input, init))),
    );
    useStandInHost();
    // Matches on both item id and row class, then takes the item's first row. An unknown pair
    // gives undefined, which the casts at the call sites hide until the first use.
    const rowOf = (itemId: string, rowClass: string) => {
      const item = storedAnswerItems().find((i) => i.itemId === itemId && i.rowClass === rowClass);
      return item && answerRowsOf(item)[0];
    };
    const chat = rowOf('i-13', 'HomeworkItemExpandAnswerDetail') as HomeworkItemExpandAnswerDetail;
    // The chat row loads and decodes in a single call, and its turns must come back in speaking
    // order.
    const replay = await chat.getChatAnswer();
    expect(replay?.map((m) => m.messageFrom?.value)).toEqual([
      'assistant',
      'user',
      'assistant',
      'user',
      'assistant',
    ]);
    expect(replay?.[1].message).toBe('My favourite fruit is apples.');
    const dub = rowOf('i-11', 'HomeworkItemDubAnswerDetail') as HomeworkItemDubAnswerDetail;
    // Unlike the chat row, the dubbing row needs two steps: the loaded text must be assigned to
    // info before getDubbingAnswerInfo() is called.
    dub.info = await dub.loadAnswerData();
    const sentences = dub.getDubbingAnswerInfo()?.sentenceLibs ?? [];
    // One list of words per sentence, in sentence order. A sentence without a read answer would
    // give undefined and fail the comparison.
    expect(
      sentences.map((s) =>
        s
          .getSentenceReadAnswer()
          ?.wordScoreList()
          .map((w) => w.word),
      ),
    ).toEqual([
      ['Good', 'morning', 'Miss', 'Li'],
      ['How', 'are', 'you'],
    ]);
    // Each document was fetched once under its own path, which shows that both answers came
    // through storage and that neither was loaded twice.
    expect(platform.log.to('/answers/i-13/40002.json', 'oss')).toHaveLength(1);
    expect(platform.log.to('/answers/i-11/40004.json', 'oss')).toHaveLength(1);
  });
});
