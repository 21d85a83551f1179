import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { ZPMethodChannelResult } from '@pkg/base_services/ZPMethodChannelResult';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppAliOSSTools } from '@pkg/object_storage/AppAliOSSTools';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import { uploadedUrlOf } from '@/common/utils/uploadedUrlOf';
import type { CustomTaskDetailsModel } from '@/publicModel/homework/CustomTaskDetailsModel';
import { CustomTaskModel } from '@/publicModel/homework/CustomTaskModel';
import { MedialList } from '@/publicModel/homework/MedialList';
import type { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import type { ZPFile } from '@/widget/download/ZPFile';

const TAG = 'ArrangeHomeworkPage';

/** What the uploads show the teacher, given by the page. */
export interface MediaUploadUi {
  toast(text: string): void;
  showMessageDialog(text: string): void;
  removeOverlayEntry(): void;
}

/**
 * A local name fit for an object key: letters (with their combining marks) and digits of any script, "-",
 * "_", "." and blanks of any width.
 */
export function safeObjectName(name: string): string | undefined {
  const safe = name.replace(/[^\p{L}\p{M}\p{N}\p{Zs}\-_.]/gu, '_');
  return safe === '' || safe === '.' || safe === '..' ? undefined : safe;
}

/** Name and suffix of a document from its path's last segment. */
export function documentNameOf(path: string): { fileName?: string; fileSuffix?: string } {
  const segment = path.split('/').at(-1) ?? '';
  if (segment === '') return {};
  const dot = segment.lastIndexOf('.');
  const suffix = dot < 0 ? segment : segment.slice(dot + 1);
  if (suffix === '') return { fileName: safeObjectName(segment) };
  return { fileName: safeObjectName(segment.replaceAll(`.${suffix}`, '')), fileSuffix: suffix };
}

function uploadFailed(ui: MediaUploadUi, text: string): undefined {
  ui.showMessageDialog(text);
  ui.removeOverlayEntry();
  return undefined;
}

async function upload(
  ui: MediaUploadUi,
  file: ZPLocalFile,
  names: { fileName?: string; fileSuffix?: string },
): Promise<string | undefined> {
  try {
    if (await VantaZPAliOSSPlugin.shared.isInitedAndRefresh()) return undefined;
  } catch (e) {
    // A host that cannot hand over its configuration leaves the storage not ready.
    ZPLog.w(TAG, `the storage could not be set up: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
  const bucket = AppAliOSSTools.bucketOfAnswerMedia?.bucketPathModel;
  if (!bucket) {
    ui.toast('文件上传配置异常，请重试');
    return undefined;
  }
  let result: ZPMethodChannelResult;
  try {
    result = await AppAliOSSTools.uploadFileWithBucket(bucket, file, names);
  } catch (e) {
    // A host call that throws failed the upload as surely as one that answers with an error.
    return uploadFailed(ui, e instanceof Error ? e.message : String(e));
  }
  if (result.error) return uploadFailed(ui, result.error.detailMessage);
  const url = uploadedUrlOf(result.data);
  if (!url) ZPLog.w(TAG, 'the upload gave no usable address');
  return url;
}

/** The recording's address, uploading it first when it has none yet. */
export async function uploadAudio(
  ui: MediaUploadUi,
  recording: RecordAudioItem,
): Promise<string | undefined> {
  if (ZPString.isNotEmpty(recording.uploadedUrl)) return recording.uploadedUrl;
  const url = await upload(ui, recording.file, { fileSuffix: 'wav' });
  if (url) recording.uploadedUrl = url;
  return url;
}

/** The picked file's address, uploading it first when it has none yet. */
export async function uploadMedia(ui: MediaUploadUi, file: ZPFile): Promise<string | undefined> {
  if (ZPString.isNotEmpty(file.uploadedUrl)) return file.uploadedUrl;
  const content = file.blob ?? (file.bytes ? new Blob([file.bytes as BlobPart]) : undefined);
  if (!content) {
    ZPLog.w(TAG, 'a picked file has no content to upload');
    return undefined;
  }
  const picture = file.fileType === FileTypeEnum.picture || file.fileType === FileTypeEnum.video;
  const url = await upload(ui, new ZPLocalFile(content, file.path), picture ? {} : documentNameOf(file.path));
  if (url) file.uploadedUrl = url;
  return url;
}

/** The medium entry of an uploaded file. */
function medialOfFile(file: ZPFile, url: string): MedialList {
  if (file.fileType !== FileTypeEnum.video)
    return new MedialList({ medialUrl: url, mediaType: file.fileType.type });
  const video = file.videoData;
  return new MedialList({
    medialUrl: url,
    mediaType: FileTypeEnum.video.type,
    mediaDuration: video?.duration === undefined ? undefined : Math.trunc(video.duration),
    width: video?.width ?? 0,
    height: video?.height ?? 0,
    orientation: video?.orientation ?? 0,
  });
}

/**
 * The custom task's content with its media uploaded one after another, recordings first; nothing when
 * an upload gives nothing (what was uploaded keeps its address on its record).
 */
export async function customTaskContent(
  ui: MediaUploadUi,
  details: CustomTaskDetailsModel,
): Promise<CustomTaskModel | undefined> {
  const media: MedialList[] = [];
  for (const recording of details.audioList ?? []) {
    const url = await uploadAudio(ui, recording);
    if (!url) return undefined;
    media.push(new MedialList({ medialUrl: url, mediaType: 'AUDIO', mediaDuration: recording.duration }));
  }
  for (const file of details.fileList ?? []) {
    const url = await uploadMedia(ui, file);
    if (!url) return undefined;
    media.push(medialOfFile(file, url));
  }
  const comments = details.commentList ?? [];
  return new CustomTaskModel({
    text: details.text,
    medialList: media.length > 0 ? media : undefined,
    commentList: comments.length > 0 ? comments : undefined,
  });
}

/** Kinds of attachment the bag cannot carry; saving refuses them before anything is uploaded. */
export function unsendableFileKinds(details: CustomTaskDetailsModel): string[] {
  return (details.fileList ?? []).filter((f) => f.fileType === FileTypeEnum.file).map((f) => f.fileType.type);
}
