/** Two values typed by their user (a bucket with an object key, a widget with its height). */
export class ZPMetaDataDouble<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
}

/** Three values typed by their user. */
export class ZPMetaDataTreble<A, B, C> {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
  ) {}
}
