/*
 * Reads and writes a content module as a record of optional fields, and offers two of its integer
 * codes as enums. The record holds the raw codes; the getters look the enums up on each access, so
 * nothing has to be kept in step when a code changes.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ModuleClassifyEnum } from '@/common/enum/ModuleClassifyEnum';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';

const { text, int, bool } = Types;

/** A first-level content module of the teacher's channel, handed to the page that serves it. */
export class ExamModuleModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    cityId: field(int),
    provinceId: field(int),
    pid: field(text),
    platformId: field(text),
    gradeId: field(int),
    publishScopeType: field(int),
    publish: field(bool),
    free: field(bool),
    createAt: field(text),
    seq: field(int),
    moduleContentType: field(int),
    moduleClassify: field(int),
    pcDetailPhoto: field(text),
    pcMainPhoto: field(text),
    detailPhoto: field(text),
    mainPhoto: field(text),
  }),
) {
  static readonly className = 'ExamModuleModel';

  /**
   * Can be undefined, so callers need a branch for that; the integer itself stays readable in
   * moduleContentType.
   */
  get contentType(): ModuleContentTypeEnum | undefined {
    return ModuleContentTypeEnum.fromValue(this.moduleContentType);
  }

  get classify(): ModuleClassifyEnum | undefined {
    return ModuleClassifyEnum.fromValue(this.moduleClassify);
  }
}
