/*
 * Writes workbooks with the module under test and reads the bytes back through the test-side zip
 * reader, which recomputes each entry's checksum; the column lettering is checked on its own,
 * around the indexes where a letter is added.
 */
import { describe, expect, it } from 'vitest';
import { columnName, xlsxWorkbook } from './xlsx';
import { xlsxCells, zipEntries } from './xlsxCells';

describe('xlsxWorkbook', () => {
  it('keeps texts with markup characters, numbers and gaps in their cells', () => {
    // Index 27 puts the last cell at AB4, so the reader has to resolve a two-letter column.
    const wide = Array.from({ length: 28 }, (_, i) => i);
    const rows = xlsxCells(
      xlsxWorkbook('三月作业', [['姓名', '得分率'], ['小明 <&> "A"\u0001', 95.5], [null, '', 'x'], wide]),
    );
    expect(rows[0]).toEqual(['姓名', '得分率']);
    // The control character cannot be held by XML and is dropped.
    expect(rows[1]).toEqual(['小明 <&> "A"', '95.5']);
    // Neither null nor '' writes a cell; 'x' still lands third because it carries its own
    // reference, C3.
    expect(rows[2]).toEqual(['', '', 'x']);
    expect(rows[3]?.[27]).toBe('27');
  });

  it('names its sheet without the characters a sheet name cannot hold', () => {
    const workbook = zipEntries(xlsxWorkbook('a/b:c[1]?', [['x']])).get('xl/workbook.xml');
    expect(new TextDecoder().decode(workbook)).toContain('<sheet name="abc1"');
  });

  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('column %i is %s', (index, name) => {
    expect(columnName(index)).toBe(name);
  });
});
