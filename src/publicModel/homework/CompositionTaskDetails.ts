import {
  defineRecord,
  field,
  type JsonMap,
  type RecordOf,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';
import { EccParam } from './EccParam';
import { PromptParamsVoList } from './PromptParamsVoList';

const { text } = Types;

const fields = {
  aiAppId: field(text),
  aiModelId: field(text),
  aiModelParamId: field(text),
  bgInfo: field(text),
  promptText: field(text),
  promptParamsVoList: field(Types.list(Types.model(PromptParamsVoList))).omitIfAbsent(),
  /** A missing or null key reads as false. */
  aiCorrect: field(Types.bool).orElse(() => false),
  /** With "T_ECC" the essay title parameter is copied into `eccParam.title`. */
  serviceProvider: field(text),
  eccParam: field(Types.model(EccParam)),
};
const codec = defineRecord(fields);
// The writer's order differs from the reader's: the parameters come last.
const { promptParamsVoList, ...scalars } = fields;
const writer = defineRecord({
  aiAppId: scalars.aiAppId,
  aiModelId: scalars.aiModelId,
  aiModelParamId: scalars.aiModelParamId,
  bgInfo: scalars.bgInfo,
  promptText: scalars.promptText,
  aiCorrect: scalars.aiCorrect,
  eccParam: scalars.eccParam,
  serviceProvider: scalars.serviceProvider,
  promptParamsVoList,
});

/** The configuration of an AI composition task, stored as JSON text in its item's "paperQuestionIds". */
export class CompositionTaskDetails extends recordClass(codec) {
  static readonly className = 'CompositionTaskDetails';
  declare aiCorrect: boolean;

  constructor(init?: Partial<RecordOf<typeof fields>>) {
    super({ aiCorrect: false, ...init });
  }

  override toJson(): JsonMap {
    return writer.write(this);
  }
}
