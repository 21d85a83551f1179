/** The stand-in host's key-value store. Values keep their JSON types (kept as JSON text). */
export class StandInStore {
  private readonly memory = new Map<string, string>();
  /**
   * Undefined selects the map above. It is decided once, in the constructor, so one store never
   * mixes the two places.
   */
  private readonly storage: Storage | undefined;

  constructor(options: { memoryOnly?: boolean; prefix?: string } = {}) {
    this.prefix = options.prefix ?? 'standInHost:';
    this.storage = options.memoryOnly || typeof localStorage === 'undefined' ? undefined : localStorage;
  }

  private readonly prefix: string;

  get(key: string): unknown {
    const text = this.storage ? this.storage.getItem(this.prefix + key) : this.memory.get(key);
    // A missing key is null from localStorage and undefined from the map; the loose comparison
    // catches both before parsing.
    return text == null ? null : JSON.parse(text);
  }

  has(key: string): boolean {
    return this.storage ? this.storage.getItem(this.prefix + key) !== null : this.memory.has(key);
  }

  set(key: string, value: unknown): void {
    // Null counts as absence: after setting it, `has` gives false and `get` gives null.
    if (value === undefined || value === null) {
      this.remove(key);
      return;
    }
    const text = JSON.stringify(value);
    if (this.storage) this.storage.setItem(this.prefix + key, text);
    else this.memory.set(key, text);
  }

  remove(key: string): void {
    if (this.storage) this.storage.removeItem(this.prefix + key);
    else this.memory.delete(key);
  }

  clear(): void {
    const s = this.storage;
    if (!s) {
      this.memory.clear();
      return;
    }
    // Object.keys takes a fixed list first, so removing entries inside the loop skips none. The
    // prefix test spares the page's other entries.
    for (const k of Object.keys(s)) if (k.startsWith(this.prefix)) s.removeItem(k);
  }
}
