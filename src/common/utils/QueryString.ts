// The one query encoder of the module's web addresses.

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** A query value: UTF-8, unreserved ASCII kept, a space as "+", every other byte as %XX. */
export function encodeQueryComponent(value: string): string {
  let out = '';
  for (const ch of value) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const b of utf8.encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * An ordered query: setting a present key replaces its value in place. Keys are the module's own
 * names and go out as they are; every value is encoded, the first one included, so a value holding
 * "&", "=" or "#" cannot add or cut parameters.
 */
export class QueryPairs {
  private readonly pairs = new Map<string, string>();

  set(key: string, value: unknown): this {
    this.pairs.set(key, value === undefined || value === null ? 'null' : String(value));
    return this;
  }

  /** Every entry of `map` in its order. */
  addAll(map: Readonly<Record<string, unknown>> | undefined): this {
    if (map) for (const [k, v] of Object.entries(map)) this.set(k, v);
    return this;
  }

  get(key: string): string | undefined {
    return this.pairs.get(key);
  }

  keys(): string[] {
    return [...this.pairs.keys()];
  }

  /** A copy without `key`: the form of an address that may be logged. */
  without(key: string): QueryPairs {
    const copy = new QueryPairs();
    for (const [k, v] of this.pairs) if (k !== key) copy.pairs.set(k, v);
    return copy;
  }

  toString(): string {
    return [...this.pairs].map(([k, v]) => `${k}=${encodeQueryComponent(v)}`).join('&');
  }
}
