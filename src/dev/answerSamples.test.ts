import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useStandInHost } from '@host/standIn/testing';
import { startPlatform } from '@pkg/net/netTesting';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAnswerText } from '@/publicModel/homework/answerText';
import { DubbingReadingAnswerInfoMode } from '@/publicModel/homework/DubbingReadingAnswerInfoMode';
import { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import { HomeworkItemHearAnswerDetail } from '@/publicModel/homework/HomeworkItemHearAnswerDetail';
import type { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import type { Platform } from '../../platform/Platform';
import { answerRowsOf, decodeAnswerRow, storedAnswerItems } from './answerSamples';

const fixture = JSON.parse(readFileSync(join(process.cwd(), 'platform/fixtures/answers.json'), 'utf8')) as {
  documents: Record<string, unknown>;
};
// The build's storage end point may differ from the fixture's: documents are found by bucket and key.
const documentAt = (url: string) => {
  const place = (u: string) => `${new URL(u).hostname.split('.')[0]}${new URL(u).pathname}`;
  return Object.entries(fixture.documents).find(([stored]) => place(stored) === place(url))?.[1];
};
const documentText = (url: string | undefined) => {
  const document = url === undefined ? undefined : documentAt(url);
  return document === undefined ? undefined : JSON.stringify(document);
};

describe('the demo teacher answer fixture', () => {
  const items = storedAnswerItems();

  it('has an item of every row class', () => {
    expect(new Set(items.map((i) => i.rowClass))).toEqual(
      new Set([
        'HomeworkItemWordAnswerDetail',
        'HomeworkItemSentenceAnswerDetail',
        'HomeworkItemTextAnswerDetail',
        'HomeworkItemSpokenAnswerDetail',
        'StudentWritingItemAnswerDetail',
        'HomeworkItemHearAnswerDetail',
        'HomeworkItemDubAnswerDetail',
      ]),
    );
  });

  it('reads every row and decodes every document to one answer per stored entry', () => {
    for (const item of items) {
      const rows = answerRowsOf(item);
      rows.forEach((row, i) => {
        const stored = item.rows[i] as Record<string, unknown>;
        if (row instanceof HomeworkItemHearAnswerDetail) {
          for (const part of row.info ?? []) part.info = documentText(part.extURL);
          const decoded = decodeAnswerRow(row);
          expect(decoded?.keys, item.itemId).toEqual(row.info?.map((p) => p.smallId));
          return;
        }
        if (row instanceof HomeworkItemDubAnswerDetail) {
          // Its decoders come with the dubbing review; the document's materials must read all the same.
          const document = documentAt(row.infoUrl) as { materialList: unknown[] }[];
          const materials = document.flatMap((d) => d.materialList);
          expect(materials.map((m) => DubbingReadingAnswerInfoMode.fromJson(m)?.materialId)).toEqual(
            materials.map((m) => (m as { materialId: string }).materialId),
          );
          // The practice type arrives as text and is written as the number it reads.
          expect(row.toJson()).toEqual({ ...stored, videoPracticeType: Number(stored.videoPracticeType) });
          return;
        }
        expect(row.toJson(), item.itemId).toEqual(stored);
        const inline = row.info;
        row.info ??= documentText(row.infoUrl);
        const document = JSON.parse(row.info ?? 'null') as unknown;
        const entries = Array.isArray(document) ? document.length : Object.keys(document as object).length;
        const decoded = decodeAnswerRow(row);
        expect(decoded?.keys.length, `${item.itemId} ${inline ? 'inline' : 'stored'}`).toBe(
          row instanceof StudentWritingItemAnswerDetail ? 2 : entries,
        );
      });
    }
  });
});

describe('an answer document from the stand-in storage', () => {
  let platform: Platform | undefined;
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
    useStandInHost();
    const item = storedAnswerItems().find((i) => i.itemId === 'i-1');
    const row = item && (answerRowsOf(item)[0] as HomeworkItemWordAnswerDetail);
    expect(row?.info).toBeUndefined();
    const text = await loadAnswerText(row as HomeworkItemWordAnswerDetail);
    expect(text).toBe(documentText(row?.infoUrl));
    expect(row?.info).toBe(text);
    expect([...(row?.getAsReadingInfo().keys() ?? [])]).toEqual(['w-101', 'w-102']);
    expect(platform.log.to('/answers/i-1/40001.json', 'oss')).toHaveLength(1);
  });
});
