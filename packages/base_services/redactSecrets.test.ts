/*
 * Checks that secret values disappear from log text in each notation the patterns know, and from
 * nested objects and arrays.
 */
import { describe, expect, it } from 'vitest';
import { omitSecrets, redactSecrets, redactValue } from './redactSecrets';

describe('redacting secrets from log text', () => {
  it.each([
    ['a JSON pair', '{"accessKeySecret":"S1","bucket":"b"}', '{"accessKeySecret":"***","bucket":"b"}'],
    ['a number value', '{"sign": 123456, "x": 1}', '{"sign": "***", "x": 1}'],
    ['another case', '{"AccessKeySecret":"S2"}', '{"AccessKeySecret":"***"}'],
    [
      'a JSON text inside JSON',
      '{"value":"{\\"accessKeySecret\\":\\"S4\\",\\"endpoint\\":\\"e\\"}"}',
      '{"value":"{\\"accessKeySecret\\":\\"***\\",\\"endpoint\\":\\"e\\"}"}',
    ],
    ['a query pair', 'a=1&smsCode=654321&b=2', 'a=1&smsCode=***&b=2'],
    ['a map text', '{phone: 13800000001, name: x}', '{phone: ***, name: x}'],
  ])('hides %s', (_, text, redacted) => {
    expect(redactSecrets(text)).toBe(redacted);
  });

  it('leaves words that only contain a secret name alone', () => {
    // Both keys contain phone, so the quick search finds a match and the patterns do run; they
    // change nothing because the JSON pattern wants the quote directly before the name.
    expect(redactSecrets('{"iPhone":"x","telephone":"y"}')).toBe('{"iPhone":"x","telephone":"y"}');
  });

  it('hides or drops secret keys of structured data in any case, at any depth', () => {
    const value = { a: [{ AccessKeyId: 'K' }], password: 'p', name: 'n' };
    // Masking keeps the key with its original case, while omitting removes the entry and leaves an
    // empty object in the array.
    expect(redactValue(value)).toEqual({ a: [{ AccessKeyId: '***' }], password: '***', name: 'n' });
    expect(omitSecrets(value)).toEqual({ a: [{}], name: 'n' });
  });
});
