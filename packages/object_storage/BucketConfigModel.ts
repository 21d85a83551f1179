import { defineRecord, type FieldType, field, isJsonMap, recordClass } from '@pkg/base_services/Codec';
import { acceptsBucketName, bucketBaseFields } from './BucketBaseModel';
import { BucketPathModel } from './BucketPathModel';

// Folder paths of a bucket; entries without a usable text are dropped rather than failing the bucket.
const pathsType: FieldType<Map<string, string>> = {
  expected: 'map of text',
  decode(value) {
    if (!isJsonMap(value)) return undefined;
    const out = new Map<string, string>();
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string' && v !== '') out.set(k, v);
    return out;
  },
  encode(v) {
    return Object.fromEntries(v);
  },
};

/** One bucket of the storage configuration the host hands over. */
export class BucketConfigModel extends recordClass(
  defineRecord(
    { ...bucketBaseFields, paths: field(pathsType).orElse(() => new Map()) },
    { accepts: acceptsBucketName },
  ),
) {
  static readonly className = 'BucketConfigModel';

  override toJson() {
    const json = super.toJson();
    if (!this.paths || this.paths.size === 0) delete json.paths;
    return json;
  }

  get bucketPathModel(): BucketPathModel {
    return new BucketPathModel({ bucketName: this.bucketName, ossDomain: this.ossDomain });
  }
}
