import { ZPString } from './ZPString';

type Maybe<T> = T | null | undefined;

/** Safe access to sequences and lists. */
export const ZPIterable = {
  elementOrNullAt<T>(list: readonly T[], index: number): T | undefined {
    return index < 0 || index >= list.length ? undefined : list[index];
  },
  firstOrNull<T>(list: Iterable<T>): T | undefined {
    for (const x of list) return x;
    return undefined;
  },
  lastOrNull<T>(list: readonly T[]): T | undefined {
    return list.length === 0 ? undefined : list[list.length - 1];
  },
  firstWhereOrNull<T>(list: Iterable<T>, test: (x: T) => boolean): T | undefined {
    for (const x of list) if (test(x)) return x;
    return undefined;
  },
  /** The first result of `f` that is not none; later elements are not visited. */
  forEachReturn<T, R>(list: Iterable<T>, f: (x: T) => Maybe<R>): R | undefined {
    for (const x of list) {
      const r = f(x);
      if (r !== undefined && r !== null) return r;
    }
    return undefined;
  },
};

export const ZPList = {
  zpRemoveElementWhereNull<T>(list: readonly Maybe<T>[]): T[] {
    return list.filter((x): x is T => x !== null && x !== undefined);
  },
  /** Consecutive pieces of 100 elements; an empty list gives no pieces. */
  splitList<T>(list: readonly T[], size = 100): T[][] {
    const out: T[][] = [];
    for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
    return out;
  },
  /** The index of the first match, or none (never −1). */
  zpIndexWhere<T>(list: readonly T[], test: (x: T) => boolean): number | undefined {
    const i = list.findIndex(test);
    return i < 0 ? undefined : i;
  },
};

export const ListUtils = {
  isEmpty(list: Maybe<readonly unknown[]>): boolean {
    return !list || list.length === 0;
  },
  isNotEmpty<T>(list: Maybe<readonly T[]>): list is readonly T[] {
    return !ListUtils.isEmpty(list);
  },
  /** Same elements either way round; order and repetitions are ignored. */
  equalsLists<T>(a: readonly T[], b: readonly T[]): boolean {
    const sa = new Set(a);
    const sb = new Set(b);
    for (const x of sa) if (!sb.has(x)) return false;
    for (const x of sb) if (!sa.has(x)) return false;
    return true;
  },
  removeDuplicatesIgnoreCaseKeepOriginal(list: readonly string[]): string[] {
    const seen = new Set<string>();
    return list.filter((t) => {
      const k = t.toLowerCase();
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
  },
};

export const ZPMap = {
  /** The value under `key` as a double: a number as it is, a text parsed; none for anything else. */
  valueOfDouble(map: Readonly<Record<string, unknown>>, key: string): number | undefined {
    const value = map[key];
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return ZPString.toDouble(value);
    return undefined;
  },
  /** Stores `value` under `key`, or removes `key` when there is no value; returns the map. */
  add<V>(map: Record<string, V>, key: string, value: Maybe<V>): Record<string, V> {
    if (value === undefined || value === null) delete map[key];
    else map[key] = value;
    return map;
  },
};
