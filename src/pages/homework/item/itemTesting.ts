// Fixtures of the item page tests.

type Json = Record<string, unknown>;

/** A student row of an item's details: finished, 2 min 5 s spent, unless `extra` says otherwise. */
export const student = (userId: string, extra: Json = {}): Json => ({
  userId,
  realName: `学生${userId}`,
  loginTime: '2024-05-01 08:00:00',
  finishRate: 100,
  wasteTime: 125,
  createAt: '2024-05-04 19:20:00',
  ...extra,
});
