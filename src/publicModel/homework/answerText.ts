import { AppAnswerTools } from '@pkg/answer_paper/AppAnswerTools';
import { ZPString } from '@pkg/base_services/ZPString';
import { QuestionInfoModel } from './QuestionInfoModel';

/** What every answer row but the listening row offers for its answer text. */
export interface AnswerTextRow {
  info?: string;
  readonly infoUrl?: string;
}

/**
 * The answer text of a row (or of a listening part, by its `extURL`), as pages obtain it before they
 * decode: inline `info` first, else nothing without an address, else the document loaded and kept in
 * `info`. A load that gives nothing fails and leaves `info` as it was.
 */
export async function loadAnswerText(source: AnswerTextRow | QuestionInfoModel): Promise<string> {
  if (ZPString.isNotEmpty(source.info)) return source.info;
  const url = source instanceof QuestionInfoModel ? source.extURL : source.infoUrl;
  if (!ZPString.isNotEmpty(url)) return '';
  const text = await AppAnswerTools.loadInfo(url);
  if (!ZPString.isNotEmpty(text)) throw new Error('Error on loading!');
  source.info = text;
  return text;
}
