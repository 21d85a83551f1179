import { VantaZPAnswerPaperPlugin } from '@pkg/answer_paper/VantaZPAnswerPaperPlugin';
import {
  defineRecord,
  type FieldType,
  field,
  isJsonMap,
  type JsonMap,
  parseJsonText,
  type RecordOf,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';
import { AppContext } from '@pkg/net/AppContext';
import { BucketPathModel } from '@pkg/object_storage/BucketPathModel';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';
import { H5URL } from '@/common/utils/H5URL';
import { QueryPairs } from '@/common/utils/QueryString';
import { textsCheckedOnUse } from '@/publicModel/textsCheckedOnUse';
import { ActivityMaterialType } from './ActivityMaterialType';
import type { ActivityTaskModel } from './ActivityTaskModel';

const { text, int, real, bool } = Types;

/** Neither absent, "" nor the text "null". */
const isUsable = (v: unknown): v is string => typeof v === 'string' && v !== '' && v !== 'null';

// An id of "" or "null" is no id: the record is not made.
const idText: FieldType<string> = {
  expected: 'text',
  decode: (value, path) => {
    const id = text.decode(value, path);
    return isUsable(id) ? id : undefined;
  },
  encode: (v) => v,
};

// Written as a new list holding the same elements; an element that is no text fails where it is read.
const likes: FieldType<string[]> = {
  ...textsCheckedOnUse,
  encode: (v) => [...(textsCheckedOnUse.encode(v) as string[])],
};

// The fields in the order the writer gives them.
const codec = defineRecord({
  id: field(idText).required(),
  /** The entrant student; the share link's `studentId` and the answer document's cache user. */
  userId: field(text),
  userName: field(text),
  className: field(text),
  clazzId: field(text),
  schoolId: field(text),
  schoolName: field(text),
  /** 0 to 100, whole or not. */
  score: field(real),
  /** Carried under its own key, apart from `headPhotoUrl`. */
  headPhotoUr: field(text),
  /** The entrant's avatar. */
  headPhotoUrl: field(text),
  worksActivityId: field(text),
  worksActivityMsg: field(text),
  worksSourceType: field(text),
  materialId: field(text),
  /** "VIDEO" or "READING" as the server sends it. */
  activityMaterialType: field(text),
  materialMsg: field(text),
  /** The answer document inline, as JSON text. */
  info: field(text),
  /** The answer document in object storage. */
  infoUrl: field(text),
  mediaAuditionStatus: field(int),
  infoVersion: field(text),
  duration: field(int),
  publish: field(int),
  publishAt: field(text),
  shelvesStatus: field(int),
  totalLikes: field(int),
  totalPlayNum: field(int),
  totalVoteNum: field(int),
  schoolRanking: field(int),
  /** The current user has liked it. */
  likesFlag: field(bool),
  worksId: field(text),
  /** Place on the ranking board. */
  rank: field(int),
  /** Empty, never unset, when the reply has none. */
  likesUserList: field(likes)
    .orElse(() => [])
    .omitIfAbsent(),
  coverUrl: field(text),
  materialName: field(text),
  /** The entrant is one of the signed-in teacher's own students. */
  authority: field(bool),
});

type Fields = Partial<RecordOf<typeof codec.fields>>;

/** One works a student entered in an activity, as the activity services list it. */
export class ActivityWorksModel extends recordClass(codec) {
  static readonly className = 'ActivityWorksModel';

  /**
   * The record, or nothing without a usable `id`. A missing, empty or "null" `userName` takes `name`,
   * and `className` takes `clazzName`, neither of which is written back.
   */
  static override fromJson<T>(this: new (init?: Fields) => T, json: unknown): T | undefined {
    if (!isJsonMap(json)) return undefined;
    const map: Record<string, unknown> = { ...json };
    if (!isUsableOrWrongType(map.userName)) map.userName = fallback(map.name);
    if (!isUsableOrWrongType(map.className)) map.className = fallback(map.clazzName);
    const fields = codec.read(map);
    return fields && new this(fields);
  }

  /**
   * The address of the works' public page on the student site. Every value is encoded; the link holds
   * neither the session token nor the device id, since it leaves the app.
   */
  shareURL(activity: ActivityTaskModel, materialId: string, teacherId: string | undefined): string {
    const query = new QueryPairs()
      .set('activityWorksId', this.id)
      .set('worksActivityId', activity.id)
      .set('shareType', activity.activityMaterialType === ActivityMaterialType.reading ? 'READING' : 'VIDEO')
      .set('materialId', materialId);
    if (isUsable(teacherId)) query.set('userId', teacherId);
    if (isUsable(this.userId)) query.set('studentId', this.userId);
    for (const [name, value] of Object.entries(AppContext.shared.requestPublicHeaders ?? {})) {
      if (value !== undefined && !UNSHARED_HEADERS.has(name)) query.set(name, value);
    }
    return `${H5URL.currentBaseURL}/student/reading?${query.toString()}`;
  }

  /**
   * The answer document: inline, else from the host's cache, else from object storage (then handed to
   * the cache without waiting). Text that is no JSON fails; a host or storage failure gives nothing.
   */
  async loadAnswerData(): Promise<JsonMap | undefined> {
    if (this.info !== undefined && this.info !== '') {
      const inline = parseJsonText(this.info, 'info');
      if (isJsonMap(inline)) return inline as JsonMap;
    }
    const infoUrl = this.infoUrl;
    if (infoUrl === undefined) return undefined;
    const papers = VantaZPAnswerPaperPlugin.shared;
    const user = { userId: this.userId };
    const cached = await papers.getDataByInfoURL(infoUrl, 'map', user);
    if (cached) return cached as JsonMap;
    const storage = VantaZPAliOSSPlugin.shared;
    if (await storage.isInitedAndRefresh()) return undefined;
    const split = BucketPathModel.getBucketAndObjectKey(infoUrl, storage.endPoint);
    // The address comes from the reply: only our own buckets are read with the host's credentials.
    if (!split || !storage.isConfiguredBucket(split.first.bucketName)) return undefined;
    split.first.url = infoUrl;
    const result = await storage.loadDataText(split.first, split.second);
    const downloaded = result.error ? undefined : result.data;
    if (typeof downloaded !== 'string' || downloaded === '') return undefined;
    const document = parseJsonText(downloaded, 'infoUrl');
    if (!isJsonMap(document)) return undefined;
    void papers.saveDataByInfoURL(infoUrl, document, user).catch(() => undefined);
    return document as JsonMap;
  }
}

/** Headers a link shared outside the app leaves out. */
const UNSHARED_HEADERS = new Set(['authToken', 'udid']);

/** A value of another type stays, so that the reader refuses it. */
const isUsableOrWrongType = (v: unknown) =>
  v !== undefined && v !== null && (typeof v !== 'string' || isUsable(v));

// The other key is taken as it came; one that is "" or "null" reads as absent, as it would under the
// key the writer gives it.
const fallback = (v: unknown) => (v === '' || v === 'null' ? undefined : v);
