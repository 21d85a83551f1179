import { AppAnswerTools } from '@pkg/answer_paper/AppAnswerTools';
import { ZPString } from '@pkg/base_services/ZPString';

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

  /**
   * The answer text: the document's when the row names one (its inline text is then not looked at,
   * even when the document gives nothing), else the inline text, else nothing.
   */
  async loadAnswerData(): Promise<string | undefined> {
    if (ZPString.isNotEmpty(this.infoUrl)) return AppAnswerTools.loadInfo(this.infoUrl);
    return ZPString.isNotEmpty(this.info) ? this.info : undefined;
  }
}
