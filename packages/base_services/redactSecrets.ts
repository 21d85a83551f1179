/** Keys whose values never leave the module in a log line (phones too: the guest account's is a setting). */
export const SECRET_KEYS = [
  'teacherPhoneNumber',
  'teacherPhone',
  'phone',
  'authToken',
  'sign',
  'sessionId',
  'password',
  'oldPassword',
  'newPassword',
  'smsCode',
  'phoneNumber',
  'verificationCode',
  // A scanned classroom code is a one-time login key.
  'qrCodeContent',
  'qrCodeKey',
  'accessKeyId',
  'accessKeySecret',
  'securityToken',
] as const;

const keys = SECRET_KEYS.join('|');
// "key": "value" / "key":123 (JSON), key=value (query or form), key: value (map text).
const jsonPair = new RegExp(`("(?:${keys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');
const queryPair = new RegExp(`(\\b(?:${keys})=)([^&\\s"]*)`, 'g');
const mapPair = new RegExp(`(\\b(?:${keys}):\\s*)([^,}\\s]+)`, 'g');

/** Replaces the values of secret keys in a text with "***". */
export function redactSecrets(text: string): string {
  return text.replace(jsonPair, '$1"***"').replace(queryPair, '$1***').replace(mapPair, '$1***');
}

/** A deep copy of a value with secret keys' values replaced, for logging structured data. */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = (SECRET_KEYS as readonly string[]).includes(k) ? '***' : redactValue(v);
    }
    return out;
  }
  return value;
}

/** A deep copy of a value without the entries of secret keys, for logging structured data. */
export function omitSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(omitSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (!(SECRET_KEYS as readonly string[]).includes(k)) out[k] = omitSecrets(v);
    }
    return out;
  }
  return value;
}
