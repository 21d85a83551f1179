import type { OralEvaluatedItemResultDetailWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultWordV2';

/** One cell of the phoneme row: the phoneme between slashes and its score over 100. */
export class OralPlayerControlWidgetPhonemesScoreItem {
  static readonly className = 'OralPlayerControlWidgetPhonemesScoreItem';

  constructor(
    readonly text: string,
    readonly scoreRate: number,
  ) {}

  /** The scored phonemes of a word's details in order; none when there is no list or no scored phoneme. */
  static items(
    details: readonly OralEvaluatedItemResultDetailWordV2[] | undefined,
  ): OralPlayerControlWidgetPhonemesScoreItem[] | undefined {
    if (!details) return undefined;
    const items: OralPlayerControlWidgetPhonemesScoreItem[] = [];
    for (const detail of details) {
      for (const phone of detail.phone ?? []) {
        if (phone.char === undefined || phone.char === '' || phone.score === undefined) continue;
        items.push(new OralPlayerControlWidgetPhonemesScoreItem(`/${phone.phone}/`, phone.score / 100));
      }
    }
    return items.length > 0 ? items : undefined;
  }
}
