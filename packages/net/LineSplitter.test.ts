/*
 * Checks that the lines coming out of `LineSplitter` depend on the text alone and not on where its
 * chunks are cut.
 */
import { describe, expect, it } from 'vitest';
import { LineSplitter } from './LineSplitter';

/**
 * For 'da', 'ta:1', '\nx' the third `add` gives 'data:1' and `close` gives 'x'.
 */
const split = (chunks: string[]) => {
  const s = new LineSplitter();
  return [...chunks.flatMap((c) => s.add(c)), ...s.close()];
};

describe('LineSplitter', () => {
  it.each([
    ['one line without an end', ['a'], ['a']],
    ['every kind of line end', ['a\nb\r\nc\rd\n'], ['a', 'b', 'c', 'd']],
    ['blank lines kept', ['a\n\nb\n'], ['a', '', 'b']],
    ['a line cut across chunks', ['da', 'ta:1', '\nx'], ['data:1', 'x']],
    ['"\\r\\n" cut between chunks is one line end', ['a\r', '\nb\r', '\r\n'], ['a', 'b', '']],
    ['"\\r" then a line', ['a\r', 'b'], ['a', 'b']],
    ['nothing', [], []],
  ])('%s', (_, chunks, lines) => {
    expect(split(chunks)).toEqual(lines);
  });
});
