import type { ZPError } from '@pkg/base_services/ZPError';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPString } from '@pkg/base_services/ZPString';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { AppAliOSSTools } from '@pkg/object_storage/AppAliOSSTools';
import type { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import { isWebAddress } from '@/common/utils/webAddress';

/**
 * Uploads a scored recording to the answer-media bucket as "wav" and keeps the answered address as the
 * result's `audioUrl`; answers the upload's error. Without the bucket, or without a recording to read,
 * nothing is uploaded. An answer that is no http(s) address is ignored, so the local file stays.
 */
export async function uploadRecording(item: OralEvaluatedItemV2): Promise<ZPError | undefined> {
  const bucket = AppAliOSSTools.bucketOfAnswerMedia?.bucketPathModel;
  const path = await item.recordFilePath;
  if (!bucket || !ZPString.isNotEmpty(path)) return undefined;
  const bytes = await ZPFileSystem.shared.read(path);
  if (!bytes) return undefined;
  const file = new ZPLocalFile(new Blob([bytes as BlobPart]), path);
  const result = await AppAliOSSTools.uploadFileWithBucket(bucket, file, { fileSuffix: 'wav' });
  if (result.error) return result.error;
  if (typeof result.data === 'string' && isWebAddress(result.data)) item.audioUrl = result.data;
  return undefined;
}
