/** What the id maker needs of the browser's `crypto`. */
export interface RandomSource {
  randomUUID?: () => string;
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A random (version 4) UUID as 32 lower-case hexadecimal digits, without hyphens. */
export function uuidHex(random: RandomSource = crypto): string {
  // randomUUID exists only in secure contexts; a web view served over http has getRandomValues alone.
  if (random.randomUUID) return random.randomUUID().replaceAll('-', '');
  const bytes = random.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  return hex(bytes);
}
