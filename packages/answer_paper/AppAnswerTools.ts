import { BucketPathModel } from '@pkg/object_storage/BucketPathModel';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';
import { VantaZPAnswerPaperPlugin } from './VantaZPAnswerPaperPlugin';

/** Reading answer documents: from the host cache first, else from object storage, caching what loaded. */
export const AppAnswerTools = {
  /** The document's text, or nothing; the caller shows its own empty or failure state. */
  async loadInfo(infoUrl: string, userId?: string): Promise<string | undefined> {
    const storage = VantaZPAliOSSPlugin.shared;
    if (await storage.isInitedAndRefresh()) return undefined;
    const papers = VantaZPAnswerPaperPlugin.shared;
    const cached = await papers.getDataByInfoURL(infoUrl, 'text', { userId });
    // An empty text is no document: storage is asked, as it is for a miss.
    if (cached !== undefined && cached !== '') return cached;
    const split = BucketPathModel.getBucketAndObjectKey(infoUrl, storage.endPoint);
    if (!split) return undefined;
    // The URL comes from answer data: only our own buckets are read with the host's credentials.
    if (!storage.isConfiguredBucket(split.first.bucketName)) return undefined;
    split.first.url = infoUrl;
    const result = await storage.loadDataText(split.first, split.second);
    const text = result.error ? undefined : result.data;
    if (typeof text !== 'string' || text === '') return undefined;
    void papers.saveDataByInfoURL(infoUrl, text, { userId }).catch(() => undefined);
    return text;
  },
};
