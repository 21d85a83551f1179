/** True for a text that parses as an http or https address (not `javascript:`, `file:` or the like). */
export function isWebAddress(text: string): boolean {
  try {
    const protocol = new URL(text).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
