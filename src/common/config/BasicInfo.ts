/*
 * Describes the server's basic configuration as a tree of typed records and moves it in and out of
 * the host store. Reading starts at the root record and descends through the nested field types;
 * writing goes back the same way, and refreshCache stores the result for fromCache to decode
 * later. Leaf records are declared before the records that hold them, because Types.model receives
 * the class while the outer record is being defined.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { defineRecord, type FieldType, field, isJsonMap, recordClass, Types } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';

const { text, bool, real, int } = Types;
const texts = Types.list(text);
/**
 * The default is a function that builds a new array, so records that lack the list need not share
 * one mutable instance.
 */
const textsOrEmpty = () => field(texts).orElse(() => []);

/**
 * One key serves whoever is signed in, unlike the per-teacher key of TextBookCache, so a refresh
 * replaces what an earlier user's refresh stored.
 */
export const BASIC_INFO_KEY = 'basicInfo';

export class GlobalConfigs extends recordClass(
  defineRecord({ oralType: field(text), engineType: field(text), moduleKeys: textsOrEmpty() }),
) {
  static readonly className = 'GlobalConfigs';
}

/**
 * Both lists hold the same record type and may name the same oral type and module; with g in the
 * global list and s in the school list, the engine lookup gives s.
 */
export class AppOralEngineGrayConfig extends recordClass(
  defineRecord({
    grayEngineConfigEnable: field(bool),
    globalConfigs: field(Types.list(Types.model(GlobalConfigs))).omitIfAbsent(),
    mySchoolConfigs: field(Types.list(Types.model(GlobalConfigs))).omitIfAbsent(),
  }),
) {
  static readonly className = 'AppOralEngineGrayConfig';
}

export class SlsLogConfig extends recordClass(
  defineRecord({
    endpoint: field(text),
    accessKeyId: field(text),
    accessKeySecret: field(text),
    errorLogProject: field(text),
    errorLogStore: field(text),
    eventLogProject: field(text),
    eventLogStore: field(text),
    logPolicy: field(text),
  }),
) {
  static readonly className = 'SlsLogConfig';
}

/**
 * The two school lists read as [] when the server leaves them out and are written back as [], so a
 * reader can search them without a null check.
 */
export class BasicConfig extends recordClass(
  defineRecord({
    commitAnswerNoExt: field(bool),
    commitAnswerNoExtSchoolIds: textsOrEmpty(),
    commitAnswerNoInfo: field(bool),
    commitAnswerNoInfoSchoolIds: textsOrEmpty(),
    configUpdateTime: field(real),
    appOralEngineGrayConfigV2: field(Types.model(AppOralEngineGrayConfig)),
    slsLogConfig: field(Types.model(SlsLogConfig)),
  }),
) {
  static readonly className = 'BasicConfig';
}

export class MainBucketDirs extends recordClass(
  defineRecord({
    bugTraceLog: field(text),
    dubHomeworkInfo: field(text),
    dubHomeworkMedia: field(text),
    dubWorks: field(text),
    dubWorksMedia: field(text),
    feedbackImage: field(text),
    feedbackLog: field(text),
    headPhoto: field(text),
  }),
) {
  static readonly className = 'MainBucketDirs';
}

export class OssParam extends recordClass(
  defineRecord({
    answerInfoBucketName: field(text),
    answerMediaBucketName: field(text),
    endpoint: field(text),
    id: field(real),
    mainBucketDirs: field(Types.model(MainBucketDirs)).omitIfAbsent(),
    mainBucketName: field(text),
    ossRefreshUrl: field(text),
  }),
) {
  static readonly className = 'OssParam';
}

/** The teacher's assistant; only with a usable name and phone. */
export class HelperMsg extends recordClass(
  defineRecord(
    { assistantName: field(text), assistantPhone: field(text), assistantWeChat: field(text) },
    { accepts: (j) => usableText(j.assistantName) && usableText(j.assistantPhone) },
  ),
) {
  static readonly className = 'HelperMsg';
}

/**
 * Declared after HelperMsg, which works because the accepts callback looks it up only when a
 * record is read. The type check comes first since the raw value may be anything, and the text
 * 'null' counts as empty, so a phone of 'null' refuses the assistant.
 */
const usableText = (v: unknown) => typeof v === 'string' && ZPString.isNotEmpty(v);

// An unusable assistant is dropped silently rather than failing the whole configuration.
const helperType: FieldType<HelperMsg> = {
  expected: 'map',
  // A value that is not a map and a map refused by HelperMsg both end as undefined, so the rest of
  // OtherInfo is still read.
  decode: (value) => (isJsonMap(value) ? HelperMsg.fromJson(value) : undefined),
  encode: (v) => v.toJson(),
};

export class OtherInfo extends recordClass(
  defineRecord({
    customerServicePhone: field(text),
    customerServiceQq: field(text),
    customerServiceTime: field(text),
    userAgreementLink: field(text),
    userPrivacyLink: field(text),
    helpLink: field(text),
    helperMsg: field(helperType),
    holidayHomeworkSwitch: field(int),
    aiAssistSwitch: field(int),
    aiClassroomTaskSwitch: field(int),
  }),
) {
  static readonly className = 'OtherInfo';
}

/**
 * A null, a string or an array under activity is read as absent instead of failing the banner, and
 * the key is then left out on writing.
 */
export class BannerImageList extends recordClass(
  defineRecord({
    photoUrl: field(text),
    url: field(text),
    name: field(text),
    actionType: field(int),
    videoId: field(text),
    /** The activity the banner opens, kept as it came; the home tab reads it with its own reader. */
    activity: field(Types.orAbsent(Types.jsonMap)).omitIfAbsent(),
  }),
) {
  static readonly className = 'BannerImageList';
}

export class BannerData extends recordClass(
  defineRecord({
    bannerLocation: field(text),
    bannerImgs: field(Types.list(Types.model(BannerImageList))).omitIfAbsent(),
  }),
) {
  static readonly className = 'BannerData';
}

/** The server's basic configuration; kept in the host store only, read back on each use. */
export class BasicInfo extends recordClass(
  defineRecord({
    basicConfig: field(Types.model(BasicConfig)).omitIfAbsent(),
    banners: field(Types.list(Types.model(BannerData))).omitIfAbsent(),
    ossParam: field(Types.model(OssParam)).omitIfAbsent(),
    otherInfo: field(Types.model(OtherInfo)).omitIfAbsent(),
  }),
) {
  static readonly className = 'BasicInfo';

  static async fromCache(): Promise<BasicInfo | undefined> {
    const map = await VantaZPBaseMCPlugin.shared.cacheGet(BASIC_INFO_KEY, 'map');
    // An empty store gives undefined, but a stored value with a wrong type under a known key
    // rejects the promise with the codec's error.
    return map ? BasicInfo.fromJson(map) : undefined;
  }

  static async refreshCache(info: BasicInfo): Promise<void> {
    const json = info.toJson();
    // The store is written before the host is told, and a failed write rejects here, so the host
    // never hears of a configuration that was not stored.
    await VantaZPBaseMCPlugin.shared.cacheSet(BASIC_INFO_KEY, json);
    if ((await AppInfo.shared.appInfo)?.platform === 'android') {
      // Not awaited, and its rejection is swallowed: a host that fails to take the update must not
      // fail a refresh whose data is already stored.
      void ZPMethodChannel.shared.updateBasicInfoData(JSON.stringify(json)).catch(() => undefined);
    }
  }
}
