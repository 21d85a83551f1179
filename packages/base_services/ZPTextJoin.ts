// Joining texts for display. Only pages join texts, so this rides with them instead of sitting among
// the general string helpers the launch needs.

type MaybeText = string | null | undefined;

export const ZPTextJoin = {
  /** The entries joined by `split`; an empty entry after the first non-empty one keeps its separator. */
  zpMerge(list: readonly MaybeText[], split = '；'): string {
    let out = '';
    for (const entry of list) {
      if (out !== '') out += split;
      if (entry) out += entry;
    }
    return out;
  },
};
