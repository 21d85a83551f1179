/** Number-to-text forms of doubles. */
export const DoubleExtension = {
  /** Exactly one decimal, rounded half away from zero on the exact binary value ("5.0", 0.3 + 0.3 + 0.3 gives "0.9"). */
  zpToStringAsFixed(x: number): string {
    // toFixed rounds the exact binary value and writes 1e21 and more, NaN and the infinities as String() does.
    return x.toFixed(1);
  },

  /** One decimal as `zpToStringAsFixed`, then trailing zeros and "." dropped. */
  zpToStringAsFixedAndTrimmingZero(x: number): string {
    let text = DoubleExtension.zpToStringAsFixed(x);
    if (!text.includes('.')) return text;
    for (;;) {
      const last = text[text.length - 1];
      if (last !== '0' && last !== '.') break;
      text = text.slice(0, -1);
      if (last === '.') break;
    }
    return text;
  },

  /** A real as its shortest text with at least one decimal for a whole value ("90.0", "90.5", "-0.0"). */
  zpToRealString(x: number): string {
    if (Object.is(x, -0)) return '-0.0';
    // toFixed writes 1e21 and more in exponent form ("1e+21"), as a real is written there anyway.
    return Number.isInteger(x) ? x.toFixed(1) : String(x);
  },
};
