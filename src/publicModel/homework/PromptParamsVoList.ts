import { defineRecord, type RecordOf, recordClass } from '@pkg/base_services/Codec';
import { promptParamsFields } from '@/publicModel/ai/promptParamsFields';
import { TextEditingController } from '@/widget/textField/TextEditingController';

/** One parameter of a composition task, in the JSON of an AI application's prompt parameter. */
export class PromptParamsVoList extends recordClass(defineRecord(promptParamsFields)) {
  static readonly className = 'PromptParamsVoList';
  declare assistInputFunList: number[];

  /** The input's text while the teacher edits it, starting from the value, else the default; never written. */
  readonly editingState: TextEditingController;

  constructor(init?: Partial<RecordOf<typeof promptParamsFields>>) {
    super({ assistInputFunList: [], ...init });
    this.editingState = new TextEditingController({ text: this.value ?? this.defaultValue ?? '' });
  }
}
