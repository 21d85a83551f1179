import { defineRecord, type FieldType, field, recordClass, Types } from '@pkg/base_services/Codec';

/** A text when the value is one; any other value leaves the field absent instead of failing the read. */
export const textIfText: FieldType<string> = {
  expected: 'text',
  decode: (value) => (typeof value === 'string' ? value : undefined),
  encode: (v) => v,
};

/** The bucket-name field every bucket model shares: only a non-empty text makes a record. */
export const bucketNameField = () => field(Types.text).required().omitIfAbsent();

export const bucketBaseFields = {
  bucketName: bucketNameField(),
  ossDomain: field(textIfText).omitIfAbsent(),
};

export const acceptsBucketName = (json: Record<string, unknown>) =>
  typeof json.bucketName === 'string' && json.bucketName !== '';

/** A storage bucket and the domain it is served from. */
export class BucketBaseModel extends recordClass(
  defineRecord(bucketBaseFields, { accepts: acceptsBucketName }),
) {
  static readonly className = 'BucketBaseModel';
}
