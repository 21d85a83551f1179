import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** The bot of an outside agent service. */
export class AiAgent extends recordClass(defineRecord({ botId: field(Types.text) })) {
  static readonly className = 'AiAgent';
}
