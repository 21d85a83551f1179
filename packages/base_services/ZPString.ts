/** Emptiness of texts that may arrive absent or as the text "null". */
export const ZPString = {
  /** True when the text exists and is neither "" nor "null"; white space counts as content. */
  isNotEmpty(text: string | null | undefined): text is string {
    return text !== undefined && text !== null && text !== '' && text !== 'null';
  },
  isEmpty(text: string | null | undefined): boolean {
    return !ZPString.isNotEmpty(text);
  },
};
