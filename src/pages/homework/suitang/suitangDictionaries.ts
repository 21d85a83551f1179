import { CodecTypeError, type JsonValue } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { CommentList } from '@/publicModel/homework/CommentList';
import { CompositionTaskDetails } from '@/publicModel/homework/CompositionTaskDetails';
import { CompositionTaskModel } from '@/publicModel/homework/CompositionTaskModel';
import type { PromptParamsVoList } from '@/publicModel/homework/PromptParamsVoList';

// What the in-class page takes from its two dictionaries. Both give the content of their first row
// with a value; a value that is no JSON, or rows of the wrong types, throw and so fail the page's load.

export const DICTIONARY_PATH = '/apiv2/primaryTeacher/common/dict/findListByParam';
export const COMPOSITION_DICTIONARY = 'ai_model_config';
export const SLOGAN_DICTIONARY = 'custom_task_comment_config';

/** The decoded value of the first row with one; nothing when `data` is no list or no row has one. */
function firstValueOf(data: unknown): JsonValue | undefined {
  if (!Array.isArray(data)) return undefined;
  const rows = data
    .map((row) => CompositionTaskModel.fromJson(row))
    .filter((row): row is CompositionTaskModel => row !== undefined);
  return CompositionTaskModel.firstValue(rows);
}

/** A box the teacher sees and types into: visible, and a text box. */
export const isShownBox = (param: PromptParamsVoList) => param.visible === true && param.type === 1;

/**
 * The composition configuration of the dictionary's rows, or none. A box shows its preset text
 * until the teacher edits it, so that text is its value from the start: what the teacher sees is
 * what is checked and sent.
 */
export function compositionConfigOf(data: unknown): CompositionTaskDetails | undefined {
  const value = firstValueOf(data);
  const details = value === undefined ? undefined : CompositionTaskDetails.fromJson(value);
  for (const param of details?.promptParamsVoList ?? []) {
    const shown = param.editingState.text;
    if (isShownBox(param) && param.value === undefined && shown !== '') param.value = shown;
  }
  return details;
}

/** The recommended slogans of the dictionary's rows, the first of each name kept; none without a list. */
export function recommendedSlogansOf(data: unknown): CommentList[] {
  const value = firstValueOf(data);
  if (!Array.isArray(value)) return [];
  const slogans = value.map((entry, i) => {
    const slogan = CommentList.fromJson(entry);
    if (!slogan) throw new CodecTypeError(`[${i}]`, 'map', entry);
    return slogan;
  });
  return CommentList.distinct(slogans);
}

/** What "下一步" on the composition tab gives: the item's configuration text, or the toast that refuses. */
export type CompositionHandOver = { paperQuestionIds: string } | { refusal: string };

/**
 * Checks the required boxes in order (the first empty one refuses with its hint), copies the essay
 * title into the correction parameters of the essay provider, and writes the configuration.
 */
export function compositionHandOver(details: CompositionTaskDetails): CompositionHandOver {
  const params = details.promptParamsVoList ?? [];
  if (params.length > 0) {
    let essayTitle: string | undefined;
    for (const param of params) {
      if (!isShownBox(param) || param.required !== true) continue;
      if (!ZPString.isNotEmpty(param.value)) return { refusal: param.hint ?? '' };
      if (param.name === 'essayTitle') essayTitle = param.value;
    }
    // Without a required title among the boxes the title is cleared.
    if (details.serviceProvider === 'T_ECC' && details.eccParam) details.eccParam.title = essayTitle;
  }
  return { paperQuestionIds: JSON.stringify(details.toJson()) };
}
