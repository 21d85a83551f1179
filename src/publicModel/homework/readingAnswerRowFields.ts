import { field, Types } from '@pkg/base_services/Codec';

// The word, sentence and text rows share one shape; only the practice type's key sits between these.

export const rowHeadFields = {
  id: field(Types.text),
  clazzId: field(Types.text),
  itemId: field(Types.text),
  userId: field(Types.text),
  userName: field(Types.text),
  score: field(Types.real),
  totalScore: field(Types.real),
};

export const rowTailFields = {
  info: field(Types.text),
  infoUrl: field(Types.text),
  wasteTime: field(Types.int),
};
