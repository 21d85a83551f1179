/*
 * Turns a version text into three numbers, a pre-release list and a build text, and ranks such
 * versions against each other. Parsing splits the text with one pattern and passes the pieces to
 * the constructor, which checks them, so objects built directly obey the same rules. Comparison
 * walks from major to patch and then through the pre-release identifiers, stopping at the first
 * difference. Equality rests on that comparison, while the hash is taken from the printed text.
 */
import { ArgumentError } from './ArgumentError';
import { FormatException } from './FormatException';
import { ZPString } from './ZPString';

/**
 * Group 1 holds the numbers, group 3 the pre-release without its hyphen and group 5 the build
 * without its plus: 2.3.1-beta.2+build.7 gives 2.3.1, beta.2 and build.7. Group 1 takes dots
 * anywhere, so 1..2 matches here and is refused later by versionNumber.
 */
const VERSION_TEXT = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;
const IDENTIFIER = /^[0-9A-Za-z-]+$/;
const BUILD = /^[0-9A-Za-z\-.]+$/;

/**
 * An absent piece counts as 0, which makes 2.1 read as 2.1.0, but an empty piece between or beside
 * dots raises FormatException.
 */
function versionNumber(piece: string | undefined): number {
  if (piece === undefined) return 0;
  const n = /^\d+$/.test(piece) ? ZPString.toInt(piece) : undefined;
  if (n === undefined) throw new FormatException(`Invalid version number "${piece}"`);
  return n;
}

// At the first differing identifier: numbers by value, a word above a number, words by code units.
function compareIdentifiers(a: string, b: string): number {
  const na = ZPString.toDouble(a);
  const nb = ZPString.toDouble(b);
  if (na !== undefined && nb !== undefined) return na > nb ? 1 : -1;
  if (na !== undefined) return -1;
  if (nb !== undefined) return 1;
  return a < b ? -1 : 1;
}

/** A version text such as 2.3.1, 2.3.1-beta.2 or 2.3.1+build.7, ordered by semantic-version precedence. */
export class ZPVersion {
  static readonly className = 'ZPVersion';

  private readonly identifiers: readonly string[];
  readonly build: string;

  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    { preRelease = [], build = '' }: { preRelease?: readonly string[]; build?: string } = {},
  ) {
    // The whole list is checked for blanks before any characters are checked, so a blank
    // identifier raises ArgumentError wherever it stands.
    for (const id of preRelease) {
      if (id.trim() === '') throw new ArgumentError('preRelease segments must not be empty');
    }
    for (const id of preRelease) {
      if (!IDENTIFIER.test(id))
        throw new FormatException('preRelease segments must only contain [0-9A-Za-z-]');
    }
    if (build !== '' && !BUILD.test(build))
      throw new FormatException('build must only contain [0-9A-Za-z-.]');
    if (major < 0 || minor < 0 || patch < 0)
      throw new ArgumentError('ZPVersion numbers must be greater than 0');
    // A frozen copy keeps later changes to the caller's list from altering the version.
    this.identifiers = Object.freeze([...preRelease]);
    this.build = build;
  }

  /** The pre-release identifiers, as a copy. */
  get preRelease(): string[] {
    return [...this.identifiers];
  }

  static parse(text: string): ZPVersion {
    if (text.trim() === '') throw new FormatException('Cannot parse empty string into version');
    const m = VERSION_TEXT.exec(text);
    if (!m) throw new FormatException('Not a properly formatted version string');
    const numbers = m[1].split('.');
    const preRelease = m[3] !== undefined && m[3].trim() !== '' ? m[3].split('.') : [];
    return new ZPVersion(versionNumber(numbers[0]), versionNumber(numbers[1]), versionNumber(numbers[2]), {
      preRelease,
      build: m[5] ?? '',
    });
  }

  /** −1, 0 or 1 by precedence; the build does not count. */
  compareTo(other: ZPVersion | null | undefined): number {
    if (other === null || other === undefined) throw new ArgumentError('Must not be null', 'other');
    for (const [a, b] of [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ]) {
      if (a !== b) return a > b ? 1 : -1;
    }
    const mine = this.identifiers;
    const theirs = other.identifiers;
    // A version without pre-release identifiers ranks above one that has them, so 1.0.0 comes
    // after 1.0.0-rc.1.
    if (mine.length === 0 || theirs.length === 0) {
      if (mine.length === theirs.length) return 0;
      return mine.length === 0 ? 1 : -1;
    }
    for (let i = 0; i < Math.min(mine.length, theirs.length); i++) {
      if (mine[i] !== theirs[i]) return compareIdentifiers(mine[i], theirs[i]);
    }
    // Here the shared identifiers are all the same, so the longer list wins: 1.0.0-alpha.1 is
    // above 1.0.0-alpha.
    if (mine.length === theirs.length) return 0;
    return mine.length > theirs.length ? 1 : -1;
  }

  /** Equal precedence; a value of another kind is never equal. */
  equals(other: unknown): boolean {
    return other instanceof ZPVersion && this.compareTo(other) === 0;
  }

  get hashCode(): number {
    let hash = 0;
    // Math.imul and the | 0 keep each step a signed 32-bit integer, so the result can be negative.
    // For 0.0.0 the first two steps give 48 and then 48 * 31 + 46 = 1534.
    for (const c of this.toString()) hash = (Math.imul(hash, 31) + c.charCodeAt(0)) | 0;
    return hash;
  }

  toString(): string {
    let text = `${this.major}.${this.minor}.${this.patch}`;
    if (this.identifiers.length > 0) text += `-${this.identifiers.join('.')}`;
    if (this.build.trim() !== '') text += `+${this.build.trim()}`;
    return text;
  }
}
