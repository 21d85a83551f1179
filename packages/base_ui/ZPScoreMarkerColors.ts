// The word colours asked for with marker scores; kept out of ZPColors, which rides whole in the first
// script, because only pages that colour words read them.

/** Fixed word colours that callers ask for with negative marker scores in place of a score. */
export const ZPScoreMarkerColors: ReadonlyMap<number, number> = new Map([
  [-100, 0xff1976ff],
  [-1, 0xff333333],
  [-2, 0xffffffff],
  [-3, 0xff000000],
  [-4, 0xff93a2aa],
  [-5, 0xff597280],
  [-6, 0xff199bff],
  [-7, 0xff3d454a],
  [-8, 0xff828f97],
  [-9, 0xff999999],
  /** White at half opacity. */
  [-10, 0x80ffffff],
]);

/**
 * Fixed colours of evaluated words (`OralEvaluatedItemWordScoreV2`), asked for with sentinel scores.
 * Unlike `ZPScoreMarkerColors` there is no -10: every other negative score paints in the low band.
 */
export const ZPEvaluatedWordMarkerColors: ReadonlyMap<number, number> = new Map(
  [...ZPScoreMarkerColors].filter(([score]) => score !== -10),
);
