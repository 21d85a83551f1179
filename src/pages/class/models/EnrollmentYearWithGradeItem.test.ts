/*
 * Checks which school year counts as current and which years and grades are listed for a section
 * and year system. Each case first fixes the clock through `at`, because the lists depend on the
 * current time, and the clock is reset afterwards.
 */
import { ZPClock } from '@pkg/base_services/ZPClock';
import { afterEach, describe, expect, it } from 'vitest';
import { EnrollmentYearWithGradeItem } from './EnrollmentYearWithGradeItem';

// The school's wall time of `text`.
const at = (text: string) =>
  ZPClock.useForTests({ ...ZPClock.current, now: () => Date.parse(`${text}+08:00`) });
/**
 * Joins year and grade into one string such as "2024一年级", so a single comparison covers the
 * pairing and the order.
 */
const listed = (section?: number, yearSystem?: number) =>
  EnrollmentYearWithGradeItem.allEnrollmentYearWithGradeItems(section, yearSystem).map(
    (i) => `${i.enrollmentYear}${i.grade.name}`,
  );

// Without this a fixed time would carry over into the next test.
afterEach(() => ZPClock.useForTests(undefined));

describe('the enrollment years', () => {
  // Midnight on 1 August itself still belongs to the old school year; the new one begins a second
  // later.
  it.each([
    ['2024-07-31T23:59:59', 2023],
    ['2024-08-01T00:00:00', 2023],
    ['2024-08-01T00:00:01', 2024],
    ['2025-01-15T12:00:00', 2024],
  ])('take the school year of %s as beginning in %i', (now, first) => {
    at(now);
    expect(EnrollmentYearWithGradeItem.yearOfCurrentDateEarlierThan0801()).toBe(first);
    expect(listed(0)[0]).toBe(`${first}一年级`);
  });

  // For section 1, year system 0 gives three grades from 七年级, while 1 or undefined gives four from
  // 六年级.
  it.each([
    [0, undefined, ['2024一年级', '2023二年级', '2022三年级', '2021四年级', '2020五年级', '2019六年级']],
    [1, 0, ['2024七年级', '2023八年级', '2022九年级']],
    [1, 1, ['2024六年级', '2023七年级', '2022八年级', '2021九年级']],
    [1, undefined, ['2024六年级', '2023七年级', '2022八年级', '2021九年级']],
    [2, 0, []],
    [undefined, undefined, []],
  ])('list section %s with year system %s', (section, yearSystem, expected) => {
    at('2024-09-01T08:00:00');
    expect(listed(section, yearSystem)).toEqual(expected);
  });

  it('are made anew for each caller, none picked', () => {
    at('2024-09-01T08:00:00');
    const first = EnrollmentYearWithGradeItem.allEnrollmentYearWithGradeItems(0, 6);
    // Changes the first list's item, which would show up in the second list if the two shared
    // items.
    (first[0] as EnrollmentYearWithGradeItem).isPicked = true;
    const second = EnrollmentYearWithGradeItem.allEnrollmentYearWithGradeItems(0, 6);
    expect(second.some((i) => i.isPicked)).toBe(false);
    expect(second[0]).not.toBe(first[0]);
  });
});
