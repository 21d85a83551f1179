/*
 * Checks how the correct answer is worked out from the two fields that can hold it, as one text
 * and as a list. The two methods prefer opposite sources: the single text looks at "answer" first,
 * the list at "answers" first.
 */
import { describe, expect, it } from 'vitest';
import { TitleType } from './TitleType';

const title = (json: Record<string, unknown>) => TitleType.fromJson(json) as TitleType;

describe('TitleType.getAnswer', () => {
  it.each([
    ['the answer when present', { answer: 'went', answers: ['x'] }, 'went'],
    ['the answers joined', { answers: ['a', 'b'] }, 'a/b'],
    ['a leading empty answer skipped', { answers: ['', 'b'] }, 'b'],
    ['a later empty answer leaves a trailing slash', { answers: ['a', ''] }, 'a/'],
    ['"null" counts as no answer', { answer: 'null', answers: ['c'] }, 'c'],
    ['nothing', {}, ''],
  ])('%s', (_, json, expected) => {
    expect(title(json).getAnswer()).toBe(expected);
  });
});

describe('TitleType.getAnswers', () => {
  // A non-empty "answers" list settles the result even if filtering leaves nothing, so "went" is
  // not used for two empty entries. Those entries keep their spaces; only values taken from
  // "answer" are trimmed.
  it.each([
    ['a JSON list of texts, trimmed', { answer: '[" go ", " goes "]' }, ['go', 'goes']],
    ['a text split at "/"', { answer: 'go / goes' }, ['go', 'goes']],
    ['only spaces', { answer: '   ' }, []],
    ['a JSON list without texts falls back to the split', { answer: '[1, 2]' }, ['[1, 2]']],
    ['JSON that is no list is split', { answer: '{"a":"[b"}/c' }, ['{"a":"[b"}', 'c']],
    ['broken JSON is split', { answer: '[go/goes' }, ['[go', 'goes']],
    [
      'the present answers, untrimmed',
      { answers: [' go', '', 'null', 'goes '], answer: 'x' },
      [' go', 'goes '],
    ],
    ['empty answers only: empty, answer not read', { answers: ['', ''], answer: 'went' }, []],
    ['nothing', {}, []],
  ])('%s', (_, json, expected) => {
    expect(title(json).getAnswers()).toEqual(expected);
  });
});
