/*
 * Checks both directions of the stored reading-aloud choice: words and sentences to JSON text with
 * added seconds, and that text back to word models and sentence marks. The second table
 * concentrates on damaged text, where reading stops at the fault but keeps what came before it.
 */
import { describe, expect, it } from 'vitest';
import { ExpandDubVideoMaterialSentenceModel } from '@/publicModel/dub/ExpandDubVideoMaterialSentenceModel';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { readingAloudChoice, restoreReadingChoice } from './dubCartTask';

/**
 * Built anew on each call because restoring marks the sentences in place. They run 0–2, 3–5 and
 * 6–8, two seconds each.
 */
const sentences = () =>
  ['s1', 's2', 's3'].map(
    (id, i) =>
      ExpandDubVideoMaterialSentenceModel.fromJson({
        id,
        originalText: id,
        sectionBeginTime: i * 3,
        sectionEndTime: i * 3 + 2,
      }) as ExpandDubVideoMaterialSentenceModel,
  );
const words = (...names: string[]) => names.map((name) => new WordDetailsModel({ name }));

describe('the stored reading-aloud choice', () => {
  // Columns: title, words, sentence indexes, stored text, seconds. A two-second sentence adds 6
  // and a word adds 10, so two of each make 6 + 6 + 20 = 32.
  it.each([
    [
      'words first, then sentences',
      words('pig', 'dog'),
      [0, 2],
      '[{"practiceType":"6","materialList":["pig","dog"]},{"practiceType":"5","materialList":["s1","s3"]}]',
      6 + 6 + 20,
    ],
    ['sentences alone', [], [1], '[{"practiceType":"5","materialList":["s2"]}]', 6],
    ['words alone', words('pig'), [], '[{"practiceType":"6","materialList":["pig"]}]', 10],
    ['nothing', [], [], '[]', 0],
  ])('holds %s', (_, chosenWords, at, text, seconds) => {
    const all = sentences();
    const choice = readingAloudChoice(
      chosenWords,
      at.map((i) => all[i] as ExpandDubVideoMaterialSentenceModel),
    );
    expect(choice).toEqual({ paperQuestionIds: text, extraSeconds: seconds });
  });

  // An unknown practice type is passed over before its list is looked at, so lacking one is no
  // fault there. An id without a matching sentence, such as "gone", is ignored, and "pig" and
  // "Pig" stay separate words.
  it.each([
    [
      'a whole choice',
      '[{"practiceType":"6","materialList":["pig","Pig"]},{"practiceType":"5","materialList":["s1","s3","gone"]}]',
      ['pig', 'Pig'],
      [true, false, true],
    ],
    [
      'other practice types passed over',
      '[{"practiceType":"1"},{"practiceType":"5","materialList":["s2"]}]',
      undefined,
      [false, true, false],
    ],
    [
      'a later word group replacing an earlier one',
      '[{"practiceType":"6","materialList":["a"]},{"practiceType":"6","materialList":["b"]}]',
      ['b'],
      [false, false, false],
    ],
    ['text that is no JSON', '[{"practiceType":"6"', undefined, [false, false, false]],
    ['JSON that is no list', '{"practiceType":"5","materialList":["s1"]}', undefined, [false, false, false]],
    [
      'an entry that is no object, after the words',
      '[{"practiceType":"6","materialList":["pig"]},5,{"practiceType":"5","materialList":["s1"]}]',
      ['pig'],
      [false, false, false],
    ],
    [
      'a sentence list with a number in it, after a sentence group',
      '[{"practiceType":"5","materialList":["s1"]},{"practiceType":"5","materialList":["s2",3]},{"practiceType":"6","materialList":["pig"]}]',
      undefined,
      [true, false, false],
    ],
    [
      'a word group without a list',
      '[{"practiceType":"6","materialList":"pig"}]',
      undefined,
      [false, false, false],
    ],
  ])('takes back %s, up to the first fault', (_, text, wordNames, marks) => {
    const all = sentences();
    const restored = restoreReadingChoice(text, all);
    // Restored words come back unselected, unlike the sentences, which are marked. Undefined means
    // no word group was read.
    expect(restored?.map((w) => [w.name, w.selected])).toEqual(wordNames?.map((n) => [n, false]));
    expect(all.map((s) => s.selected)).toEqual(marks);
  });
});
