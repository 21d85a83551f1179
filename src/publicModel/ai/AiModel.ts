/*
 * Reads and writes one AI model with its parameter records; a missing parameter list is left out
 * on writing, while other absent fields become null.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { AiModelParamsList } from './AiModelParamsList';

const { text, real, list, model } = Types;

/** The model of an AI application. */
export class AiModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    isEnable: field(real),
    remark: field(text),
    version: field(text),
    modelProvider: field(text),
    aiModelParamsList: field(list(model(AiModelParamsList))).omitIfAbsent(),
  }),
) {
  static readonly className = 'AiModel';
}
