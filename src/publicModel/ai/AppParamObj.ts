/*
 * Holds an application's decoded parameters. The prompt list is read from "promptParams" but
 * written as "promptParamsVoList"; the other list uses "otherParams" both ways. Absent lists are
 * not written.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { OtherParamsVoList } from './OtherParamsVoList';
import { PromptParamsVoList } from './PromptParamsVoList';

const { text, list, model } = Types;

/** The parameters of an AI application, decoded from its "appParams" text. */
export class AppParamObj extends recordClass(
  defineRecord({
    promptText: field(text),
    promptParamsVoList: field(list(model(PromptParamsVoList)))
      .readFrom('promptParams')
      .omitIfAbsent(),
    otherParamsVoList: field(list(model(OtherParamsVoList)))
      .key('otherParams')
      .omitIfAbsent(),
  }),
) {
  static readonly className = 'AppParamObj';
}
