import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';

const { text, int } = Types;

/** One import or export task the platform keeps for the teacher. */
export class DownloadsCenterTaskModel extends recordClass(
  defineRecord({
    id: field(text),
    requestAt: field(text),
    taskStatus: field(text),
    taskType: field(text),
    taskBizType: field(text),
    taskBizTypeName: field(text),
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

  /** A task the list can show: it has its id and business type. */
  get isUsable(): boolean {
    return (
      ZPString.isNotEmpty(this.id) &&
      ZPString.isNotEmpty(this.taskBizType) &&
      ZPString.isNotEmpty(this.taskBizTypeName)
    );
  }
}
