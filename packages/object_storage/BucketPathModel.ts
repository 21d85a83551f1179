import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPMetaDataDouble } from '@pkg/base_services/ZPMetaDataDouble';
import { acceptsBucketName, bucketBaseFields } from './BucketBaseModel';

/** The bucket name and object key of a file URL served under `endPoint`, or nothing. */
export function getBucketNameAndObjectKey(
  url: string,
  endPoint: string | undefined,
): [string, string] | undefined {
  if (!endPoint) return undefined;
  const pieces = url.split(`.${endPoint}/`);
  if (pieces.length !== 2) return undefined;
  const bucketName = pieces[0].replaceAll('https://', '').replaceAll('http://', '');
  return [bucketName, pieces[1]];
}

/** A bucket with the URL of the file it was derived from, as uploads and downloads take it. */
export class BucketPathModel extends recordClass(
  defineRecord(
    { ...bucketBaseFields, url: field(Types.text).omitIfAbsent() },
    { accepts: acceptsBucketName },
  ),
) {
  static readonly className = 'BucketPathModel';

  override toJson() {
    const json = super.toJson();
    if (json.url === '') delete json.url;
    return json;
  }

  static getBucketAndObjectKey(
    url: string,
    endPoint: string | undefined,
  ): ZPMetaDataDouble<BucketPathModel, string> | undefined {
    const split = getBucketNameAndObjectKey(url, endPoint);
    if (!split) return undefined;
    return new ZPMetaDataDouble(new BucketPathModel({ bucketName: split[0], ossDomain: endPoint }), split[1]);
  }
}
