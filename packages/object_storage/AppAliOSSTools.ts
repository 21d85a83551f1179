import { ZPClock } from '@pkg/base_services/ZPClock';
import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPMethodChannelResult } from '@pkg/base_services/ZPMethodChannelResult';
import { UserData } from '@pkg/net/UserData';
import type { BucketConfigModel } from './BucketConfigModel';
import type { BucketPathModel } from './BucketPathModel';
import { VantaZPAliOSSPlugin } from './VantaZPAliOSSPlugin';

/** The text after the last "." of the path's last segment; a segment without "." is taken whole. */
export function suffixOfPath(path: string): string {
  const segment = path.split('/').at(-1) ?? '';
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? segment : segment.slice(dot + 1);
}

/** The module's two named buckets and the naming of uploaded files. */
export const AppAliOSSTools = {
  get bucketOfMain(): BucketConfigModel | undefined {
    return VantaZPAliOSSPlugin.shared.bucketConfig('mainBucketName');
  },

  get bucketOfAnswerMedia(): BucketConfigModel | undefined {
    return VantaZPAliOSSPlugin.shared.bucketConfig('answerMediaBucketName');
  },

  /** Uploads after making sure the configuration is ready; an unnamed file goes as "<teacher id>/<ms>". */
  async uploadFileWithBucket(
    bucket: BucketPathModel,
    file: ZPLocalFile,
    options: { fileName?: string; fileSuffix?: string } = {},
  ): Promise<ZPMethodChannelResult> {
    const plugin = VantaZPAliOSSPlugin.shared;
    const error = await plugin.isInitedAndRefresh();
    if (error) return ZPMethodChannelResult.ofError(error);
    let name = options.fileName ?? '';
    if (name === '') {
      const teacherId = UserData.loggedUserData()?.id;
      const ms = String(ZPClock.now());
      name = teacherId ? `${teacherId}/${ms}` : ms;
    }
    const suffix = options.fileSuffix ?? suffixOfPath(file.path);
    return plugin.uploadFile(bucket, file, name, suffix);
  },
};
