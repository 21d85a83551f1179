import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { moduleNodeFields } from '../moduleNodeFields';

const { text, bool, json, real } = Types;

/** A first-level content module as the module service sends it; the activity pages read its id. */
export class ModuleContentModel extends recordClass(
  defineRecord({
    id: field(text),
    free: field(bool),
    lockStatus: field(json),
    name: field(text),
    platformId: field(text),
    channelKey: field(text),
    pid: field(text),
    ...moduleNodeFields,
    provinceName: field(json),
    cityName: field(json),
    gradeName: field(json),
    childrenNum: field(real),
    productNum: field(real),
    schoolNum: field(real),
    paperNum: field(real),
    freeModule: field(bool),
  }),
) {
  static readonly className = 'ModuleContentModel';
}
