// String helpers, read as `ZPString.name`; each is its own export, so a script carries only those it calls.
import md5 from 'blueimp-md5';
import { AppInfo } from './AppInfo';

type MaybeText = string | null | undefined;

// The number grammar is spelled out because Number() also takes "0x10", "" and " ".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(?:NaN|Infinity)$/;
const DECIMAL_INT = /^[+-]?\d+$/;
const HEX_INT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const pad = (n: number): string => (n <= 9 ? `0${n}` : `${n}`);

function digitValue(c: string): number {
  const code = c.toLowerCase().charCodeAt(0);
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 122) return code - 87;
  return 99;
}

function parseBigInt(digits: string, radix: number): bigint | undefined {
  let value = 0n;
  const r = BigInt(radix);
  for (const c of digits) {
    const d = digitValue(c);
    if (d >= radix) return undefined;
    value = value * r + BigInt(d);
  }
  return value;
}

/** True when the text exists and is neither "" nor "null"; white space counts as content. */
export function isNotEmpty(text: MaybeText): text is string {
  return text !== undefined && text !== null && text !== '' && text !== 'null';
}

export function isEmpty(text: MaybeText): boolean {
  return !isNotEmpty(text);
}

/** A decimal floating-point number (with "NaN" and "Infinity"), white space around it ignored. */
export function toDouble(text: MaybeText): number | undefined {
  if (text === undefined || text === null) return undefined;
  if (text === '0') return 0;
  const t = text.trim();
  if (SPECIAL.test(t)) return t.endsWith('NaN') ? Number.NaN : t.startsWith('-') ? -Infinity : Infinity;
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** Any value as a double: none stays none, a text is parsed, a number kept; anything else is an error. */
export function ToDouble(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return toDouble(value);
  if (typeof value === 'number') return value;
  throw new TypeError(`Cannot convert ${typeof value} to a double`);
}

/**
 * An integer in `radix` (2 to 36), or without one decimal or "0x" hexadecimal; none outside the
 * 64-bit range.
 */
export function toInt(text: MaybeText, radix?: number): number | undefined {
  if (text === undefined || text === null) return undefined;
  if (radix !== undefined && (!Number.isInteger(radix) || radix < 2 || radix > 36)) {
    throw new RangeError(`Radix ${radix} not in range 2..36`);
  }
  const t = text.trim();
  let value: bigint | undefined;
  if (radix === undefined) {
    const hex = HEX_INT.exec(t);
    if (hex) {
      const v = parseBigInt(hex[2], 16);
      value = v === undefined ? undefined : hex[1] === '-' ? -v : v;
    } else if (DECIMAL_INT.test(t)) {
      value = BigInt(t);
    }
  } else {
    const m = /^([+-]?)([0-9a-zA-Z]+)$/.exec(t);
    const v = m ? parseBigInt(m[2], radix) : undefined;
    value = v === undefined ? undefined : m?.[1] === '-' ? -v : v;
  }
  if (value === undefined || value < INT64_MIN || value > INT64_MAX) return undefined;
  return Number(value);
}

export function isPhoneLegal(text: MaybeText): boolean {
  return typeof text === 'string' && /^\d{11}$/.test(text);
}

export function isPwdLegal(text: MaybeText): boolean {
  return (
    typeof text === 'string' &&
    /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9!@#$%^&*()\-_=+{};:,<.>]{8,25}$/.test(text)
  );
}

export function containsEnglish(text: string): boolean {
  return /[a-zA-Z]/.test(text);
}

export function isEnglish(text: string): boolean {
  return /[a-zA-Z]+/.test(text);
}

export function containsChineseCharacter(text: string): boolean {
  return /[\u4e00-\u9fa5]/.test(text);
}

export function removeChineseCharacters(text: string): string {
  return text.replace(/[\u4e00-\u9fff]/g, '');
}

// UTF-8 writes a lone surrogate as U+FFFD; the digest's own encoding would fail on it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** 32 lower-case hexadecimal digits of the MD5 of the text's UTF-8 bytes. */
export function convertMD5(text: string): string {
  return md5(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Every whole match of the regular expression `pattern`, in order. */
export function getSubList(text: string, pattern: string): string[] {
  return Array.from(text.matchAll(new RegExp(pattern, 'g')), (m) => m[0]);
}

/** mm:ss of a duration in milliseconds; minutes are not limited to two digits. */
export function timeStringByDuration(durationMs: number): string {
  const minutes = Math.trunc(durationMs / 60_000);
  const seconds = Math.trunc(durationMs / 1000) - minutes * 60;
  return `${pad(minutes)}:${pad(seconds)}`;
}

/** mm:ss of a number of seconds, the fraction dropped. */
export function timeStringBySeconds(seconds: number): string {
  // A page still shows a time for a missing or broken duration.
  const x = Number.isFinite(seconds) ? seconds : 0;
  const s = Math.trunc(((x % 60) + 60) % 60);
  const m = Math.trunc((x - s) / 60);
  return `${pad(m)}:${pad(s)}`;
}

/** `part` removed from both ends as often as it is there. */
export function trimString(text: string, part: string): string {
  if (text.length < part.length || part === '') return text;
  let out = text;
  while (out.startsWith(part)) out = out.slice(part.length);
  while (out.endsWith(part)) out = out.slice(0, -part.length);
  return out;
}

/** Every part trimmed from both ends until none of them is left there. */
export function trimStrings(text: string, parts: readonly string[]): string {
  let out = text;
  for (let i = 0; i < parts.length; i++) {
    const next = trimString(out, parts[i]);
    if (next !== out) {
      out = next;
      i = -1;
    }
  }
  return out;
}

export function replaceMap(text: string, map: ReadonlyMap<string, string>): string {
  let out = text;
  for (const [key, value] of map) out = out.replaceAll(key, value);
  return out;
}

/** iOS draws U+2014 as a short dash; U+2E3A shows the long dash the text means. */
export function replaceAbnormalDisplayText(text: string): string {
  return AppInfo.shared.current?.platform === 'ios' ? text.replaceAll('—', '⸺') : text;
}
