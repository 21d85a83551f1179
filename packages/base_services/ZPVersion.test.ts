/*
 * Checks how version texts are read, ordered, printed and hashed, and which error type and message
 * refuse a malformed one. Tables of texts go through the static parser under the short name v, and
 * each row then checks one result of the object it gives. The constructor is also called directly,
 * because some bad parts can reach it only that way: parsing would refuse or split them first.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './ArgumentError';
import { FormatException } from './FormatException';
import { ZPVersion } from './ZPVersion';

/**
 * Works detached from the class because parse names ZPVersion itself and does not use this.
 */
const v = ZPVersion.parse;

describe('version precedence', () => {
  const ascending = [
    '1.0.0-alpha',
    '1.0.0-alpha.1',
    '1.0.0-alpha.beta',
    '1.0.0-beta',
    '1.0.0-beta.2',
    '1.0.0-beta.11',
    '1.0.0-rc.1',
    '1.0.0',
    '1.0.1',
    '1.1.0',
    '2.0.0',
    '10.0.0',
  ];

  it('orders the semantic-version chain, each pair both ways', () => {
    // Compares neighbours only, so the 12 texts give 11 pairs; stopping one short of the end keeps
    // i + 1 inside the list.
    for (let i = 0; i < ascending.length - 1; i++) {
      expect(v(ascending[i]).compareTo(v(ascending[i + 1])), `${ascending[i]} < ${ascending[i + 1]}`).toBe(
        -1,
      );
      expect(v(ascending[i + 1]).compareTo(v(ascending[i])), `${ascending[i + 1]} > ${ascending[i]}`).toBe(1);
    }
  });

  // A missing third number counts as 0, a fourth is dropped, the build is left out of the
  // comparison and leading zeros vanish when the numbers are read.
  it.each([
    ['2.1', '2.1.0'],
    ['2.1.0.9', '2.1.0'],
    ['1.0.0+a', '1.0.0+b'],
    ['01.02.03', '1.2.3'],
    ['1.0.0-x.7', '1.0.0-x.7'],
  ])('%s equals %s', (a, b) => {
    expect(v(a).compareTo(v(b))).toBe(0);
    expect(v(a).equals(v(b))).toBe(true);
  });

  // 10 beats 9 by value although its text sorts lower, a word beats a number, and B (code unit 66)
  // comes before a (97).
  it.each([
    ['10.0.0', '9.9.9', 1],
    ['1.0.0-1e3', '1.0.0-999', 1],
    ['1.0.0-01', '1.0.0-1', -1],
    ['1.0.0-1', '1.0.0-01', -1],
    ['1.0.0-a', '1.0.0-999', 1],
    ['1.0.0-B', '1.0.0-a', -1],
  ])('%s against %s is %d', (a, b, expected) => {
    expect(v(a).compareTo(v(b))).toBe(expected);
  });

  it('refuses to compare with nothing', () => {
    expect(() => v('1.0.0').compareTo(undefined)).toThrow(ArgumentError);
    try {
      v('1.0.0').compareTo(null);
    } catch (e) {
      expect(e).toMatchObject({ message: 'Must not be null', argumentName: 'other' });
    }
  });

  it('never equals a value of another kind', () => {
    expect(v('1.0.0').equals('1.0.0')).toBe(false);
  });

  it('hashes by its text form', () => {
    expect(v('1.0.0+a').hashCode).not.toBe(v('1.0.0+b').hashCode);
    // The missing patch prints as 0, so both sides hash the text 3.2.0.
    expect(v('3.2').hashCode).toBe(v('3.2.0').hashCode);
  });
});

describe('version texts', () => {
  it.each([
    ['3.2', '3.2.0'],
    ['1.0.0-rc.1+build.7', '1.0.0-rc.1+build.7'],
    ['1.0.0+a', '1.0.0+a'],
    ['007', '7.0.0'],
  ])('the text form of %s is %s', (text, expected) => {
    expect(v(text).toString()).toBe(expected);
  });

  it('reads the parts and hands out a copy of the pre-release list', () => {
    const version = v('2.3.1-beta.2+exp.sha');
    expect([version.major, version.minor, version.patch, version.build]).toEqual([2, 3, 1, 'exp.sha']);
    // The push lands in the array that this one read created; the next read builds a new one from
    // the stored identifiers.
    version.preRelease.push('x');
    expect(version.preRelease).toEqual(['beta', '2']);
  });

  // Blank texts stop at the first check. A leading space beside real digits gets past it and fails
  // the anchored pattern instead, as does a hyphen with nothing after it.
  it.each([
    ['', 'Cannot parse empty string into version'],
    ['   ', 'Cannot parse empty string into version'],
    ['v1.0.0', 'Not a properly formatted version string'],
    ['1.0.0_1', 'Not a properly formatted version string'],
    [' 1.0.0', 'Not a properly formatted version string'],
    ['1.0.0-', 'Not a properly formatted version string'],
  ])('parse(%j) raises %j', (text, message) => {
    expect(() => v(text)).toThrow(FormatException);
    expect(() => v(text)).toThrow(message);
  });

  // These consist of digits and dots, so the overall pattern accepts them; splitting 1..2 at the
  // dots then leaves an empty piece, which the number reader refuses.
  it.each(['1..2', '1.', '.1'])('parse(%j) raises a format error for its empty number', (text) => {
    expect(() => v(text)).toThrow(FormatException);
  });

  // The pattern lets a..b through; it splits into a, an empty text and b, and the constructor
  // rejects the middle one.
  it('refuses an empty pre-release identifier', () => {
    expect(() => v('1.0.0-a..b')).toThrow(new ArgumentError('preRelease segments must not be empty'));
  });

  // A blank identifier meets the emptiness check before the character check, hence ArgumentError
  // in the first row and FormatException in the others.
  it.each([
    [{ preRelease: [' '] }, ArgumentError, 'preRelease segments must not be empty'],
    [{ preRelease: ['a.b'] }, FormatException, 'preRelease segments must only contain [0-9A-Za-z-]'],
    [{ build: 'a+b' }, FormatException, 'build must only contain [0-9A-Za-z-.]'],
  ])('checks the parts %j', (parts, type, message) => {
    expect(() => new ZPVersion(1, 0, 0, parts)).toThrow(type);
    expect(() => new ZPVersion(1, 0, 0, parts)).toThrow(message);
  });

  it('accepts zero and refuses negative numbers', () => {
    expect(new ZPVersion(0, 0, 0).toString()).toBe('0.0.0');
    expect(() => new ZPVersion(1, -1, 0)).toThrow('ZPVersion numbers must be greater than 0');
  });
});
