import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { Settings } from './Settings';

const { text, int, list, model } = Types;

/** The settings of an agent: opening text, answer time-out and its tips, suggested questions. */
export class AgentInfo extends recordClass(
  defineRecord({
    prologue: field(text),
    botAnswerTimeOutTips: field(text),
    /** Seconds to wait for an answer. */
    botAnswerTimeOut: field(int),
    suggestedQuestions: field(list(text)),
    settings: field(model(Settings)),
    botAnswerErrorTips: field(text),
  }),
) {
  static readonly className = 'AgentInfo';
}
