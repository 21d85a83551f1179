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
// Names match in any case. "key": "value" / "key":123 (JSON), the same escaped inside a JSON text,
// key=value (query or form), key: value (map text).
const jsonPair = new RegExp(`("(?:${keys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const escapedJsonPair = new RegExp(
  `(\\\\"(?:${keys})\\\\"\\s*:\\s*)(\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|[^,}\\]\\s\\\\]+)`,
  'gi',
);
const queryPair = new RegExp(`(\\b(?:${keys})=)([^&\\s"]*)`, 'gi');
const mapPair = new RegExp(`(\\b(?:${keys}):\\s*)([^,}\\s]+)`, 'gi');
const lowerKeys = SECRET_KEYS.map((k) => k.toLowerCase());
const secretNames = new Set(lowerKeys);
const isSecretKey = (key: string) => secretNames.has(key.toLowerCase());

/** Replaces the values of secret keys in a text with "***". */
export function redactSecrets(text: string): string {
  // Most log lines name no secret key; the four patterns are only worth running on those that do.
  const lower = text.toLowerCase();
  if (!lowerKeys.some((k) => lower.includes(k))) return text;
  return text
    .replace(escapedJsonPair, '$1\\"***\\"')
    .replace(jsonPair, '$1"***"')
    .replace(queryPair, '$1***')
    .replace(mapPair, '$1***');
}

/** A deep copy of a value with secret keys' values replaced, for logging structured data. */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) ? '***' : redactValue(v);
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
      if (!isSecretKey(k)) out[k] = omitSecrets(v);
    }
    return out;
  }
  return value;
}
