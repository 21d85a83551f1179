/** The platform's reply envelope. */
export interface Envelope {
  state: number | string;
  note: string;
  data: unknown;
}

export const State = { success: 11, tokenInvalid: 22, failure: 40 } as const;

export const ok = (data: unknown = null, note = '成功'): Envelope => ({ state: State.success, note, data });

export const fail = (note: string, state: number = State.failure, data: unknown = null): Envelope => ({
  state,
  note,
  data,
});

/**
 * Pages count from 1: page 2 of size 10 slices indexes 10 to 19. A page past the end is empty,
 * while total still counts the whole list.
 */
export const paged = (contents: unknown[], page: number, pageSize: number) => ({
  page,
  pageSize,
  total: contents.length,
  pageContents: contents.slice((page - 1) * pageSize, page * pageSize),
});
