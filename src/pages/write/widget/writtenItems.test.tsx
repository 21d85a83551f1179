// @vitest-environment jsdom
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrittenTypesEnum } from '@/common/enum/WrittenTypesEnum';
import { WrittenList } from '@/publicModel/written/WrittenList';
import { WriteChoiceConnectionItem } from './WriteChoiceConnectionItem';
import type { WriteItemFrame, WriteItemOptions } from './WriteItemFrame';
import { WriteMakeSentenceItem } from './WriteMakeSentenceItem';
import { WritePictureChoiceItem } from './WritePictureChoiceItem';
import { WriteReadingComprehensionItem } from './WriteReadingComprehensionItem';
import { WriteSingleChoiceItem } from './WriteSingleChoiceItem';
import { WriteSingleFillItem } from './WriteSingleFillItem';
import { writtenItemOf } from './writtenItemOf';

// Restoring the mocks also puts back Element.prototype.getBoundingClientRect, which the matching
// tests replace for the whole document; left in place, that spy would outlive its own describe
// block.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Colours go through cssColor so that they can be compared directly with the inline style.color
 * strings. GREY is the colour of a missing answer, DARK that of text which carries no verdict.
 */
const GREEN = cssColor(ZPColors.answerRight);
const RED = cssColor(ZPColors.answerWrong);
const GREY = cssColor(ZPColors.answerMissing);
const DARK = cssColor(ZPColors.text333);

/**
 * Builds a record from plain JSON, as the app would get it. The cast drops the other results
 * fromJson may declare, so the JSON given here has to be readable by it.
 */
const question = (json: Record<string, unknown>) => WrittenList.fromJson(json) as WrittenList;
/**
 * The caller makes the item and keeps its record, so a test can change the record before showing
 * it and read it again after a tap.
 */
const show = (item: WriteItemFrame) => renderNavigator(() => <StateHost widget={item} />);
/** Clears the document and the navigator, for a second item in one test. */
function again() {
  // Without the unmount, the first item's elements would stay in the document and a getByTestId
  // for the second would throw on finding two matches.
  cleanup();
  ZPSingletons.resetAll();
}

/** The underlined runs of a paragraph as [text, colour]. */
function underlined(paragraph: HTMLElement): [string | null, string][] {
  // Only spans that carry the underline in their own inline style count; a span that merely sits
  // inside an underlined one is passed over. The text keeps its padding, so a filled blank reads '
  // went   ' and an empty one as six spaces.
  return [...paragraph.querySelectorAll('span')]
    .filter((s) => s.style.textDecorationLine === 'underline')
    .map((s) => [s.textContent, s.style.color]);
}

/** Sets one sub-question's run-time answer fields, as the per-student page does. */
function answer(
  q: WrittenList,
  sub: number,
  fields: { userAnswer?: string; isTrue?: boolean; refAnswer?: string },
) {
  // Writes into the record itself, so call it before the item is shown. A sub-question without
  // titleType is skipped silently, while an index past the end of the list throws. Object.assign
  // also copies keys whose value is undefined.
  const title = q.writtenLibList?.[sub].titleType;
  if (title) Object.assign(title, fields);
}

function choose(q: WrittenList, sub: number, ...options: number[]) {
  // The numbers are positions in the option list, counted from 0, not option ids: choose(q, 0, 1,
  // 2) picks B and C. Picks add up, since earlier ones are not cleared, and a position without an
  // option throws.
  const list = q.writtenLibList?.[sub].titleType?.optionsTypeList ?? [];
  for (const i of options) list[i].isChoice = true;
}

describe('the item frame', () => {
  // A function rather than a shared record, because a tap flips isSelected on the record and would
  // otherwise carry over into the next test.
  const choice = () =>
    question({
      type: '1',
      writeLibTypeName: '单项选择',
      writtenLibList: [{ id: 's', titleType: { text: 'Q' } }],
    });

  it('reads an absent count as 0 and shows the given one', () => {
    show(new WriteSingleChoiceItem(choice()));
    expect(screen.getByTestId('written-assign-count').textContent).toBe('我已布置：0次');
    again();
    const q = choice();
    q.teacherAssignCount = 3;
    show(new WriteSingleChoiceItem(q));
    expect(screen.getByTestId('written-assign-count').textContent).toBe('我已布置：3次');
  });

  it('with canSelect off hides the mark, and a tap changes nothing and calls nothing', () => {
    const q = choice();
    const onTap = vi.fn();
    show(new WriteSingleChoiceItem(q, { canSelect: false, onTap }));
    expect(screen.queryByTestId('written-select-mark')).toBeNull();
    fireEvent.click(screen.getByTestId('written-card'));
    expect(q.isSelected).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('with the count hidden still flips the selection before calling onTap', () => {
    const q = choice();
    const seen: boolean[] = [];
    // onTap reads the record at the moment it is called. Starting from false, a first value of
    // true shows that the flip comes before the callback; in the other order the list would be
    // false, true.
    show(
      new WriteSingleChoiceItem(q, { showTeacherAssignCount: false, onTap: () => seen.push(q.isSelected) }),
    );
    expect(screen.queryByTestId('written-select-mark')).toBeNull();
    expect(screen.queryByTestId('written-assign-count')).toBeNull();
    // This click lands on text inside the card and reaches the card by bubbling; the next one hits
    // the card directly. Both have to count as one selection tap each.
    fireEvent.click(screen.getByText('Q'));
    fireEvent.click(screen.getByTestId('written-card'));
    expect(seen).toEqual([true, false]);
  });

  it('shows the selection mark of the model and redraws it after a tap', () => {
    const q = choice();
    show(new WriteSingleChoiceItem(q));
    // Looks the mark up afresh on every call, so that it reads the picture after a redraw rather
    // than a stale element.
    const mark = () =>
      screen.getByTestId('written-select-mark').querySelector('[data-asset]')?.getAttribute('data-asset');
    expect(mark()).toBe('assets/images/public/icon_unselect_blue_60.png');
    fireEvent.click(screen.getByTestId('written-card'));
    expect(mark()).toBe('assets/images/public/icon_selected_blue_60.png');
    // The card holds the toggle of its details, so the mark is its one choice control.
    expect(screen.getByTestId('written-card').getAttribute('role')).toBeNull();
    // The pressed filter makes the lookup itself a check that the mark reports the selected state.
    // One click must flip the record once: if the mark and the card around it both handled it,
    // isSelected would end up true again.
    fireEvent.click(screen.getByRole('button', { name: '选择', pressed: true }));
    expect(q.isSelected).toBe(false);
    expect(mark()).toBe('assets/images/public/icon_unselect_blue_60.png');
  });

  it('opens and closes the detail block with the toggle, without selecting', () => {
    const q = choice();
    show(new WriteSingleChoiceItem(q));
    expect(screen.queryByTestId('written-details')).toBeNull();
    // The label changes with the state, so finding each text also checks the toggle's wording. A
    // closed block is absent from the document, not just hidden.
    fireEvent.click(screen.getByText('展开详情'));
    expect(screen.getByTestId('written-details')).toBeTruthy();
    fireEvent.click(screen.getByText('收起详情'));
    expect(screen.queryByTestId('written-details')).toBeNull();
    expect(q.isSelected).toBe(false);
  });

  it('shows the heading, type name, description and audio bar only when present and asked for', () => {
    const q = question({
      type: '1',
      writeLibTypeName: '单项选择',
      description: '选出正确答案',
      audioUrl: 'https://media.invalid/q.mp3',
    });
    // The heading comes from groupTitle, which is set on the record after parsing, and not from
    // the type name.
    q.groupTitle = 'Unit 3';
    show(new WriteSingleChoiceItem(q));
    expect(screen.getByTestId('written-heading').textContent).toBe('Unit 3');
    expect(screen.getByTestId('written-type-name').textContent).toBe('单项选择');
    expect(screen.getByTestId('written-description').textContent).toBe('选出正确答案');
    expect(screen.getByTestId('audio-title-bar')).toBeTruthy();
    again();
    // The same record with both options off: the heading's element disappears, while the type
    // name's element stays and is merely empty.
    show(new WriteSingleChoiceItem(q, { showTitleName: false, showTypeName: false }));
    expect(screen.queryByTestId('written-heading')).toBeNull();
    expect(screen.getByTestId('written-type-name').textContent).toBe('');
    again();
    // A description holding the word "null" as text counts as absent, and so does an empty audio
    // address.
    show(new WriteSingleChoiceItem(question({ type: '1', description: 'null', audioUrl: '' })));
    expect(screen.queryByTestId('written-description')).toBeNull();
    expect(screen.queryByTestId('written-audio')).toBeNull();
  });
});

describe('the item per written type', () => {
  it.each([
    ['1', WriteSingleChoiceItem],
    ['12', WriteSingleChoiceItem],
    ['2', WriteReadingComprehensionItem],
    ['3', WriteReadingComprehensionItem],
    ['7', WriteReadingComprehensionItem],
    ['4', WriteSingleFillItem],
    ['6', WriteSingleFillItem],
    ['8', WriteSingleFillItem],
    ['13', WriteSingleFillItem],
    ['9', WriteChoiceConnectionItem],
    ['10', WritePictureChoiceItem],
    ['11', WriteMakeSentenceItem],
  ])('type %s', (type, kind) => {
    // The item is only constructed, never mounted, so a record with nothing but a type is enough
    // here.
    const item = writtenItemOf(question({ type }));
    expect(item).toBeInstanceOf(kind);
    // The four fill types share one class, so the class alone does not tell them apart; the item
    // must also have been handed the type that belongs to its code.
    if (item instanceof WriteSingleFillItem) expect(item.writtenType).toBe(WrittenTypesEnum.fromValue(type));
  });

  // A code whose type has no case in the switch and a missing type both end in the default branch,
  // which gives no item.
  it.each(['100', '5', undefined])('nothing for type %s', (type) => {
    expect(writtenItemOf(question({ type }))).toBeUndefined();
  });
});

describe('the fill item', () => {
  // Takes the type from the record, as writtenItemOf does, so that item and record cannot
  // disagree.
  const fill = (q: WrittenList, options: WriteItemOptions = {}) =>
    show(new WriteSingleFillItem(q, WrittenTypesEnum.fromValue(q.type), options));
  const paragraphs = () => screen.getAllByTestId('written-paragraph');
  // The blanks stand in content and the answers in the sub-questions, matched by position. The
  // first has a single answer and the second a list, whose entries are shown joined by a slash.
  const passage = (content: string) =>
    question({
      type: '4',
      content,
      writtenLibList: [
        { id: 'a', titleType: { answer: 'went' } },
        { id: 'b', titleType: { answers: ['go', 'goes'] } },
      ],
    });

  it('fills a passage with each sub-question answer, underlined with room either side', () => {
    // findBlanks meets the inner "1" at index 7 and returns the range 4 to 12, which covers the
    // tags as well. The text's own space next to the three of padding makes four spaces on each
    // side of "went".
    fill(passage('Tom <t>1</t> home and <t>2</t> to bed.'));
    const [p] = paragraphs();
    expect(p.textContent).toBe('Tom    went    home and    go/goes    to bed.');
    expect(underlined(p)).toEqual([
      ['   went   ', DARK],
      ['   go/goes   ', DARK],
    ]);
  });

  it('fills blanks of the same inner text each with its own answer', () => {
    // The inner text is empty in both blanks, so only their positions can tell them apart. A
    // replacement that searched for the inner text would put the first answer in twice or in the
    // wrong place.
    fill(passage('Tom <t></t> home and <t></t> to bed.'));
    expect(underlined(paragraphs()[0]).map(([t]) => t)).toEqual(['   went   ', '   go/goes   ']);
  });

  it('marks a passage in answer mode by isTrue, an unanswered blank as an empty red underline', () => {
    const q = passage('Tom <t>1</t> home and <t>2</t> to bed.');
    // Only the first sub-question gets an answer. The second has neither text nor isTrue, and it
    // still loses its markup: its blank becomes the padding alone, coloured as wrong.
    answer(q, 0, { userAnswer: 'went', isTrue: true });
    fill(q, { showAnswer: true });
    expect(underlined(paragraphs()[0])).toEqual([
      ['   went   ', GREEN],
      ['      ', RED],
    ]);
  });

  it('shows a student answer holding markup as typed', () => {
    const q = passage('A <t>1</t> B <t>2</t> C');
    // The first answer holds a closing underline tag, which would end the blank's own underline
    // early if it were parsed. The second holds blank and picture tags, which would vanish or turn
    // into an image.
    answer(q, 0, { userAnswer: '</u><b>x</b>', isTrue: false });
    answer(q, 1, { userAnswer: '<t>y</t><image src=z>', isTrue: true });
    fill(q, { showAnswer: true });
    const [p] = paragraphs();
    expect(p.textContent).toBe('A    </u><b>x</b>    B    <t>y</t><image src=z>    C');
    // The two colours also show that each student text comes back into its own blank, with the
    // underlines still matched to the blanks in order.
    expect(underlined(p)).toEqual([
      ['   </u><b>x</b>   ', RED],
      ['   <t>y</t><image src=z>   ', GREEN],
    ]);
    expect(p.querySelector('img')).toBeNull();
  });

  it('fills single-fill blanks with the words of the first correct answer, leaving the rest', () => {
    const q = question({
      type: '6',
      writtenLibList: [
        { id: 'a', titleType: { text: 'A <t></t> and a <t></t> and a <t></t>.', answers: ['cat dog'] } },
      ],
    });
    // The first entry of answers is split at the space, giving "cat" and "dog" for three blanks,
    // so the last blank has no fill.
    fill(q);
    const [p] = paragraphs();
    expect(underlined(p).map(([t]) => t)).toEqual(['   cat   ', '   dog   ']);
    // The third blank kept its markup, which the renderer hides.
    expect(p.textContent).toBe('A    cat    and a    dog    and a .');
  });

  it('marks single-fill parts against the reference words, case-blind', () => {
    const q = question({
      type: '6',
      writtenLibList: [{ id: 'a', titleType: { text: 'An <t>1</t> and a <t>2</t>.', answer: 'apple/cat' } }],
    });
    // The student's parts are separated by "#" and the reference words by a space, then compared
    // pair by pair: "Apple" equals "apple" when case is ignored, "dog" does not equal "cat". No
    // isTrue is set, so the colours come from this comparison alone.
    answer(q, 0, { userAnswer: 'Apple#dog', refAnswer: 'apple cat' });
    fill(q, { showAnswer: true });
    expect(underlined(paragraphs()[0])).toEqual([
      ['   Apple   ', GREEN],
      ['   dog   ', RED],
    ]);
  });

  it('marks every part wrong without reference words, and keeps blanks without an answer', () => {
    const q = question({
      type: '6',
      writtenLibList: [
        { id: 'a', titleType: { text: '<t>1</t> <t>2</t>', answer: 'x' } },
        { id: 'b', titleType: { text: 'no <t>3</t>', answer: 'y' } },
        { id: 'c', titleType: { text: 'none <t>4</t>' } },
      ],
    });
    // There is no refAnswer here, so both parts have nothing to match and turn red.
    answer(q, 0, { userAnswer: 'x#y' });
    answer(q, 2, { userAnswer: 'z', refAnswer: 'z' });
    fill(q, { showAnswer: true });
    const [first, second, third] = paragraphs();
    expect(underlined(first)).toEqual([
      ['   x   ', RED],
      ['   y   ', RED],
    ]);
    // An unanswered single-fill sub-question keeps its blanks as hidden markup, unlike a passage,
    // where an unanswered blank becomes a red underline.
    expect(underlined(second)).toEqual([]);
    // No correct answers: nothing is filled, in either mode.
    expect(underlined(third)).toEqual([]);
  });

  it('gives complete sentences dark empty underlines and one marked line per sub-question', () => {
    const q = question({
      type: '8',
      writtenLibList: [
        { id: 'a', titleType: { text: 'I <t>1</t> a <t>2</t>.', answers: ['am', 'boy'] } },
        { id: 'b', titleType: { text: 'She <t>3</t>.', answers: ['runs'] } },
        { id: 'c', titleType: { text: 'We <t>4</t>.', answers: ['sing'] } },
      ],
    });
    // In answer mode the sentence keeps empty dark blanks, and the student's text goes on a line
    // of its own, with the "#" left in. isTrue colours that line as a whole; an empty answer gives
    // the grey text for "not answered" instead.
    answer(q, 0, { userAnswer: 'am#boy', refAnswer: 'am boy', isTrue: true });
    answer(q, 1, { userAnswer: 'run', refAnswer: 'runs', isTrue: false });
    answer(q, 2, { userAnswer: '' });
    fill(q, { showAnswer: true });
    const [first, second] = paragraphs();
    expect(underlined(first)).toEqual([
      ['      ', DARK],
      ['      ', DARK],
    ]);
    expect(underlined(second)).toEqual([['      ', DARK]]);
    const lines = screen.getAllByTestId('written-answer-line').map((l) => [l.textContent, l.style.color]);
    expect(lines).toEqual([
      ['am#boy', GREEN],
      ['run', RED],
      ['未作答', GREY],
    ]);
  });

  it('fills complete sentences in question mode with whole answers, and has no answer lines', () => {
    const q = question({
      type: '8',
      writtenLibList: [
        { id: 'a', titleType: { text: 'I <t>1</t>, <t>2</t>.', answers: ['am a boy', 'yes'] } },
      ],
    });
    // Each entry of answers fills one blank whole, so "am a boy" is not split at its spaces as a
    // single-fill answer would be.
    fill(q);
    expect(underlined(paragraphs()[0])).toEqual([
      ['   am a boy   ', DARK],
      ['   yes   ', DARK],
    ]);
    expect(screen.queryByTestId('written-answer-line')).toBeNull();
  });

  it('leaves a blank spanning a line break as markup', () => {
    const q = question({
      type: '6',
      writtenLibList: [{ id: 'a', titleType: { text: 'A <t>x\ny</t> and <t>2</t>', answers: ['cat dog'] } }],
    });
    // The dot in the blank pattern does not match a line break, so the first pair of tags is no
    // blank at all. The second pair therefore counts as blank 0 and takes "cat", and "dog" is left
    // over.
    fill(q);
    expect(underlined(paragraphs()[0]).map(([t]) => t)).toEqual(['   cat   ']);
  });
});

describe('the choice items', () => {
  const choice = () =>
    question({
      type: '12',
      writtenLibList: [
        {
          id: 's',
          titleType: {
            text: 'Pick',
            optionsTypeList: [
              { id: 'A', text: 'A. red', answer: true },
              { id: 'B', text: 'B. blue', answer: true },
              { id: 'C', text: 'C. green', answer: false },
              { id: 'D', text: 'D. cat', answer: false, fileUrl: 'https://img.invalid/cat.png' },
              { id: 'E', text: 'E. dog', answer: true, fileUrl: 'https://img.invalid/dog.png' },
            ],
          },
        },
        { id: 'bare' },
      ],
    });
  const colours = () =>
    screen.getAllByTestId('written-option').map((o) => {
      // The colour sits on the inner text run, not on the option's outer element, hence the nested
      // selector.
      const run = o.querySelector('span span') as HTMLElement;
      return [run.textContent, run.style.color];
    });

  it('marks correct options in question mode, pictures included', () => {
    show(new WriteSingleChoiceItem(choice()));
    expect(colours()).toEqual([
      ['A. red', GREEN],
      ['B. blue', GREEN],
      ['C. green', DARK],
      ['D. cat', DARK],
      ['E. dog', GREEN],
    ]);
    // The sub-question without content shows an empty line and no options.
    expect(screen.getAllByTestId('written-sub-question')[1].textContent).toBe('');
  });

  it('marks the chosen options in answer mode; picture options only by correctness', () => {
    const q = choice();
    // Picks B, C and D. B is right and turns green, C is wrong and turns red, and A stays dark
    // because a missed correct text option is not pointed out. D and E have pictures, so their
    // picks do not matter: D stays dark although chosen, E is green although not.
    choose(q, 0, 1, 2, 3);
    show(new WriteSingleChoiceItem(q, { showAnswer: true }));
    expect(colours()).toEqual([
      ['A. red', DARK],
      ['B. blue', GREEN],
      ['C. green', RED],
      ['D. cat', DARK],
      ['E. dog', GREEN],
    ]);
  });

  const pictures = () =>
    question({
      type: '10',
      writtenLibList: [
        {
          id: 'p1',
          titleType: {
            answer: 'A. cat',
            textFileUrlList: [{ fileUrl: 'https://img.invalid/cat.png' }],
            optionsTypeList: [
              { id: 'A', text: 'A. cat', answer: true },
              { id: 'B', text: 'B. dog', answer: false },
            ],
          },
        },
        { id: 'p2', titleType: { answer: 'B' } },
        { id: 'p3' },
      ],
    });

  it('captions pictures with the stored answer in question mode', () => {
    show(new WritePictureChoiceItem(pictures()));
    expect(screen.getAllByTestId('written-picture-caption').map((c) => c.textContent)).toEqual([
      'A. cat',
      'B',
      '',
    ]);
  });

  it('captions pictures with the answer and the last chosen option in answer mode', () => {
    const q = pictures();
    // Both options are picked, and the caption shows only the last one, "dog". It is red because B
    // is wrong, even though the correct A was picked too. The "A. " and "B. " prefixes are dropped
    // in this mode, while question mode shows the stored answer unchanged.
    choose(q, 0, 0, 1);
    show(new WritePictureChoiceItem(q, { showAnswer: true }));
    const captions = screen.getAllByTestId('written-picture-caption');
    expect(captions.map((c) => c.textContent)).toEqual([
      '正确答案：cat      dog',
      '正确答案：B      未作答',
      '正确答案：      未作答',
    ]);
    const choices = screen.getAllByTestId('written-picture-choice').map((c) => c.style.color);
    expect(choices).toEqual([RED, GREY, GREY]);
  });
});

describe('the make-sentence and passage items', () => {
  const sentence = () =>
    question({
      type: '11',
      audioUrl: 'https://media.invalid/s.mp3',
      writtenLibList: [{ id: 's', titleType: { text: 'is / <b>this</b> / a pen' } }],
    });

  // The first three rows set isTrue to true on purpose: a missing text has to win over the verdict
  // and show grey. The last row shows that an absent verdict counts as wrong.
  it.each([
    ['absent', undefined, true, '未作答', GREY],
    ['empty', '', true, '未作答', GREY],
    ['"null"', 'null', true, '未作答', GREY],
    ['right', 'This is a pen', true, 'This is a pen', GREEN],
    ['without isTrue', 'Is this a pen', undefined, 'Is this a pen', RED],
  ])('an answer %s shows as expected', (_, userAnswer, isTrue, text, colour) => {
    const q = sentence();
    answer(q, 0, { userAnswer, isTrue });
    show(new WriteMakeSentenceItem(q, { showAnswer: true }));
    const line = screen.getByTestId('written-answer-line');
    expect([line.textContent, line.style.color]).toEqual([text, colour]);
  });

  it('shows the sentence as plain text, no answer line in question mode and never an audio bar', () => {
    show(new WriteMakeSentenceItem(sentence()));
    // The tags appear as typed, so this text is not read as markup the way a passage is. The
    // record has an audio address as well, which this item must ignore.
    expect(screen.getByTestId('written-sentence').textContent).toBe('is / <b>this</b> / a pen');
    expect(screen.queryByTestId('written-answer-line')).toBeNull();
    expect(screen.queryByTestId('written-audio')).toBeNull();
    again();
    // Without any sub-question there is nothing to answer, so even answer mode draws no answer
    // line.
    show(new WriteMakeSentenceItem(question({ type: '11' }), { showAnswer: true }));
    expect(screen.getByTestId('written-sentence').textContent).toBe('');
    expect(screen.queryByTestId('written-answer-line')).toBeNull();
  });

  it('underlines each passage blank with its own text and three spaces either side', () => {
    // Nothing is filled in here: the "1" between the tags stays as the blank's label and only
    // gains the underline and the padding.
    show(new WriteReadingComprehensionItem(question({ type: '2', content: 'Tom <t>1</t> a book.' })));
    const p = screen.getByTestId('written-paragraph');
    expect(p.textContent).toBe('Tom    1    a book.');
    expect(underlined(p)).toEqual([['   1   ', DARK]]);
  });
});

describe('the matching item', () => {
  // jsdom lays nothing out: question box i stands at y 100 i, answer box j at y 5000 + 100 j.
  beforeEach(() => {
    // A function expression is needed, since an arrow function would not receive the measured
    // element as this. Elements other than the link boxes measure as zero, so they add no shift to
    // the line ends.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const m = /^link-(question|answer)-(\d+)$/.exec(this.getAttribute('data-testid') ?? '');
      if (!m) return DOMRect.fromRect();
      const i = Number(m[2]);
      return m[1] === 'question'
        ? DOMRect.fromRect({ x: 0, y: 100 * i, width: 50, height: 50 })
        : DOMRect.fromRect({ x: 200, y: 5000 + 100 * i, width: 50, height: 50 });
    });
  });

  // Lines are drawn only after the boxes have been measured, so a test must wait before reading
  // them. Frame callbacks run in the order they were requested, so this one resolves after those
  // already queued, and act applies the state changes they cause.
  const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  /** Each line as [sub-question index, option letter, colour]. */
  function lines(): [number, string, string | null][] {
    // Turns line ends back into boxes. A box is 50 high, so its centre lies 25 below its top: a
    // line from y 225 to y 5025 gives (225 - 25) / 100 = 2 and (5025 - 5025) / 100 = 0, that is
    // sub-question 2 and option A.
    return [...screen.getByTestId('link-lines').querySelectorAll('line')].map((l) => [
      (Number(l.getAttribute('y1')) - 25) / 100,
      'ABC'[(Number(l.getAttribute('y2')) - 5025) / 100],
      l.getAttribute('stroke'),
    ]);
  }

  // Entry i of the argument is the correct option of sub-question i. Each sub-question has its own
  // copy of options A to C, so a pick made in one does not show in another.
  const matching = (correct: string[]) =>
    question({
      id: 'm',
      type: '9',
      writtenLibList: correct.map((c, i) => ({
        id: `s${i}`,
        titleType: {
          text: `${i + 1}. word${i}`,
          optionsTypeList: ['A', 'B', 'C'].map((id) => ({ id, text: `${id}. ${id}`, answer: id === c })),
        },
      })),
    });

  it('draws green lines to the correct options in question mode', async () => {
    show(new WriteChoiceConnectionItem({ dx: 0, dy: 0 }, matching(['B', 'C', 'A'])));
    await nextFrame();
    expect(lines()).toEqual([
      [0, 'B', GREEN],
      [1, 'C', GREEN],
      [2, 'A', GREEN],
    ]);
    // The "1. " in front of the stored text is not shown in the box.
    expect(screen.getByTestId('link-question-0').textContent).toBe('word0');
  });

  it('draws the student picks in answer mode: wrong ones in the line colour, none for no pick', async () => {
    const q = matching(['B', 'C', 'A']);
    // Sub-question 0 picks B, which is right, and sub-question 1 picks A where C is right.
    // Sub-question 2 picks nothing and must get no line, not even one to its correct option.
    choose(q, 0, 1);
    choose(q, 1, 0);
    show(new WriteChoiceConnectionItem({ dx: 0, dy: 0 }, q, { showAnswer: true }));
    await nextFrame();
    expect(lines()).toEqual([
      [0, 'B', GREEN],
      [1, 'A', cssColor(ZPColors.lineWrong)],
    ]);
  });

  it('keeps only the later line when two sub-questions picked one option', async () => {
    const q = matching(['B', 'C', 'A']);
    // Sub-questions 0 and 2 both pick C. An option holds one line at a time, so the line of
    // sub-question 2 replaces the earlier one; it is wrong as well, since A is correct there.
    choose(q, 0, 2);
    choose(q, 2, 2);
    show(new WriteChoiceConnectionItem({ dx: 0, dy: 0 }, q, { showAnswer: true }));
    await nextFrame();
    expect(lines()).toEqual([[2, 'C', cssColor(ZPColors.lineWrong)]]);
  });

  it('keeps its link view and lines across rebuilds and forwards scroll offsets to it', async () => {
    const item = new WriteChoiceConnectionItem({ dx: 0, dy: 0 }, matching(['B', 'C', 'A']));
    // Bound before the spy is installed. Calling item.createState inside the replacement would
    // call the replacement again without end.
    const create = item.createState.bind(item);
    let state: ReturnType<typeof create> | undefined;
    // Passes on the real state and keeps a reference to it, as the test has no other way to reach
    // the state that the host creates.
    vi.spyOn(item, 'createState').mockImplementation(() => {
      state = create();
      return state;
    });
    show(item);
    await nextFrame();
    // Taken before the toggle is clicked, so that the next check compares the very same object
    // across the rebuild. A new link view would have to measure again and would lose its lines.
    const link = state?.getLinkWidget();
    fireEvent.click(screen.getByText('展开详情'));
    expect(state?.getLinkWidget()).toBe(link);
    expect(lines()).toHaveLength(3);
    expect(within(screen.getByTestId('written-details')).queryByText(/正确答案/)).toBeNull();
    // The spy sits on the instance now mounted, so the call is seen only if the item passes the
    // offset to this link view and not to a fresh one.
    const hook = vi.spyOn(link as NonNullable<typeof link>, 'updateScrollOffset');
    item.scrollOffsetChanged(40);
    expect(hook).toHaveBeenCalledWith(40);
  });
});
