/** The word lookup of the text practice and report pages: a tapped word opens nothing yet. */
export const SearchWordExtension = {
  async showDialogOnTapWord(_word: string): Promise<undefined> {
    return undefined;
  },
};
