// Holders that wrap a page's own model rows for its tables; none copies the row it holds.

/** A row with an ordering number fixed when it is made, so what is shown from it stays with it. */
export class SortableVM<T> {
  constructor(
    readonly index: number,
    readonly data: T,
  ) {}
}

/** A row the teacher can tick. */
export class SelectableVM<T> {
  selected = false;

  constructor(readonly data: T) {}
}

/** A row with one presentation value worked out once. */
export class ValueVM<V, T> {
  constructor(
    readonly value: V,
    readonly data: T,
  ) {}
}

/** Two values that travel together. */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
}
