import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** The state of a server-side import or export task, as the status poll returns it. */
export class TaskStatusModel extends recordClass(
  defineRecord({
    taskStatus: field(Types.text),
    taskBizType: field(Types.text),
    taskBizTypeName: field(Types.text),
    importUrl: field(Types.text),
    resultUrl: field(Types.text),
    resultMsg: field(Types.text),
    totalLines: field(Types.int),
    importSuccessLines: field(Types.int),
    id: field(Types.text),
  }),
) {
  static readonly className = 'TaskStatusModel';
}
