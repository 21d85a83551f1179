import {
  CodecTypeError,
  defineRecord,
  type FieldType,
  field,
  recordClass,
  Types,
  tryParseJson,
} from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { AgentInfo } from './AgentInfo';
import { AiAgent } from './AiAgent';
import { AiModel } from './AiModel';
import type { AiModelParamsList } from './AiModelParamsList';
import { AppParamObj } from './AppParamObj';

const { text, real, model } = Types;
const appParamObj = model(AppParamObj);

// "appParams" is JSON inside the JSON; a text that does not parse fails the application's read.
const appParamsText: FieldType<AppParamObj> = {
  expected: 'JSON text of a map',
  decode(value, path) {
    const t = text.decode(value, path);
    if (!ZPString.isNotEmpty(t)) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(t);
    } catch {
      throw new CodecTypeError(path, 'JSON text of a map', value);
    }
    return appParamObj.decode(decoded, path);
  },
  encode: (v) => appParamObj.encode(v),
};

// Agent settings are optional extras: whatever is wrong with them leaves the application without
// them. Hand-edited texts may be spread over lines; they are decoded as they are, and only a text
// that does not parse has its line feeds and spaces taken out for a second try.
const agentInfoText: FieldType<AgentInfo> = {
  expected: 'JSON text of a map',
  decode(value) {
    if (typeof value !== 'string' || !ZPString.isNotEmpty(value)) return undefined;
    const decoded = tryParseJson(value) ?? tryParseJson(value.replaceAll('\n', '').replaceAll(' ', ''));
    try {
      return AgentInfo.fromJson(decoded);
    } catch {
      return undefined;
    }
  },
  encode: (v) => v.toJson(),
};

/** One AI application as the AI module's list gives it. */
export class AiConfigModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    shortName: field(text),
    /** The application's picture. */
    logoUrl: field(text),
    seq: field(real),
    /** An `AppFunTypeEnum` code. */
    appFunType: field(real),
    introduce: field(text),
    remark: field(text),
    defaultModelId: field(text),
    /** Held as the text sent. */
    assistFunList: field(text),
    isEnable: field(real),
    aiAgent: field(model(AiAgent)),
    /** The parameters as the JSON text sent. */
    appParams: field(text),
    aiModel: field(model(AiModel)).omitIfAbsent(),
    appParamObj: field(appParamsText).readFrom('appParams').omitIfAbsent(),
    zpAgentInfo: field(agentInfoText).notWritten(),
  }),
) {
  static readonly className = 'AiConfigModel';

  /** The first parameter record of the application's model; an empty list counts as none. */
  get firstModelParams(): AiModelParamsList | undefined {
    return this.aiModel?.aiModelParamsList?.[0];
  }
}
