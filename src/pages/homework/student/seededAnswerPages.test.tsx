// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { itemDetail } from '../../../../platform/homeworkBagReplies';
import { homeworkBagStore } from '../../../../platform/homeworkBagStore';
import { HomeworkRoutes } from '../routes';

const bed = platformTestBed();
afterEach(() => vi.restoreAllMocks());

const _envelope = (data: unknown) => ({ envelope: { state: 11, note: '', data } });

describe('the seeded answers of the demo teacher', () => {
  /** jsdom cannot reach the storage's bucket hosts: their requests go to the stand-in storage itself. */
  function serveStorage() {
    const storage = bed.platform.app('oss');
    // Taken before the spy is installed; read inside the mock, it would be the mock itself and the
    // fallback would call itself without end.
    const send = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // A Request accepts a string, a URL or another Request, so the host name can be read the
      // same way for each.
      const request = new Request(input, init);
      return new URL(request.url).hostname.endsWith('.oss.localhost')
        ? Promise.resolve(storage.fetch(request))
        : send(input, init);
    });
  }

  /** Every student of the seeded item who finished it. */
  function finishedStudents(itemId: string): string[] {
    // Finds the bag that holds the item; an id missing from the seed fails with that id as the
    // message.
    const store = homeworkBagStore(bed.platform.state);
    const bag = store.bags.find((b) => b.items.some((i) => i.id === itemId));
    if (!bag) throw new Error(itemId);
    const rows = itemDetail(bed.platform.state, bag, itemId).studentList as Record<string, unknown>[];
    return rows.filter((r) => r.finishRate === 100).map((r) => String(r.userId));
  }

  it.each([
    ['hi-8073', 'an AI chapter read as a whole, against its own text', 'Tom: Do you like apples?'],
    ['hi-8023', 'a text read by sentence, each sentence with its score', 'Do you like apples?'],
    ['hi-8036', 'sentences heard and chosen', 'Here you are.'],
    ['hi-8033', 'words spelt', '学生答案：'],
  ])('%s shows %s', async (itemId, _what, text) => {
    serveStorage();
    // The first finished student is enough; the page is opened for that one alone.
    const [studentId] = finishedStudents(itemId);
    const app = renderNavigator();
    // Not awaited: the query below waits for the result page to appear, and the details button is
    // clicked only after that.
    void app.open(
      HomeworkRoutes.HomeworkQuestionPersonalStatisticsPage({ itemId, studentId: studentId ?? '' }),
    );
    await screen.findByTestId('result-title');
    fireEvent.click(screen.getByText('查看详情'));
    const rows = await screen.findAllByTestId('answer-row');
    // One matching row suffices, since the other rows depend on what else the seed holds.
    expect(rows.map((r) => r.textContent ?? '').some((shown) => shown.includes(text))).toBe(true);
  });
});
