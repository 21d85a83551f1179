import { defineRecord, recordClass } from '@pkg/base_services/Codec';
import { promptParamsFields } from './promptParamsFields';

/** One prompt parameter: an input the user fills in. */
export class PromptParamsVoList extends recordClass(defineRecord(promptParamsFields)) {
  static readonly className = 'PromptParamsVoList';
  declare assistInputFunList: number[];
}
