/*
 * Checks how questionSummaryCards turns the state of a student's homework result into titled,
 * rated cards, working on models alone without rendering a page. Each case builds an item, its
 * content or paper questions and an answer from JSON, merges them into a default state and
 * compares the cards' titles, rates and bodies. The item's flag, and for word items also its
 * typeList, decides how the answer is read. Row values are flattened first, so that score pairs
 * and right or wrong marks can be compared as plain arrays.
 */
import { describe, expect, it } from 'vitest';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import { HomeworkItemHearAnswerDetail } from '@/publicModel/homework/HomeworkItemHearAnswerDetail';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { HomeworkItemSpokenAnswerDetail } from '@/publicModel/homework/HomeworkItemSpokenAnswerDetail';
import { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import { PaperQuestionDetailModel } from '@/publicModel/PaperQuestionDetailModel';
import {
  questionSummaryCards,
  type StudentAnswer,
  type SummaryCard,
  type SummaryState,
} from './questionSummaries';

type Json = Record<string, unknown>;
const detail = (extra: Json) => HomeworkItemDetailModel.fromJson({ id: 'i', name: '练习', ...extra });
const content = (json: Json) => HomeworkItemMaterialDetailModel.fromJson(json);
/**
 * Starts from a state with nothing but the student, whose scoreRate of 72.5 is the rate expected
 * on the single cards below. The extra fields come last and replace the defaults.
 */
const state = (extra: Partial<SummaryState>): SummaryState => ({
  itemDetail: undefined,
  current: StudentHomeworkItem.fromJson({ userId: 's', scoreRate: 72.5 }),
  materialDetail: undefined,
  paperQuestions: undefined,
  answer: undefined,
  ...extra,
});
/**
 * Three words, of which the answers below cover only w1 and w2, so w3 shows what becomes of a word
 * without an entry.
 */
const words = content({
  wordData: [
    { id: 'w1', name: 'apple' },
    { id: 'w2', name: 'pear' },
    { id: 'w3', name: 'kiwi' },
  ],
});

/** The body's values in order, whatever its kind. */
function values(card: SummaryCard | undefined): unknown[] {
  const body = card?.body;
  // These two kinds have no rows to read. An empty result therefore cannot tell a missing body
  // from one with zero rows; cases that care compare the kind as well.
  if (!body || body.kind === 'none' || body.kind === 'dubBar') return [];
  // A score pair becomes a two-element array, while a mark (true, false or undefined) passes
  // through as it is.
  return body.rows.map((r) => (typeof r.value === 'object' ? [r.value.first, r.value.second] : r.value));
}

describe('the single card of word, text and sentence items', () => {
  it('reads a word item by its practice type: scores for "1", marks for any other, absent for a missing word', () => {
    // For practice type "1" the info is a list whose entries name their word by wordId.
    const reading = HomeworkItemWordAnswerDetail.fromJson({
      info: JSON.stringify([
        { wordId: 'w1', score: 59.9 },
        { wordId: 'w2', score: 85 },
      ]),
    });
    const cards = questionSummaryCards(
      state({ itemDetail: detail({ flag: 1, typeList: '1' }), materialDetail: words, answer: reading }),
    );
    expect(cards.map((c) => [c.title, c.rate, c.body.kind])).toEqual([['练习', 72.5, 'score']]);
    // Without a total in the entry both halves of the pair are the score itself, and 59.9 stays
    // unrounded. The rows follow the content's words, so w3 keeps its place with undefined values.
    expect(values(cards[0])).toEqual([
      [59.9, 59.9],
      [85, 85],
      [undefined, undefined],
    ]);

    // Here the info is an object keyed by word id instead of a list. The flag of w2 is the text
    // 'false', which must count as wrong although a non-empty string is truthy.
    const choice = HomeworkItemWordAnswerDetail.fromJson({
      info: JSON.stringify({ w1: { score: 100, flag: true }, w2: { score: 0, flag: 'false' } }),
    });
    const marks = questionSummaryCards(
      state({ itemDetail: detail({ flag: 9, typeList: '2' }), materialDetail: words, answer: choice }),
    );
    expect(marks[0]?.body.kind).toBe('rightWrong');
    expect(values(marks[0])).toEqual([true, false, undefined]);
    // Without an answer every word is not done.
    expect(
      values(
        questionSummaryCards(
          state({ itemDetail: detail({ flag: 1, typeList: '4' }), materialDetail: words }),
        )[0],
      ),
    ).toEqual([undefined, undefined, undefined]);
  });

  it('gives an AI chapter one row "通篇朗读" from its first entry, none for an empty answer', () => {
    // The group's id "21" does not match the answer's materialId "p", so the row can only come
    // from the answer's first entry, not from pairing the two by id.
    const texts = content({ textbookGroupData: [{ id: '21', name: 'x' }] });
    const answered = HomeworkItemTextAnswerDetail.fromJson({
      info: JSON.stringify([{ materialId: 'p', audioDuration: 5, score: 77 }]),
    });
    const item = detail({ flag: 21, typeList: '1' });
    expect(
      values(questionSummaryCards(state({ itemDetail: item, materialDetail: texts, answer: answered }))[0]),
    ).toEqual([['通篇朗读', 77]]);
    // An answer that holds an empty list still gives one card; it merely has no rows.
    const empty = HomeworkItemTextAnswerDetail.fromJson({ info: '[]' });
    const cards = questionSummaryCards(state({ itemDetail: item, materialDetail: texts, answer: empty }));
    expect([cards.length, values(cards[0])]).toEqual([1, []]);
  });

  // The first state has content but a flag that no body is made for, the second a word flag but no
  // content. Both keep the item's name and the student's rate.
  it('shows a card without a body for another item type or without content', () => {
    for (const s of [
      state({ itemDetail: detail({ flag: 19 }), materialDetail: words }),
      state({ itemDetail: detail({ flag: 1 }) }),
    ]) {
      const cards = questionSummaryCards(s);
      expect(cards.map((c) => [c.title, c.rate, c.body.kind])).toEqual([['练习', 72.5, 'none']]);
    }
  });
});

describe('dubbing cards', () => {
  const dub = (extra: Json) =>
    HomeworkItemDubAnswerDetail.fromJson({ videoId: 'v', infoUrl: '', score: 85, totalScore: 100, ...extra });
  const video = content({});
  if (video) video.dubVideoMaterialItem = undefined;

  it('reads a reading-aloud answer per practice, an empty one as the fun-dubbing bar', () => {
    const answer = dub({}) as HomeworkItemDubAnswerDetail;
    // The practices are set on the model after parsing, since the JSON carries only an infoUrl.
    // The first score is text and must come out as the number 70.5; the second practice has an
    // unknown type and no score, giving an empty title and rate 0.
    answer.info = JSON.stringify([
      { practiceType: 1, score: '70.5', materialList: [{ materialId: 'm', score: 60 }] },
      { practiceType: '9', materialList: [] },
    ]);
    const item = detail({ flag: 8, typeList: '4' });
    const cards = questionSummaryCards(state({ itemDetail: item, answer }));
    expect(cards.map((c) => [c.title, c.rate])).toEqual([
      ['基础练习', 70.5],
      ['', 0],
    ]);
    expect(values(cards[0])).toEqual([[60, 60]]);
    answer.info = '';
    // An answer with no practice text gives one bar card, with the answer's own score of 85 as
    // both the card's rate and the bar's score.
    const bar = questionSummaryCards(state({ itemDetail: item, answer: dub({}) }));
    expect(bar.map((c) => [c.title, c.rate, c.body])).toEqual([
      ['趣味配音', 85, { kind: 'dubBar', title: '', score: 85 }],
    ]);
    // Text that parses to something other than a list is not treated as empty: it gives no cards
    // at all, not the bar.
    const notList = dub({}) as HomeworkItemDubAnswerDetail;
    notList.info = '{"a":1}';
    expect(questionSummaryCards(state({ itemDetail: item, answer: notList }))).toEqual([]);
  });

  it('ends a practice’s tiles at a material that cannot be read and keeps the other practices', () => {
    const answer = dub({}) as HomeworkItemDubAnswerDetail;
    // In the second practice the score 'x' turns the rate into 0, and the tiles stop at the
    // material scored 'x', so 70 is kept and the readable 90 after it is dropped. The plain string
    // still takes a card, with an empty title and rate 0, and the last practice is unaffected.
    answer.info = JSON.stringify([
      { practiceType: 4, score: 80, materialList: [null] },
      { practiceType: 5, score: 'x', materialList: [{ score: 70 }, { score: 'x' }, { score: 90 }] },
      'no practice',
      { practiceType: 6, score: 95, materialList: [{ materialId: 'w', score: 95 }] },
    ]);
    const cards = questionSummaryCards(state({ itemDetail: detail({ flag: 8, typeList: '4' }), answer }));
    expect(cards.map((c) => [c.title, c.rate, values(c)])).toEqual([
      ['朗读模式', 80, []],
      ['朗读句子', 0, [[70, 70]]],
      ['', 0, []],
      ['朗读单词', 95, [[95, 95]]],
    ]);
  });

  it('titles an audiovisual item "视听学习" and rates a missing answer 0', () => {
    // With no answer the rate falls back to 0 while the bar's score stays undefined, so the two
    // must not be taken from one defaulted value.
    const cards = questionSummaryCards(state({ itemDetail: detail({ flag: 15 }) }));
    expect(cards.map((c) => [c.title, c.rate, c.body])).toEqual([
      ['视听学习', 0, { kind: 'dubBar', title: '', score: undefined }],
    ]);
  });
});

describe('spoken and written cards', () => {
  it('titles spoken entries by their practice type, an unknown one empty', () => {
    const answer = HomeworkItemSpokenAnswerDetail.fromJson({
      infoUrl: 'x',
    }) as HomeworkItemSpokenAnswerDetail;
    // Practice type 5 is titled for a dubbing answer above but unknown for a spoken one, so the
    // two kinds of item need separate title lookups.
    answer.info = JSON.stringify([
      { practiceType: 2, score: 90, materialList: [{ materialId: 'a', score: 88 }, { materialId: 'b' }] },
      { practiceType: 5, score: 40, materialList: [] },
    ]);
    const cards = questionSummaryCards(state({ itemDetail: detail({ flag: 12 }), answer }));
    expect(cards.map((c) => [c.title, c.rate])).toEqual([
      ['角色扮演', 90],
      ['', 40],
    ]);
    // Material b has no score, yet it keeps its row with undefined values.
    expect(values(cards[0])).toEqual([
      [88, 88],
      [undefined, undefined],
    ]);
    // A spoken item without an answer gives no cards, unlike the audiovisual item, which still
    // shows its bar.
    expect(questionSummaryCards(state({ itemDetail: detail({ flag: 12 }) }))).toEqual([]);
  });

  it('takes a written group’s title from its first typed question and marks each sub-question by its last answer', () => {
    // One content carries both groupings: flag 13 takes its cards from writtenData and flag 14
    // from writtenTitleData. In g1 the first question has no type name, so the title has to come
    // from q2.
    const groups = content({
      writtenData: [
        {
          id: 'g1',
          writtenList: [
            { id: 'q1', writtenLibList: [{ id: 's1' }, { id: 's2' }] },
            { id: 'q2', writeLibTypeName: '单项选择', writtenLibList: [{ id: 's3' }] },
          ],
        },
      ],
      writtenTitleData: [{ id: 't1', titleName: '阅读理解', writtenList: [] }],
    });
    // The overall accuracy of 50 differs from the group's 66.7, which shows which of them the card
    // uses. Sub-question s1 is answered twice, first wrong and then right.
    const answer = StudentWritingItemAnswerDetail.fromJson({
      info: JSON.stringify({
        score: 5,
        totalScore: 10,
        accuracy: 50,
        titleList: [
          {
            id: 'g1',
            accuracy: 66.7,
            writtenList: [
              {
                id: 'q1',
                libList: [
                  { id: 's1', isTrue: false },
                  { id: 's1', isTrue: true },
                ],
              },
            ],
          },
        ],
      }),
    });
    const cards = questionSummaryCards(
      state({ itemDetail: detail({ flag: 13 }), materialDetail: groups, answer }),
    );
    expect(cards.map((c) => [c.title, c.rate])).toEqual([['单项选择', 66.7]]);
    // The rows run through the group's questions in order: s1 takes its last answer, true, while
    // s2 and s3 have none and stay undefined.
    expect(values(cards[0])).toEqual([true, undefined, undefined]);
    // Without an answer the title still comes from the content, and the rate is 0.
    const titled = questionSummaryCards(state({ itemDetail: detail({ flag: 14 }), materialDetail: groups }));
    expect(titled.map((c) => [c.title, c.rate])).toEqual([['阅读理解', 0]]);
  });
});

describe('listening cards', () => {
  // Only p-oral has a full score, 5, to measure a result against. The second question has no
  // answer row in any case and so must not produce a card.
  const questions = [
    {
      id: 'q1',
      name: '听选',
      smallList: [
        {
          processList: [
            { id: 'p-choice', processTypeId: 6 },
            { id: 'p-oral', processTypeId: 2, oralTypeModel: { score: 5 } },
            { id: 'p-plain', processTypeId: 3 },
          ],
        },
      ],
    },
    { id: 'q-none', name: '无人作答' },
  ].map((q) => PaperQuestionDetailModel.fromJson(q) as PaperQuestionDetailModel);
  // Builds the text of one choice part, which yields three rows: the choice, worth 4, then two
  // blanks worth 2 each, the first met and the second missed. The outer choiceList is undefined,
  // so JSON.stringify leaves it out and the list has to be found inside choiceResult.
  const choiceText = (chosenRight: boolean) =>
    JSON.stringify({
      result: {
        choiceList: undefined,
        choiceResult: {
          choiceList: [
            {
              score: '4',
              optionsTypeList: [
                { answer: true, isChoice: chosenRight },
                { answer: false, isChoice: !chosenRight },
              ],
            },
          ],
        },
        blanksResult: [
          { goal: 1, score: '2' },
          { goal: 0, score: '2' },
        ],
      },
    });
  // Builds one answer row for q1 unless extra names another question. The texts are matched to the
  // parts by position, and a part beyond the end of the list gets undefined.
  function row(extra: Json, parts: Json[], texts: (string | undefined)[]): HomeworkItemHearAnswerDetail {
    const r = HomeworkItemHearAnswerDetail.fromJson({
      questionsId: 'q1',
      info: JSON.stringify(parts),
      ...extra,
    });
    if (!r) throw new Error('row');
    // The texts are put on the parsed parts, not into the JSON, so a broken text reaches the
    // function under test exactly as given.
    r.info?.forEach((part, i) => {
      part.info = texts[i];
    });
    return r;
  }

  it('scores choices, blanks and spoken parts, a wrong choice 0 in the lowest band', () => {
    const answer: StudentAnswer = [
      row(
        { score: 3, totalScore: 12 },
        [
          { processId: 'p-choice' },
          { processId: 'p-oral', score: '4' },
          { processId: 'p-plain', score: '30' },
        ],
        [choiceText(false)],
      ),
    ];
    const cards = questionSummaryCards(
      state({ itemDetail: detail({ flag: 5 }), paperQuestions: questions, answer }),
    );
    // The rate is the row's score over its total: 3 of 12 gives 25.
    expect(cards.map((c) => [c.title, c.rate])).toEqual([['听选', 25]]);
    // The first three rows come from p-choice: the wrong choice gets 0 of 4, the blanks 2 of 2 and
    // 0 of 2. Then p-oral turns 4 of 5 into 80, and p-plain, without a full score, shows 30 in
    // both places.
    expect(values(cards[0])).toEqual([
      [0, 0],
      [2, 100],
      [0, 0],
      [4, 80],
      [30, 30],
    ]);
  });

  it('gathers a paper question’s rows across its answer rows, rates a row without a total 0 and skips a bad text', () => {
    // Two rows belong to q1, one without a total and one with total 0; neither may be divided by.
    // The third names a question that is not in the paper and gives no card.
    const answer: StudentAnswer = [
      row({ score: 4 }, [{ processId: 'p-choice' }], [choiceText(true)]),
      row(
        { score: 4, totalScore: 0 },
        [{ processId: 'p-choice' }, { processId: 'p-choice' }],
        ['{broken', undefined],
      ),
      row({ questionsId: 'elsewhere', score: 1, totalScore: 1 }, [], []),
    ];
    const cards = questionSummaryCards(
      state({ itemDetail: detail({ flag: 5 }), paperQuestions: questions, answer }),
    );
    expect(cards.map((c) => [c.title, c.rate])).toEqual([
      ['听选', 0],
      ['听选', 0],
    ]);
    // Only the first row's text can be read: the right choice gives 4 at 100, then come the two
    // blanks. The broken text and the undefined one add no rows and raise no error.
    expect(values(cards[0])).toEqual([
      [4, 100],
      [2, 100],
      [0, 0],
    ]);
    // Both cards of q1 show the same gathered rows, since parts are collected by question and not
    // by answer row.
    expect(values(cards[1])).toEqual(values(cards[0]));
    // The cards need the paper questions too: with an answer alone there are none.
    expect(questionSummaryCards(state({ itemDetail: detail({ flag: 5 }), answer }))).toEqual([]);
  });
});
