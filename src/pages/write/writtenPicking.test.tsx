/*
 * Checks which question items a WrittenCards keeps between builds and which it makes again.
 * Questions of type '9' take the kept path, keyed by question id, so one id gives the same object
 * until drop empties the map. The items come straight from itemOf without rendering the list, so
 * the offset is fed in by calling scrolled.
 */
import { describe, expect, it, vi } from 'vitest';
import { WrittenList } from '@/publicModel/written/WrittenList';
import { WriteChoiceConnectionItem } from './widget/WriteChoiceConnectionItem';
import { WrittenCards } from './writtenPicking';

const q = (id: string, type: string) => WrittenList.fromJson({ id, type }) as WrittenList;

describe('the cards of a picking page', () => {
  it('makes a matching item once per question, the first row waiting 100 ms, until dropped', () => {
    const cards = new WrittenCards();
    const first = cards.itemOf(q('m1', '9'), 0, {});
    const second = cards.itemOf(q('m2', '9'), 3, {});
    expect(first).toBeInstanceOf(WriteChoiceConnectionItem);
    expect((first as WriteChoiceConnectionItem).millisecondsOfReviewDelayOfLink).toBe(100);
    expect((second as WriteChoiceConnectionItem).millisecondsOfReviewDelayOfLink).toBeUndefined();
    // Rebuilt with other settings, the kept item stays.
    expect(cards.itemOf(q('m1', '9'), 2, { canSelect: false })).toBe(first);
    // Other types are made afresh on every build.
    expect(cards.itemOf(q('s1', '1'), 1, {})).not.toBe(cards.itemOf(q('s1', '1'), 1, {}));

    cards.drop();
    // With the id forgotten, this call builds anew and its options count; the same canSelect:
    // false was ignored while the first item was still kept.
    const again = cards.itemOf(q('m1', '9'), 1, { canSelect: false });
    expect(again).not.toBe(first);
    expect(again?.canSelect).toBe(false);
  });

  it('hands every kept matching item the list offset', () => {
    const cards = new WrittenCards();
    const items = ['m1', 'm2'].map(
      (id, row) => cards.itemOf(q(id, '9'), row, {}) as WriteChoiceConnectionItem,
    );
    // Each spy shadows the method on its own instance, so scrolled reaches the spy and no item has
    // to be mounted.
    const heard = items.map((item) => {
      const spy = vi.fn();
      item.scrollOffsetChanged = spy;
      return spy;
    });
    cards.scrolled(240);
    expect(heard.map((spy) => spy.mock.calls)).toEqual([[[240]], [[240]]]);
    expect(cards.scrollOffset).toBe(240);
  });
});
