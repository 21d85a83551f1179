/*
 * Reads a study card from JSON and refuses one without a usable id and voucher code, so that a
 * list of cards can drop it and keep the rest.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';

const { text, int, bool } = Types;

/**
 * The type is tested first, so isNotEmpty sees strings alone; a number is refused even if it would
 * print as a valid code.
 */
const usable = (value: unknown) => typeof value === 'string' && ZPString.isNotEmpty(value);

/**
 * A wrongly typed optional field, such as productType "vip", makes the card unreadable as well.
 */
const codec = defineRecord(
  {
    id: field(text).required(),
    voucherCode: field(text).required(),
    studentId: field(text),
    productType: field(int),
    vipExpireDate: field(text),
    productName: field(text),
    productShortName: field(text),
    productRemark: field(text),
    productPhoto: field(text),
    productScope: field(text),
    expireStatus: field(bool),
    experienceType: field(bool),
    voucherStatus: field(text),
    createAt: field(text),
    updateAt: field(text),
    creator: field(text),
    remark: field(text),
  },
  { accepts: (json) => usable(json.id) && usable(json.voucherCode) },
);

/** One study card of a student. */
export class StudyCardModel extends recordClass(codec) {
  static readonly className = 'StudyCardModel';
}
