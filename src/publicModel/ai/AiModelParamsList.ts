import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { OtherParamsVoList } from './OtherParamsVoList';
import { PromptParamsVoList } from './PromptParamsVoList';

const { text, json, list, model } = Types;

/** One parameter record of a model; the chat pages use the first of a model's list. */
export class AiModelParamsList extends recordClass(
  defineRecord({
    id: field(text),
    aiAppId: field(text),
    aiModelId: field(text),
    endpointId: field(json),
    /** The system message of a chat. */
    bgInfo: field(text),
    /** The template; the user's text replaces "{content}". */
    promptText: field(text),
    /** JSON text, kept as sent. */
    promptParams: field(text),
    /** JSON text, kept as sent. */
    otherParams: field(text),
    promptParamsVoList: field(list(model(PromptParamsVoList))).omitIfAbsent(),
    otherParamsVoList: field(list(model(OtherParamsVoList))).omitIfAbsent(),
  }),
) {
  static readonly className = 'AiModelParamsList';
}
