// @vitest-environment jsdom
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WrittenList } from '@/publicModel/written/WrittenList';
import { WriteUtil } from './WriteUtil';

// Queries on `screen` search the whole document, so a tree left over from an earlier test would
// give `getByTestId` a second match and make it throw.
afterEach(cleanup);

/**
 * The cast is unchecked: json that yields no question would only show up as a failure inside the
 * method under test.
 */
const question = (json: Record<string, unknown>) => WrittenList.fromJson(json) as WrittenList;

describe('WriteUtil.getWriteTimeConsuming', () => {
  // The rows that expect 0 cannot tell a type missing from the time table from one listed there
  // with 0 seconds, since both come out as 0.
  it.each([
    ['1', 15],
    ['2', 240],
    ['4', 300],
    ['6', 20],
    ['9', 180],
    ['12', 20],
    ['100', 0],
    ['5', 0],
    [undefined, 0],
  ])('type %s takes %i seconds', (type, seconds) => {
    expect(WriteUtil.getWriteTimeConsuming(question({ type }))).toBe(seconds);
  });

  it('counts a question once, whatever its sub-questions', () => {
    const subs = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    // Three sub-questions still give 15, not 45: the list is never looked at for the time.
    expect(WriteUtil.getWriteTimeConsuming(question({ type: '1', writtenLibList: subs }))).toBe(15);
  });
});

describe('WriteUtil.questionSortForDescription', () => {
  it('groups by description in order of first appearance, keeping input order and every question', () => {
    const input = [
      question({ id: '1', description: 'x' }),
      question({ id: '2', description: 'y' }),
      question({ id: '3', description: 'x' }),
      question({ id: '4' }),
      question({ id: '5', description: 'y' }),
      question({ id: '6', description: '' }),
    ];
    // The groups come out as x with 1 and 3, y with 2 and 5, then 4 and 6 together, because a
    // missing description and an empty one share the same key.
    const sorted = WriteUtil.questionSortForDescription(input);
    expect(sorted.map((q) => q.id)).toEqual(['1', '3', '2', '5', '4', '6']);
    // The result must be a new array; a page may still hold the input in its own order.
    expect(input.map((q) => q.id)).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});

/**
 * The text doubles as the id, and `answer` is a real boolean because the detail block counts an
 * option as correct only on a strict `true`.
 */
const option = (text: string, answer: boolean) => ({ id: text, text, answer });

describe('WriteUtil.getWriteDetails', () => {
  it('writes the correct picture choices in runs of five', () => {
    // Seven letters make one full run and a shorter one: positions 1 to 5 hold ABCDA, 6 to 7 hold
    // BC. The wrong option Z beside each letter must leave no trace in the line.
    const letters = ['A', 'B', 'C', 'D', 'A', 'B', 'C'];
    const q = question({
      type: '10',
      writtenLibList: letters.map((l, i) => ({
        id: `s${i}`,
        titleType: { optionsTypeList: [option(l, true), option('Z', false)] },
      })),
      testPointList: ['名词'],
      analysis: '看图',
    });
    render(WriteUtil.getWriteDetails(q, false));
    expect(screen.getByTestId('written-detail-answer').textContent).toBe('正确答案：1-5 ABCDA   6-7 BC');
    expect(screen.getByText('考点')).toBeTruthy();
    expect(screen.getByText('名词')).toBeTruthy();
    expect(screen.getByText('解析')).toBeTruthy();
  });

  it('gives a picture choice without correct options the bare label, and a matching question none', () => {
    // A sub-question without a title type has no options, so no letters are collected, no run is
    // built and only the label remains.
    render(WriteUtil.getWriteDetails(question({ type: '10', writtenLibList: [{ id: 's' }] }), false));
    expect(screen.getByTestId('written-detail-answer').textContent).toBe('正确答案：');
    // `afterEach` runs only once the whole test is over, so the first tree has to go here;
    // otherwise its label would still be found and the null check below would fail.
    cleanup();
    render(WriteUtil.getWriteDetails(question({ type: '9', writtenLibList: [{ id: 's' }] }), false));
    expect(screen.queryByText(/正确答案/)).toBeNull();
  });

  it('marks a read-and-answer sub-question: options by choice, the student answer or "未作答"', () => {
    const q = question({
      type: '13',
      writtenLibList: [
        {
          id: 'a',
          titleType: {
            text: 'Why?',
            answer: 'Because',
            optionsTypeList: [option('yes', true), option('no', false)],
          },
        },
        { id: 'b', titleType: { text: 'Who?', answer: 'Tom' } },
      ],
    });
    const [first, second] = q.writtenLibList ?? [];
    const options = first.titleType?.optionsTypeList ?? [];
    // The student's state is set on the objects already read, not in the json. The pick is the
    // wrong option, which leaves the correct one unpicked.
    options[1].isChoice = true;
    if (first.titleType) {
      first.titleType.userAnswer = 'Since';
      first.titleType.isTrue = false;
    }
    // The text "null" counts as no answer, just as an empty one does.
    if (second.titleType) second.titleType.userAnswer = 'null';
    render(WriteUtil.getWriteDetails(q, true));
    // The second sub-question has no options, so exactly these two are found, in document order.
    const [yes, no] = screen.getAllByTestId('written-detail-option');
    // The correct option the student left is not marked in answer mode; the wrong pick is red.
    expect(yes.style.color).toBe(cssColor(ZPColors.text333));
    expect(no.style.color).toBe(cssColor(ZPColors.answerWrong));
    const [since, missing] = screen.getAllByTestId('written-detail-user-answer');
    expect(since.textContent).toBe('Since');
    expect(since.style.color).toBe(cssColor(ZPColors.answerWrong));
    expect(missing.textContent).toBe('未作答');
    expect(missing.style.color).toBe(cssColor(ZPColors.answerMissing));
    expect(screen.getByText('正确答案：Because')).toBeTruthy();
    expect(screen.getByText('正确答案：Tom')).toBeTruthy();
  });

  it('marks correct options green in question mode and shows no student answer', () => {
    const q = question({
      type: '13',
      writtenLibList: [
        { id: 'a', titleType: { optionsTypeList: [option('yes', true), option('no', false)] } },
      ],
    });
    render(WriteUtil.getWriteDetails(q, false));
    const [yes, no] = screen.getAllByTestId('written-detail-option');
    expect(yes.style.color).toBe(cssColor(ZPColors.answerRight));
    expect(no.style.color).toBe(cssColor(ZPColors.text333));
    expect(screen.queryByTestId('written-detail-user-answer')).toBeNull();
  });

  it('drops a bare make-sentence sub-question and keeps the question-level lines', () => {
    const q = question({
      type: '11',
      writtenLibList: [{ id: 'a', titleType: { text: 'is / this / a / pen', answer: 'This is a pen.' } }],
      themeList: ['学校'],
      resume: '摘要',
      translate: '这是一支笔。',
      source: '课本',
    });
    render(WriteUtil.getWriteDetails(q, false));
    const block = screen.getByTestId('written-details');
    // The sentence's words and its answer do not count as something to explain: without test
    // points, listening text, translation or passage the whole sub-question is dropped.
    expect(within(block).queryByText(/正确答案/)).toBeNull();
    // `textContent` joins labels and bodies without separators, so this one string fixes the order
    // of the lines as well: theme, summary, translation, source.
    expect(block.textContent).toBe('主题学校概要摘要译文这是一支笔。来源课本');
  });

  it('gives a sub-question its own explanation lines and a divider between several', () => {
    // In a sub-question `translate` is shown under 解析 and `passage` under 译文, whereas a question's
    // own `translate` goes under 译文. The prefixes 解 and 译 make a swap visible.
    const sub = (id: string) => ({
      id,
      titleType: { answer: id, testPoints: ['时态'], translate: `解${id}`, passage: `译${id}` },
    });
    const q = question({ type: '6', writtenLibList: [sub('a'), sub('b')] });
    const { container } = render(WriteUtil.getWriteDetails(q, false));
    expect(screen.getByTestId('written-details').textContent).toBe(
      '正确答案：a考点时态解析解a译文译a正确答案：b考点时态解析解b译文译b',
    );
    // Dividers have no test id and are recognised by their height of one pixel. Each of the two
    // sub-questions ends with one, the last included, hence two.
    const dividers = [...container.querySelectorAll('div')].filter((d) => d.style.height === '1px');
    expect(dividers).toHaveLength(2);
  });
});
