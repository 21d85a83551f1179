/*
 * Follows a matching question from its JSON to the boxes and lines of the review. Each test reads
 * a new question, marks picks on its options where needed, and then asks for either the key or the
 * pupil's lines. Picks are not part of the JSON and have to be set after reading.
 */
import { describe, expect, it } from 'vitest';
import { ZPLinkItem } from '@/widget/matching/ZPLinkItem';
import { WrittenList } from './WrittenList';

// Three sub-questions: the first picked right, the second picked wrong, the third left unanswered.
const matching = () =>
  WrittenList.fromJson({
    id: 'q1',
    writtenLibList: [
      {
        id: 'l1',
        titleType: {
          text: 'A. apple',
          textFileUrlList: [
            { fileUrl: 'https://img.invalid/apple.png' },
            { fileUrl: 'https://img.invalid/x.png' },
          ],
          optionsTypeList: [
            { id: 'o1', text: '1. 苹果', answer: true, fileUrl: 'https://img.invalid/o1.png' },
            { id: 'o2', text: '10. 梨', answer: false },
            { id: 'o3', text: '香蕉' },
          ],
        },
      },
      {
        id: 'l2',
        titleType: {
          text: 'B.pear',
          optionsTypeList: [
            { id: 'o1', answer: false },
            { id: 'o2', answer: true },
          ],
        },
      },
      { id: 'l3', titleType: { text: 'Mr. Tom', optionsTypeList: [{ id: 'o3', answer: true }] } },
    ],
  }) as WrittenList;

/**
 * Sets the flag straight on the option, by position and not by id. It does not clear earlier
 * picks, so a sub-question can end up with several.
 */
function pick(question: WrittenList, sub: number, option: number): void {
  const options = question.writtenLibList?.[sub].titleType?.optionsTypeList ?? [];
  options[option].isChoice = true;
}

const boxes = (items: ZPLinkItem[]) => items.map((b) => [b.id, b.text, b.picture]);

describe('matching review', () => {
  it("gives the sub-questions as left boxes and the first one's options as right boxes, without labels", () => {
    const data = matching().dataOfReviewLink(false);
    // Labels such as "A. " and "B." are removed, but "Mr." is not taken for one. Only the first of
    // the two pictures of "l1" is used.
    expect(boxes(data.first)).toEqual([
      ['l1', 'apple', 'https://img.invalid/apple.png'],
      ['l2', 'pear', undefined],
      ['l3', 'Mr. Tom', undefined],
    ]);
    // These come from the first sub-question alone. The text "10. 梨" keeps its number, while "1.
    // 苹果" loses it.
    expect(boxes(data.second)).toEqual([
      ['o1', '苹果', 'https://img.invalid/o1.png'],
      ['o2', '10. 梨', undefined],
      ['o3', '香蕉', undefined],
    ]);
  });

  it('joins each sub-question to its right option for the key', () => {
    // The right boxes belong to the first sub-question, so a line of "l2" or "l3" finds its box
    // only because its option ids, "o2" and "o3", also occur there.
    const lines = matching().dataOfReviewLink(false).third;
    expect(lines.map((l) => [l.questionId, l.answerId, l.isRight])).toEqual([
      ['l1', 'o1', true],
      ['l2', 'o2', true],
      ['l3', 'o3', true],
    ]);
  });

  it("joins the pupil's first pick, marked by whether it is right, and no line where nothing was picked", () => {
    const question = matching();
    pick(question, 0, 0);
    // A second pick on the same sub-question: the line goes to "o1", which comes first in the
    // options, and "o3" is ignored.
    pick(question, 0, 2);
    // Option "o1" is wrong for "l2", so its line is kept but marked as not right. Nothing is
    // picked for "l3", which therefore has a left box and no line.
    pick(question, 1, 0);
    const lines = question.dataOfReviewLink(true).third;
    expect(lines.map((l) => [l.questionId, l.answerId, l.isRight])).toEqual([
      ['l1', 'o1', true],
      ['l2', 'o1', false],
    ]);
  });

  it('counts an option with no answer as wrong and a missing id as empty', () => {
    // Neither the sub-question nor its option has an id, and the option has no answer; the line is
    // still made, since a pick is enough.
    const question = WrittenList.fromJson({
      writtenLibList: [{ titleType: { optionsTypeList: [{ text: 'x' }] } }],
    }) as WrittenList;
    pick(question, 0, 0);
    const data = question.dataOfReviewLink(true);
    expect(data.third.map((l) => [l.questionId, l.answerId, l.isRight])).toEqual([['', '', false]]);
    // A missing id becomes the empty string, whereas missing text and picture are written as null.
    expect(data.first[0].toJson()).toEqual({ id: '', text: null, picture: null });
  });

  it('gives nothing for a question without sub-questions', () => {
    const data = WrittenList.fromJson({ id: 'q' })?.dataOfReviewLink(true);
    // A missing sub-question list is treated as an empty one, so callers get three empty lists and
    // not undefined.
    expect([data?.first, data?.second, data?.third]).toEqual([[], [], []]);
  });
});

describe('matching box', () => {
  it('writes its id, text and picture', () => {
    // The picked state is given here to show that it stays out of the JSON.
    const box = new ZPLinkItem({ id: 'o1', text: 'apple', isPicked: true });
    expect(JSON.stringify(box.toJson())).toBe('{"id":"o1","text":"apple","picture":null}');
  });
});
