/*
 * Checks which entries, buttons and title setting `BookContentsLevels` holds after the whole book
 * is laid out and after choices at its three levels. A small literal tree is turned into JSON and
 * parsed by `BookContents.fromJson`, so the levels work on real models. Choices go in by option
 * index, as the page's dialog makes them, and level by level, since the options of a lower level
 * are filled by the choice above it. The results are read back through `shown` and `offered`.
 */
import { describe, expect, it } from 'vitest';
import { BookContents } from '@/publicModel/teachingBook/BookContents';
import { BookContentsLevels } from './BookContentsLevels';

type Node = { id: string; name?: string; groups?: string[]; children?: Node[] };

/**
 * `name` falls back to the id, so the expected paths can be read straight off the tree.
 * `paperGroups` and `bookContents` are left out, not empty, when a node has none.
 */
const json = (n: Node): Record<string, unknown> => ({
  id: n.id,
  name: n.name ?? n.id,
  ...(n.groups ? { paperGroups: n.groups.map((id) => ({ id, paperGroupType: 2 })) } : {}),
  ...(n.children ? { bookContents: n.children.map(json) } : {}),
});

// A: two units, the first four levels deep with a fourth-level entry that has children of its own.
const TREE: Node[] = [
  {
    id: 'A',
    children: [
      {
        id: 'A1',
        children: [
          { id: 'A1a', groups: ['g-a1a'] },
          {
            id: 'A1b',
            children: [{ id: 'A1b-i', groups: ['g-i'], children: [{ id: 'hidden', groups: ['g-hidden'] }] }],
          },
        ],
      },
      { id: 'A2', groups: ['g-a2'] },
    ],
  },
  { id: 'B', groups: ['g-b'] },
  { id: 'C' },
  { id: 'D', name: undefined, children: [{ id: 'D1', groups: ['g-d1'] }] },
];

/**
 * Builds new models on each call, because laying out writes `taskPath` into the paper groups.
 * `json` would name the nameless node "D", so its name is set to null here to reach the case of a
 * missing name.
 */
function book(): BookContents[] {
  return TREE.map((n) => {
    const data = json(n);
    if (n.id === 'D') data.name = null;
    return BookContents.fromJson(data) as BookContents;
  });
}

const shown = (levels: BookContentsLevels) => levels.shownEntries.map((e) => e.id);
/**
 * Gives undefined for a hidden level, whatever options it still holds, so a hidden level and one
 * offering nothing stay distinct.
 */
const offered = (levels: BookContentsLevels, level: 0 | 1 | 2) =>
  levels.levels[level].shown ? levels.levels[level].options.map((o) => o.value) : undefined;

function laidOut() {
  const contents = book();
  const levels = new BookContentsLevels();
  levels.layOutWholeBook(contents);
  return { contents, levels };
}

describe('the contents levels', () => {
  it('lists every leaf down to the fourth level with its path, titles shown', () => {
    const { levels } = laidOut();
    // "hidden" is absent because the fourth level is listed without looking at its children. "C"
    // is listed though it has no paper groups, and so adds no path below.
    expect(shown(levels)).toEqual(['A1a', 'A1b-i', 'A2', 'B', 'C', 'D1']);
    const paths = levels.shownEntries.flatMap((e) => (e.paperGroups ?? []).map((g) => [g.id, g.taskPath]));
    expect(paths).toEqual([
      ['g-a1a', 'A>A1>A1a'],
      ['g-i', 'A>A1>A1b>A1b-i'],
      ['g-a2', 'A>A2'],
      ['g-b', 'B'],
      ['g-d1', '>D1'],
    ]);
    expect(levels.showsTitles).toBe(true);
    // The last option is the nameless "D": its button value is undefined, while its path above
    // starts with an empty part, ">D1".
    expect(offered(levels, 0)).toEqual(['全部', 'A', 'B', 'C', undefined]);
    expect([offered(levels, 1), offered(levels, 2)]).toEqual([undefined, undefined]);
  });

  it('shows no level and lists nothing for a book without contents', () => {
    for (const contents of [undefined, []]) {
      const levels = new BookContentsLevels();
      levels.layOutWholeBook(contents);
      expect([shown(levels), offered(levels, 0)]).toEqual([[], undefined]);
    }
  });

  // [level-1 choice, level-2 choice, level-3 choice] → listed, titles shown, level 2 and 3 options
  it.each([
    ['A', [undefined, undefined], ['A1a', 'A1b-i', 'A2'], true, ['全部', 'A1', 'A2'], undefined],
    ['B', [undefined, undefined], ['B'], false, undefined, undefined],
    ['C', [undefined, undefined], ['C'], false, undefined, undefined],
    ['A', ['A1', undefined], ['A1a', 'A1b-i'], true, ['全部', 'A1', 'A2'], ['全部', 'A1a', 'A1b']],
    ['A', ['A2', undefined], ['A2'], false, ['全部', 'A1', 'A2'], undefined],
    ['A', ['全部', undefined], ['A1a', 'A1b-i', 'A2'], true, ['全部', 'A1', 'A2'], ['全部', 'A1a', 'A1b']],
    ['A', ['A1', 'A1a'], ['A1a'], false, ['全部', 'A1', 'A2'], ['全部', 'A1a', 'A1b']],
    ['A', ['A1', 'A1b'], ['A1b-i'], true, ['全部', 'A1', 'A2'], ['全部', 'A1a', 'A1b']],
    ['A', ['A1', '全部'], ['A1a', 'A1b-i'], true, ['全部', 'A1', 'A2'], ['全部', 'A1a', 'A1b']],
  ] as const)('choosing %s then %j lists %j', (one, [two, three], listed, titles, options2, options3) => {
    const { contents, levels } = laidOut();
    // A value that is not offered gives -1, for which there is no option, so the select call
    // returns false and the expectation on it fails.
    const pick = (level: 0 | 1 | 2, value: string) =>
      levels.levels[level].options.findIndex((o) => o.value === value);
    expect(levels.selectModule1(pick(0, one), contents)).toBe(true);
    if (two) expect(levels.selectModule2(pick(1, two))).toBe(true);
    if (three) expect(levels.selectModule3(pick(2, three))).toBe(true);
    expect(shown(levels)).toEqual(listed);
    // For "B" the depth and the chosen level are both 1, so titles hide. For "A" alone the depth
    // is 3 against level 1, so they show.
    expect(levels.showsTitles).toBe(titles);
    expect([offered(levels, 1), offered(levels, 2)]).toEqual([options2, options3]);
  });

  it('restores the whole book with "全部" at level 1 and hides levels 2 and 3', () => {
    const { contents, levels } = laidOut();
    // Index 0 is "全部", so 1 picks "A" here and "A1" on the next line.
    levels.selectModule1(1, contents);
    levels.selectModule2(1);
    expect(offered(levels, 2)).toBeDefined();
    expect(levels.selectModule1(0, contents)).toBe(true);
    expect(shown(levels)).toEqual(['A1a', 'A1b-i', 'A2', 'B', 'C', 'D1']);
    expect([levels.showsTitles, offered(levels, 1), offered(levels, 2)]).toEqual([
      true,
      undefined,
      undefined,
    ]);
    expect(levels.levels[0].label).toBe('全部');
  });

  it('does nothing for the option already chosen', () => {
    const { contents, levels } = laidOut();
    // Laying out the book already sets the key of level 1 to that of "全部", so choosing it at once
    // changes nothing.
    expect(levels.selectModule1(0, contents)).toBe(false);
    levels.selectModule1(1, contents);
    // Emptied by hand: a repeated choice that listed the entries again would fill it.
    levels.shownEntries = [];
    expect(levels.selectModule1(1, contents)).toBe(false);
    expect(shown(levels)).toEqual([]);
  });

  it('comes up as the whole book again after a choice at level 3', () => {
    const { contents, levels } = laidOut();
    levels.selectModule1(1, contents);
    levels.selectModule2(1);
    // Index 2 is "A1b", whose children are listed, leaving depth 4 and chosen level 3 for the new
    // layout to reset.
    levels.selectModule3(2);
    levels.layOutWholeBook(book());
    expect([levels.showsTitles, levels.levels[0].label, offered(levels, 1)]).toEqual([
      true,
      '全部',
      undefined,
    ]);
    expect(shown(levels)).toHaveLength(6);
  });
});
