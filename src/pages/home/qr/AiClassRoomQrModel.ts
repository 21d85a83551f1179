import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const t = Types.text;

/** The code itself, as the classroom device made it. */
export class QrCodeMsg extends recordClass(
  defineRecord({ udid: field(t), qrCodeKey: field(t), expiredTime: field(t) }),
) {
  static readonly className = 'QrCodeMsg';
}

/** Whom a teacher without the classroom permission can call. */
export class HelperMsg extends recordClass(
  defineRecord({ assistantName: field(t), assistantPhone: field(t), serviceTel: field(t) }),
) {
  static readonly className = 'HelperMsg';
}

/** A decoded AI-classroom login code. */
export class AiClassRoomQrModel extends recordClass(
  defineRecord({
    helperMsg: field(Types.model(HelperMsg)).omitIfAbsent(),
    qrCodeMsg: field(Types.model(QrCodeMsg)).omitIfAbsent(),
  }),
) {
  static readonly className = 'AiClassRoomQrModel';
}
