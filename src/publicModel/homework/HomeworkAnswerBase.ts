/**
 * What every answer record that names its answer document has: the document's address, the answer
 * text once it is at hand, and the answers a practice hands over in memory. Records keep the address
 * in `storedInfoUrl` (their codec's "infoUrl"), so a writer can put out an unset one as null.
 */
export class HomeworkAnswerBase {
  storedInfoUrl?: string;
  info?: string;
  /** Decoded answers by material id; only filled by a practice, never read from JSON. */
  answerDataMap?: Map<string, unknown>;

  /** The answer document's address; reading it before it was set is a programming error. */
  get infoUrl(): string {
    if (this.storedInfoUrl === undefined) throw new Error('infoUrl was read before it was set');
    return this.storedInfoUrl;
  }

  set infoUrl(url: string) {
    this.storedInfoUrl = url;
  }
}
