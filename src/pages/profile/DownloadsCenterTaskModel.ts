import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { nonEmptyText } from '@/publicModel/nonEmptyText';

const { text, int } = Types;

/** One import or export task the platform keeps for the teacher; none without its id and business type. */
export class DownloadsCenterTaskModel extends recordClass(
  defineRecord({
    id: field(nonEmptyText).required(),
    requestAt: field(text),
    taskStatus: field(text),
    taskType: field(text),
    taskBizType: field(nonEmptyText).required(),
    taskBizTypeName: field(nonEmptyText).required(),
    importUrl: field(text),
    resultUrl: field(text),
    resultMsg: field(text),
    totalLines: field(int),
    importSuccessLines: field(int),
    finishAt: field(text),
    createUid: field(text),
    createBy: field(text),
    remark: field(text),
  }),
) {
  static readonly className = 'DownloadsCenterTaskModel';
}
