import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useStandInHost } from '@host/standIn/testing';
import { AppInfoData } from '@pkg/base_services/AppInfo';
import {
  CodecError,
  defineRecord,
  type FieldType,
  field,
  readWholeList,
  Types,
} from '@pkg/base_services/Codec';
import { StringRange } from '@pkg/base_services/StringRange';
import { WordItem } from '@pkg/base_services/WordItem';
import { ZPError } from '@pkg/base_services/ZPError';
import { ZPMethodChannelResult } from '@pkg/base_services/ZPMethodChannelResult';
import { ImageSpanInfo } from '@pkg/base_ui/ImageSpanInfo';
import { readBridgeMessage } from '@pkg/base_ui/WebViewBridgeMessage';
import {
  AiAssistChoice,
  AiAssistChoiceMessage,
  AiAssistError,
  AiAssistResponse,
} from '@pkg/net/AiAssistResponse';
import { PageData, PageResponseData } from '@pkg/net/PageResponseData';
import { ResponseData, readReplyNote, readReplyState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { UserInfoModel } from '@pkg/net/UserInfoModel';
import { ZPAppHost } from '@pkg/net/ZPAppHost';
import { BucketBaseModel } from '@pkg/object_storage/BucketBaseModel';
import { BucketConfigModel } from '@pkg/object_storage/BucketConfigModel';
import { BucketPathModel } from '@pkg/object_storage/BucketPathModel';
import { InitSDKParam, OralEvaluateEngineInitStatusWithParam } from '@pkg/oral_evaluation/InitSDKParam';
import {
  OralEvaluatedItemResultParagraphV2,
  OralEvaluatedItemV2ResultDetailParagraph,
  OralEvaluatedItemV2ResultDetailParagraphSntDetail,
} from '@pkg/oral_evaluation/OralEvaluatedItemResultParagraphV2';
import {
  OralEvaluatedItemResultSentenceV2,
  OralEvaluatedItemV2ResultInfo,
  OralEvaluatedItemV2ResultSentenceFluency,
  OralEvaluatedItemV2ResultSentenceRhythm,
  OralEvaluatedItemV2ResultSentenceStatic,
  OralEvaluatedItemV2ResultSentenceWord,
} from '@pkg/oral_evaluation/OralEvaluatedItemResultSentenceV2';
import {
  OralEvaluatedItemResultDetailWordV2,
  OralEvaluatedItemResultWordV2,
  OralEvaluatedItemV2ResultDetailWordPhone,
  OralEvaluatedItemV2ResultDetailWordStress,
  OralEvaluatedItemV2ResultDetailWordSyllable,
} from '@pkg/oral_evaluation/OralEvaluatedItemResultWordV2';
import { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import {
  OralEvaluatedItemV2CloudPlatform,
  OralEvaluatedItemV2Connect,
  OralEvaluatedItemV2ConnectParam,
  OralEvaluatedItemV2ConnectParamSdk,
  OralEvaluatedItemV2Params,
  OralEvaluatedItemV2ParamsApp,
  OralEvaluatedItemV2ParamsAudio,
  OralEvaluatedItemV2ParamsRequest,
} from '@pkg/oral_evaluation/OralEvaluatedItemV2Params';
import { OralTypeModel } from '@pkg/oral_evaluation/OralTypeModel';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AppOralEngineGrayConfig,
  BASIC_INFO_KEY,
  BannerData,
  BannerImageList,
  BasicConfig,
  BasicInfo,
  GlobalConfigs,
  HelperMsg,
  MainBucketDirs,
  OssParam,
  OtherInfo,
  SlsLogConfig,
} from '@/common/config/BasicInfo';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { AppServiceJSChannel } from '@/common/js/AppServiceJSChannel';
import { ArrangeReadingTaskChannel } from '@/common/js/ArrangeReadingTaskChannel';
import { AssignSchoolModel } from '@/pages/activity/model/AssignSchoolModel';
import { ClazzDetailsModel } from '@/pages/activity/model/ClazzDetailsModel';
import {
  DubVideoMaterialModel,
  DubVideoMaterialSentenceModel,
  DubVideoMaterialTagModel,
} from '@/pages/activity/model/DubVideoMaterialModel';
import { ExpandListModel } from '@/pages/activity/model/ExpandListModel';
import { MaterialDetailsModel } from '@/pages/activity/model/MaterialDetailsModel';
import { ClazzList, MyClazz, SchoolClassModel, SchoolList } from '@/pages/activity/model/SchoolClassModel';
import { StudentDetailsModel } from '@/pages/activity/model/StudentDetailsModel';
import {
  StudentList,
  ClazzList as StudentStatClazzList,
  StudentStatModel,
} from '@/pages/activity/model/StudentStatModel';
import {
  ReadingData,
  Paragraphs as ReadingParagraphs,
  Sentences as ReadingSentences,
} from '@/pages/activity/model/TextReadingV2DataModel';
import { AiAssistantChatMessage } from '@/pages/aiAssistant/AiAssistantChatMessage';
import { AiImageSearchModel, CoverImage } from '@/pages/aiAssistant/model/AiImageSearchModel';
import { ImageModel } from '@/pages/aiAssistant/model/ImageModel';
import { TextToImageModel } from '@/pages/aiAssistant/model/TextToImageModel';
import { StudentDetailModel } from '@/pages/class/models/StudentDetailModel';
import { StudyCardModel } from '@/pages/class/models/StudyCardModel';
import { StudyGroup } from '@/pages/class/models/StudyGroup';
import { TeacherBriefModel } from '@/pages/class/models/TeacherBriefModel';
import { SkillTrainingPaperGroupModel } from '@/pages/hear/model/SkillTrainingPaperGroupModel';
import { SkillTrainingPaperUnitGroupModel } from '@/pages/hear/model/SkillTrainingPaperUnitGroupModel';
import { SpecialTestQuestionsCacheModel } from '@/pages/hear/model/SpecialTestQuestionsCacheModel';
import { AiClassRoomQrModel, QrCodeMsg, HelperMsg as QrHelperMsg } from '@/pages/home/qr/AiClassRoomQrModel';
import {
  FreeDialogueAnswerModel,
  Sentences as FreeDialogueSentences,
  Words as FreeDialogueWords,
} from '@/pages/homework/aiDialogue/FreeDialogueAnswerModel';
import {
  CommunicativeCompetence,
  ContentRelevance,
  DevelopmentalFeedback,
  GrammaticalStructure,
  InteractionStrategy,
  LanguageAbility,
  LearningSuggestions,
  LogicalCoherence,
  ReportDataModel,
  Smoothness,
  WeaknessDiagnosis,
  WordApplication,
} from '@/pages/homework/aiDialogue/ReportDataModel';
import { AssistantSchoolModel } from '@/pages/homework/assistant/model/AssistantSchoolModel';
import { ClassDetailModel } from '@/pages/homework/assistant/model/ClassDetailModel';
import { TaskBagModel } from '@/pages/homework/assistant/model/TaskBagModel';
import { TeacherDetailModel } from '@/pages/homework/assistant/model/TeacherDetailModel';
import {
  BookPdfDetailsModel,
  CatalogList as DetailsCatalogList,
  Content as DetailsContent,
  Control as DetailsControl,
  ControlList as DetailsControlList,
  DigitalBookCatalogList,
  PageControlList,
} from '@/pages/pictureBooks/model/BookPdfDetailsModel';
import { PictureBookDetailsModel } from '@/pages/pictureBooks/model/PictureBookDetailsModel';
import {
  CatalogList,
  Content,
  Control,
  ControlList,
  DigitalBookCatalog,
  DigitalBookPageControlList,
  PictureBookDigitalBookModel,
} from '@/pages/pictureBooks/model/PictureBookDigitalBookModel';
import {
  PictureBookModel,
  Paragraph as PictureBookParagraph,
  Sentence as PictureBookSentence,
  TextbookGroupData,
} from '@/pages/pictureBooks/model/PictureBookModel';
import { TagCategoryModel, Tags } from '@/pages/pictureBooks/model/TagCategoryModel';
import { ClazzStatisticsModel } from '@/pages/profile/ClazzStatisticsModel';
import { DownloadsCenterTaskModel } from '@/pages/profile/DownloadsCenterTaskModel';
import { ActivityStatisticsModel } from '@/publicModel/activity/ActivityStatisticsModel';
import { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { ModuleContentModel } from '@/publicModel/activity/ModuleContentModel';
import { addressId, addressName, readAddressEntry } from '@/publicModel/addressReading';
import { AgentInfo } from '@/publicModel/ai/AgentInfo';
import { AiAgent } from '@/publicModel/ai/AiAgent';
import { AiConfigModel } from '@/publicModel/ai/AiConfigModel';
import { AiModel } from '@/publicModel/ai/AiModel';
import { AiModelParamsList } from '@/publicModel/ai/AiModelParamsList';
import { AppParamObj } from '@/publicModel/ai/AppParamObj';
import { OtherParamsVoList } from '@/publicModel/ai/OtherParamsVoList';
import { PromptParamsVoList as AiPromptParamsVoList } from '@/publicModel/ai/PromptParamsVoList';
import { Settings } from '@/publicModel/ai/Settings';
import { CityModel } from '@/publicModel/CityModel';
import { DistrictModel } from '@/publicModel/DistrictModel';
import { DataParamItem } from '@/publicModel/dub/DataParamItem';
import { ExpandDubAlbumModel } from '@/publicModel/dub/ExpandDubAlbumModel';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import { ExpandDubVideoMaterialSentenceModel } from '@/publicModel/dub/ExpandDubVideoMaterialSentenceModel';
import { ExpandDubVideoMaterialTagModel } from '@/publicModel/dub/ExpandDubVideoMaterialTagModel';
import { TagCategoryItem, TagCategorySubTagItem } from '@/publicModel/dub/TagCategoryItem';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { HomeworkBagModel } from '@/publicModel/HomeworkBagModel';
import { PaperGroupModel } from '@/publicModel/hear/PaperGroupModel';
import { QuestionModel } from '@/publicModel/hear/QuestionModel';
import { TagCategoryModel as QuestionTagCategoryModel } from '@/publicModel/hear/TagCategoryModel';
import { TagList } from '@/publicModel/hear/TagList';
import { AiModel as DialogueAiModel } from '@/publicModel/homework/AiModel';
import { AnswerMediaUrlList } from '@/publicModel/homework/AnswerMediaUrlList';
import { AudioUrlList } from '@/publicModel/homework/AudioUrlList';
import { ChatMessageAnswerModel } from '@/publicModel/homework/ChatMessageAnswerModel';
import { ChatMessageModel } from '@/publicModel/homework/ChatMessageModel';
import { ClazzStatistics } from '@/publicModel/homework/ClazzStatistics';
import { CommentList } from '@/publicModel/homework/CommentList';
import { CompositionTaskDetails } from '@/publicModel/homework/CompositionTaskDetails';
import { CompositionTaskModel } from '@/publicModel/homework/CompositionTaskModel';
import { CustomTaskModel } from '@/publicModel/homework/CustomTaskModel';
import { DataDistributionModel } from '@/publicModel/homework/DataDistributionModel';
import { DubbingAnswerInfoModel } from '@/publicModel/homework/DubbingAnswerInfoModel';
import { DubbingReadingAnswerInfoMode } from '@/publicModel/homework/DubbingReadingAnswerInfoMode';
import { EccParam } from '@/publicModel/homework/EccParam';
import { FreeDialogueQuestionIds } from '@/publicModel/homework/FreeDialogueQuestionIds';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { GroupList } from '@/publicModel/homework/GroupList';
import { GroupStudentModel } from '@/publicModel/homework/GroupStudentModel';
import {
  BlanksResult,
  ChoiceList,
  ChoiceResult,
  HearChoiceAnswerInfoModel,
  OptionsTypeList as HearOptionsTypeList,
  Result,
} from '@/publicModel/homework/HearChoiceAnswerInfoModel';
import { HolidayHomeworkBagModel } from '@/publicModel/homework/HolidayHomeworkBagModel';
import { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import { HolidayHomeworkTemplateModel } from '@/publicModel/homework/HolidayHomeworkTemplateModel';
import { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import { HomeworkItem } from '@/publicModel/homework/HomeworkItem';
import { HomeworkItemAiDialogueAnswerDetail } from '@/publicModel/homework/HomeworkItemAiDialogueAnswerDetail';
import { HomeworkItemClazzStatisticsModel } from '@/publicModel/homework/HomeworkItemClazzStatisticsModel';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import { HomeworkItemExpandAnswerDetail } from '@/publicModel/homework/HomeworkItemExpandAnswerDetail';
import { HomeworkItemHearAnswerDetail } from '@/publicModel/homework/HomeworkItemHearAnswerDetail';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import { HomeworkItemSpokenAnswerDetail } from '@/publicModel/homework/HomeworkItemSpokenAnswerDetail';
import { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import { HomeworkItemTextAnswerDetailInfo } from '@/publicModel/homework/HomeworkItemTextAnswerDetailInfo';
import { HomeworkItemTextSentenceAnswerDetailInfo } from '@/publicModel/homework/HomeworkItemTextSentenceAnswerDetailInfo';
import { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import { HomeworkPersonalReportModel } from '@/publicModel/homework/HomeworkPersonalReportModel';
import { HomeworkReportModel } from '@/publicModel/homework/HomeworkReportModel';
import { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { HomeworkTaskDubbing } from '@/publicModel/homework/HomeworkTaskDubbing';
import { HomeworkTaskFreeDialogue } from '@/publicModel/homework/HomeworkTaskFreeDialogue';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import { HomeworkTaskPictureBook } from '@/publicModel/homework/HomeworkTaskPictureBook';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { HomeworkWriteList } from '@/publicModel/homework/HomeworkWriteList';
import { HomeworkWriteListV2 } from '@/publicModel/homework/HomeworkWriteListV2';
import { ItemStatistics } from '@/publicModel/homework/ItemStatistics';
import { LibList } from '@/publicModel/homework/LibList';
import { MaterialSpokenAnswerData } from '@/publicModel/homework/MaterialSpokenAnswerData';
import { MedialList } from '@/publicModel/homework/MedialList';
import { OtherClassData } from '@/publicModel/homework/OtherClassData';
import { PromptParamsVoList as TaskPromptParamsVoList } from '@/publicModel/homework/PromptParamsVoList';
import { QuestionInfoModel } from '@/publicModel/homework/QuestionInfoModel';
import { QuestionTypeStatistics } from '@/publicModel/homework/QuestionTypeStatistics';
import { readAnswerMap } from '@/publicModel/homework/readAnswerMap';
import { readHomeworkTask, readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { SchoolModel } from '@/publicModel/homework/SchoolModel';
import { ScoreChart } from '@/publicModel/homework/ScoreChart';
import { ScoreStatistics } from '@/publicModel/homework/ScoreStatistics';
import { SentenceDetailInfo } from '@/publicModel/homework/SentenceDetailInfo';
import { SentenceLibs } from '@/publicModel/homework/SentenceLibs';
import { SentenceReadingAnswerCache } from '@/publicModel/homework/SentenceReadingAnswerCache';
import { SpokenAnswerInfoModel } from '@/publicModel/homework/SpokenAnswerInfoModel';
import { SpokenPaperQuestionIds } from '@/publicModel/homework/SpokenPaperQuestionIds';
import { SpokenQuestion } from '@/publicModel/homework/SpokenQuestion';
import { Student } from '@/publicModel/homework/Student';
import { StudentBagStatistics } from '@/publicModel/homework/StudentBagStatistics';
import { StudentData } from '@/publicModel/homework/StudentData';
import { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import { StudyGroups } from '@/publicModel/homework/StudyGroups';
import { ThinkExpandAnswerModel } from '@/publicModel/homework/ThinkExpandAnswerModel';
import { User } from '@/publicModel/homework/User';
import { UserGroupList } from '@/publicModel/homework/UserGroupList';
import { UserList } from '@/publicModel/homework/UserList';
import { VirtualGroups } from '@/publicModel/homework/VirtualGroups';
import { WordChoiceAnswerCache } from '@/publicModel/homework/WordChoiceAnswerCache';
import { WordReadingAnswerCache } from '@/publicModel/homework/WordReadingAnswerCache';
import { WordSortAnswerCache } from '@/publicModel/homework/WordSortAnswerCache';
import { WordSpellAnswerCache } from '@/publicModel/homework/WordSpellAnswerCache';
import {
  AnswerList,
  LibListAnswerData,
  SelectOptionList,
  WriteAnswerInfoModel,
  WriteQuestionAnswerData,
  WrittenListAnswerData,
} from '@/publicModel/homework/WriteAnswerInfoModel';
import { WriteQuestionModel } from '@/publicModel/homework/WriteQuestionModel';
import { KeyValue } from '@/publicModel/KeyValue';
import { MaterialModel } from '@/publicModel/MaterialModel';
import { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import { PaperMaterialModel } from '@/publicModel/PaperMaterialModel';
import {
  InfoData,
  PaperOpenTitle,
  PaperQuestionDetailModel,
  PaperTitle,
  ProcessList,
  SmallList,
} from '@/publicModel/PaperQuestionDetailModel';
import { ProvinceModel } from '@/publicModel/ProvinceModel';
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { SubmittedAnswerBase } from '@/publicModel/SubmittedAnswerBase';
import { RoleList } from '@/publicModel/spoken/RoleList';
import { SentenceList } from '@/publicModel/spoken/SentenceList';
import { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import { SpokenRolePlayModel } from '@/publicModel/spoken/SpokenRolePlayModel';
import { SpokenSentenceReadModel } from '@/publicModel/spoken/SpokenSentenceReadModel';
import { SpokenTranslateModel } from '@/publicModel/spoken/SpokenTranslateModel';
import { TaskStatusModel } from '@/publicModel/TaskStatusModel';
import { Textbooks } from '@/publicModel/Textbooks';
import { BookContents } from '@/publicModel/teachingBook/BookContents';
import { PaperGroups } from '@/publicModel/teachingBook/PaperGroups';
import { TeachingBookDetailsModel } from '@/publicModel/teachingBook/TeachingBookDetailsModel';
import { TeachingBookModel } from '@/publicModel/teachingBook/TeachingBookModel';
import { GroupModuleData } from '@/publicModel/textbook/GroupModuleData';
import { Paragraphs } from '@/publicModel/textbook/Paragraphs';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { Sentences } from '@/publicModel/textbook/Sentences';
import { TeacherFrequencyModel } from '@/publicModel/textbook/TeacherFrequencyModel';
import { TextBookMaterialModel } from '@/publicModel/textbook/TextBookMaterialModel';
import { TextBookModuleModel } from '@/publicModel/textbook/TextBookModuleModel';
import { TextBookUnitModel } from '@/publicModel/textbook/TextBookUnitModel';
import { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { TextbookModel } from '@/publicModel/textbook/TextbookModel';
import { WordSentenceData } from '@/publicModel/textbook/WordSentenceData';
import { WordSentenceModel } from '@/publicModel/textbook/WordSentenceModel';
import { WrittenModuleData } from '@/publicModel/textbook/WrittenModuleData';
import { OptionsTypeList as WordOptionsTypeList } from '@/publicModel/word/OptionsTypeList';
import { TitleType as WordTitleType } from '@/publicModel/word/TitleType';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { WordGroupModuleData } from '@/publicModel/word/WordGroupModuleData';
import { WordMaterialData } from '@/publicModel/word/WordMaterialData';
import { OptionsTypeList as WrittenOptionsTypeList } from '@/publicModel/written/OptionsTypeList';
import { TitleType as WrittenTitleType } from '@/publicModel/written/TitleType';
import { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import { WrittenLibList } from '@/publicModel/written/WrittenLibList';
import { WrittenList } from '@/publicModel/written/WrittenList';
import { VersionUpgradeModel } from '@/widget/version/VersionUpgradeModel';
import { VideoData } from '@/widget/video/VideoData';

// Every reader of the project, fed generated replies: whatever arrives, a reader gives a record,
// gives nothing, or refuses it with the codec's one family of errors, `CodecError` (a value of the
// wrong type, text that is no number, no flag or no JSON); and what a writer writes reads back equal.
// A new model adds its line to `READERS`; the last test fails until it does.

type Shape = Readonly<
  Record<
    string,
    { readonly type: FieldType<unknown>; readonly jsonKey?: string; readonly isRequired?: boolean }
  >
>;

/**
 * One row of the table: how to call a reader, how to recognise its result, and how to steer the
 * generator towards input it accepts. Holder and member also form the identity by which the
 * completeness test pairs a row with an export, so they must name the very object and property
 * that the walk over the sources finds.
 */
interface Reader {
  /** The export the reader hangs on (a class, or the function itself) and its member. */
  holder: object;
  /**
   * For a bare function this is the word "call", the same marker exportedReaders gives to a
   * function export; for a class it is the name of the static method.
   */
  member: string;
  /** The record, nothing, or a future of either (a reader of the host store). */
  read(json: unknown): unknown;
  /** What a record looks like, to tell it from any other value given back. */
  isRecord(value: unknown): boolean;
  /**
   * Gives a value that JSON.stringify can turn into text. Without it an accepted record is checked
   * by isRecord only, and the round trip is skipped.
   */
  write?(record: unknown): unknown;
  /** The keys to aim the generated replies at. */
  shape?: Shape;
  /** The reader's type takes maps only (the client has checked the reply is an object). */
  mapsOnly?: boolean;
  /** The reader's type takes text only (a message of a web page): the replies as JSON text, or any text. */
  textsOnly?: boolean;
  /** The well-formed replies, when they are not maps of `shape` (lists of records, maps of records). */
  replies?: () => fc.Arbitrary<unknown>;
  /** The reader's contract is to give nothing, whatever arrives. */
  readsNothing?: boolean;
}

/**
 * The least a class must offer to be handled by model: a static reader, an instance writer and
 * perhaps a codec whose field list can serve as the generator's shape.
 */
interface ModelClass {
  /**
   * The never[] parameters let classes with any constructor signature fit, since nothing here
   * constructs one directly; instances come out of fromJson.
   */
  new (...args: never[]): { toJson(): unknown };
  fromJson(json: unknown): unknown;
  /**
   * Optional, because some models have no codec to show. Their rows pass a shape by hand, as
   * UserData and VideoData do.
   */
  readonly codec?: { readonly fields: Shape };
}

/** A model class with `fromJson` and `toJson`; its codec's fields steer the generator. */
function model(cls: ModelClass, shape?: Shape): Reader {
  // The codec's own fields win over the shape argument, so a shape passed for a class with a codec
  // has no effect. A row that needs other keys must spread this result and set shape after it, as
  // AiAssistantChatMessage does to limit messageFrom to four texts.
  return {
    holder: cls,
    member: 'fromJson',
    // The call goes through the class, so "this" inside an inherited static fromJson is the listed
    // class and not the base that defines it.
    read: (json) => cls.fromJson(json),
    // A subclass instance passes too; a plain object with the same keys does not.
    isRecord: (v) => v instanceof cls,
    // The cast holds because the test writes only values that isRecord has already accepted.
    write: (r) => (r as { toJson(): unknown }).toJson(),
    shape: cls.codec?.fields ?? shape,
  };
}

/**
 * A field type that carries its permitted values along, so that rightValue can draw from them when
 * it meets the expected text "one of".
 */
type OneOf = FieldType<unknown> & { values: readonly unknown[] };
/** A key that takes a few known values (a message kind). */
const oneOf = (...values: unknown[]): OneOf => ({
  expected: 'one of',
  // Decoding and encoding pass the value through unchanged. They are there to satisfy FieldType;
  // the generator looks only at nested, item, expected and values.
  decode: (v) => v,
  // The cast to never fits the value to whatever return type encode declares, without a conversion
  // at run time.
  encode: (v) => v as never,
  values,
});
/**
 * Describes a map with known keys by hand. What matters to the generator is the nested function:
 * rightValue tests it first and builds the inner map from it, before it would look at expected.
 */
const nested = (shape: Shape): FieldType<unknown> => ({
  expected: 'map',
  // As in oneOf, no decoding is done: the type describes what to generate and checks nothing.
  decode: (v) => v,
  // Passes the value through; see oneOf.
  encode: (v) => v as never,
  // A function and not the shape itself, in the form rightValue calls it.
  nested: () => shape as never,
});
/**
 * Keeps what Types.list gives and sets item explicitly, so that rightValue can fill the list with
 * values of the item's type. The spread comes first, or it could overwrite the item.
 */
const listOf = (item: FieldType<unknown>): FieldType<unknown> => ({ ...Types.list(item), item });
/**
 * The null test is needed because typeof null is "object", and arrays are shut out for the same
 * reason. An instance of a class counts as a map here.
 */
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The three address shapes build on one another: a city is a district with lists of districts, and
 * a province is a district with lists of cities.
 */
const district: Shape = { id: field(Types.realOrText), name: field(Types.text) };
/**
 * The inner list is offered under both "districts" and "children", so the generated replies hold
 * one, the other, both or neither, each possibly null or of a wrong type.
 */
const city: Shape = {
  ...district,
  districts: field(listOf(nested(district))),
  children: field(listOf(nested(district))),
};
/**
 * Nested two lists deep: province, cities, districts. Each list step and each map step adds one to
 * the generator's depth, so the districts sit at depth 4, where rightValue gives near misses
 * instead of further maps.
 */
const province: Shape = {
  ...district,
  cities: field(listOf(nested(city))),
  children: field(listOf(nested(city))),
};
// Any codec will do: the helper's own work is the "children" key and the refusal of wrong types.
const addressCodec = defineRecord({
  id: field(addressId).required(),
  name: field(addressName).required(),
  districts: field(Types.list(Types.json)),
});
/**
 * The data key takes arbitrary JSON here; PageResponseData replaces it with a nested page, by
 * spreading this shape and setting data afterwards.
 */
const envelope: Shape = { state: field(Types.realOrText), note: field(Types.text), data: field(Types.json) };
/**
 * Serves twice: as the whole reply of PageData and as the data key of PageResponseData.
 */
const page: Shape = {
  page: field(Types.int),
  pageSize: field(Types.int),
  total: field(Types.int),
  pageContents: field(Types.json),
};

// The arrangement is an integer code of a few known values.
const writeTaskKeys: Shape = {
  ...HomeworkTaskWrite.readKeys,
  writeArrangeType: field(oneOf(...WriteArrangeType.values.map((t) => t.writeArrangeType))).required(),
};
/**
 * A task class added to the program belongs in this list as well: from it come both the class
 * names and the keys that storedTask generates, so a class left out would not turn up as a
 * well-formed stored task.
 */
const TASKS = [
  HomeworkTaskData,
  HomeworkTaskWrite,
  HomeworkTaskSpoken,
  HomeworkTaskDubbing,
  HomeworkTaskHear,
  HomeworkTaskPictureBook,
  HomeworkTaskFreeDialogue,
];
// A stored task: its class name, and the keys of every task class (a key two classes share takes the last one's type).
const storedTask: Shape = Object.assign(
  { taskClass: field(oneOf(...TASKS.map((t) => t.className))).required() },
  ...TASKS.map((t) => t.readKeys),
  writeTaskKeys,
);
/**
 * Tests for the common base, so a task of any of its subclasses is accepted, whichever one the
 * reader chose from the class name.
 */
const isTask = (v: unknown) => v instanceof HomeworkTaskBase;
/**
 * Turns a test for one record into a test for a list. An empty list passes, because every is true
 * of no items, so a reader may answer [] to an empty list.
 */
const isListOf = (isItem: (v: unknown) => boolean) => (v: unknown) => Array.isArray(v) && v.every(isItem);
/**
 * Suits a list that isListOf has accepted; the order of the records is kept, and it counts in the
 * later comparison of texts.
 */
const writeList = (list: unknown) => (list as { toJson(): unknown }[]).map((r) => r.toJson());
/**
 * The counterpart of listOf for maps with free keys. rightValue tells the two apart by whether the
 * expected text starts with "map", so that text must come through the spread untouched.
 */
const mapOf = (item: FieldType<unknown>): FieldType<unknown> => ({ ...Types.map(item), item });
/** Replies that come as a map or as the JSON text of one. */
const mapOrItsText = (shape: Shape) => () =>
  fc.oneof(
    shaped(shape),
    shaped(shape).map((m) => JSON.stringify(m)),
  );

/**
 * Here the codec is required and not optional, because the replies of the two helpers below are
 * built straight from codec.fields.
 */
type ListedModel = ModelClass & { readonly codec: { readonly fields: Shape } };
/** A model's reader of a JSON list of its records, all or nothing. */
function listOfModel(cls: ListedModel & { fromJsonList(json: unknown): unknown }): Reader {
  // No shape is given: it describes a single map, while this reader wants a list, so replies takes
  // its place in repliesFor.
  return {
    holder: cls,
    member: 'fromJsonList',
    // Called through the class, so an inherited static method works on the right model.
    read: (json) => cls.fromJsonList(json),
    isRecord: isListOf((v) => v instanceof cls),
    write: writeList,
    // At most four records, since one unreadable record makes the whole list unreadable: if a
    // record is good half the time, four in a row succeed once in sixteen. The list may also be
    // empty.
    replies: () => fc.array(shaped(cls.codec.fields), { maxLength: 4 }),
  };
}
/** A model's reader of a JSON object of id to record, all or nothing. */
function mapOfModel(cls: ListedModel & { fromJsonToMap(json: unknown): unknown }): Reader {
  // Built like listOfModel, with a Map for the result and an object of records for the replies.
  return {
    holder: cls,
    member: 'fromJsonToMap',
    // Gives a Map keyed by the object's keys, which is what isRecord and write below rely on.
    read: (json) => cls.fromJsonToMap(json),
    // Every value must be an instance of the class; an empty Map passes. The keys are not tested.
    isRecord: (v) => v instanceof Map && [...v.values()].every((r) => r instanceof cls),
    // JSON.stringify turns a Map into {}, which would lose the entries, so the Map is spread into
    // pairs and rebuilt as a plain object of written records.
    write: (map) =>
      Object.fromEntries([...(map as Map<string, { toJson(): unknown }>)].map(([k, r]) => [k, r.toJson()])),
    // Keys of up to six random characters, the empty key among them, with at most three entries
    // for the same reason that lists are kept short.
    replies: () => fc.dictionary(fc.string({ maxLength: 6 }), shaped(cls.codec.fields), { maxKeys: 3 }),
  };
}

/**
 * Used twice: as the whole reply of ZPError.from, and as the error key inside hostReply.
 */
const hostError: Shape = {
  code: field(Types.int).required(),
  message: field(Types.text).required(),
  reason: field(Types.text),
  errorInfo: field(Types.jsonMap),
};
/**
 * Nothing ties the two keys together, so the replies include data alone, error alone, both and
 * neither.
 */
const hostReply: Shape = { data: field(Types.json), error: field(nested(hostError)) };
/**
 * Makes the two rows for one method, with and without dataCanNull. Both carry the same holder and
 * member, which the completeness test accepts, as it asks only that some row matches.
 */
const readHostReply = (dataCanNull: boolean): Reader => ({
  holder: ZPMethodChannelResult,
  member: 'from',
  // The option is fixed per row, so the same kinds of reply are tried under both settings.
  read: (json) => ZPMethodChannelResult.from(json, { dataCanNull }),
  // The error is either absent or a real ZPError. A raw map left under error would fail here, and
  // so would null, since only undefined counts as absent.
  isRecord: (v) =>
    v instanceof ZPMethodChannelResult && (v.error === undefined || v.error instanceof ZPError),
  // Without `dataCanNull` an empty result's {"data": null, "error": null} reads back as data.
  write: dataCanNull ? (r) => (r as ZPMethodChannelResult).toJson() : undefined,
  replies: mapOrItsText(hostReply),
});
/** The host store of the readers that read it; made on first use. */
let storeHost: ReturnType<typeof useStandInHost> | undefined;
/**
 * Adapts a reader that takes no argument, and finds its input in the host store, to the read(json)
 * form of the table. The key must be the one the reader itself looks up.
 */
function storedAndRead<T>(key: string, read: () => Promise<T>) {
  // The returned function is asynchronous in effect; readOrRefuse awaits it, so one reply is read
  // before the next is stored under the same key.
  return (json: unknown): Promise<T> => {
    // The host is made when the first reply is read, not when the table is built at module load,
    // and the later calls reuse it.
    storeHost ??= useStandInHost();
    // Stores the reply before the read and replaces the previous one, so no value from an earlier
    // run can be mistaken for the present reply.
    storeHost.store.set(key, json);
    return read();
  };
}

/**
 * The key is only a label for the test title; what counts for completeness is holder and member.
 * Classes that share an export name are imported under aliases, since a repeated key in this
 * object would replace the earlier row. A reader of a class other than fromJson gets a row of its
 * own, labelled with the method's name.
 */
const READERS: Readonly<Record<string, Reader>> = {
  AppInfoData: model(AppInfoData),
  'AppInfoData.read': {
    ...model(AppInfoData),
    member: 'read',
    // Overrides the read taken over from model, while isRecord and write stay the same: both ways
    // of reading give an AppInfoData. The shape also offers buildVersion as text, a type the
    // codec's own field may not have.
    read: (json) => AppInfoData.read(json),
    shape: { ...AppInfoData.codec.fields, buildVersion: field(Types.text) },
  },
  StringRange: model(StringRange),
  WordItem: model(WordItem),
  'ZPError.from': {
    holder: ZPError,
    member: 'from',
    // The replies come as maps and as the JSON text of maps, so both forms of input are tried with
    // the same keys.
    read: (json) => ZPError.from(json),
    // An instance of ZPError is asked for; a plain object with a code and a message is not enough.
    isRecord: (v) => v instanceof ZPError,
    // The written map must give an equal error when it is parsed and passed to ZPError.from again.
    write: (e) => (e as ZPError).toJson(),
    replies: mapOrItsText(hostError),
  },
  'ZPMethodChannelResult.from': readHostReply(false),
  'ZPMethodChannelResult.from dataCanNull': readHostReply(true),
  readBridgeMessage: {
    holder: readBridgeMessage,
    member: 'call',
    read: readBridgeMessage,
    // Looks at kind only, which must be text. There is no writer, so the other keys of an accepted
    // message are not checked by this row.
    isRecord: (v) => isMap(v) && typeof (v as { kind?: unknown }).kind === 'string',
    shape: {
      zpBridge: field(oneOf(1, 2)),
      kind: field(
        oneOf(
          'hello',
          'loaded',
          'channel',
          'console',
          'pointer',
          'navigate',
          'resourceError',
          'reply',
          'other',
        ),
      ),
      href: field(Types.text),
      name: field(Types.text),
      message: field(Types.text),
      level: field(oneOf('error', 'warning', 'debug', 'info', 'log', 'loud')),
      type: field(oneOf('down', 'move', 'up', 'cancel', 'wave')),
      result: field(Types.json),
      error: field(Types.text),
      description: field(Types.text),
      pointer: field(Types.real),
      dx: field(Types.real),
      dy: field(Types.real),
      id: field(Types.int),
      ok: field(Types.bool),
      url: field(Types.text),
    },
  },
  AiAssistChoiceMessage: model(AiAssistChoiceMessage),
  AiAssistChoice: model(AiAssistChoice),
  AiAssistError: model(AiAssistError, {
    code: field(Types.text),
    codeN: field(Types.int),
    message: field(Types.text),
  }),
  AiAssistResponse: model(AiAssistResponse, {
    requestId: field(Types.text),
    referencesStr: field(Types.text),
    choices: field(Types.list(Types.model(AiAssistChoice))),
    error: field(nested({ code: field(Types.text), codeN: field(Types.int), message: field(Types.text) })),
  }),
  PageData: {
    holder: PageData,
    member: 'fromJson',
    // The cast is sound because mapsOnly keeps everything but maps out of the replies.
    read: (json) => PageData.fromJson(json as Record<string, unknown>),
    // No writer is given, so only the class of the result is checked, not its contents.
    isRecord: (v) => v instanceof PageData,
    shape: page,
    mapsOnly: true,
  },
  PageResponseData: {
    holder: PageResponseData,
    member: 'fromJson',
    // Reads the outer envelope and the page within it in one call, hence a shape with one map
    // inside another.
    read: (json) => PageResponseData.fromJson(json as Record<string, unknown>),
    // The same check as for PageData: the class and nothing more.
    isRecord: (v) => v instanceof PageResponseData,
    shape: { ...envelope, data: field(nested(page)) },
    mapsOnly: true,
  },
  ResponseData: {
    holder: ResponseData,
    member: 'fromJson',
    // Receives maps only, as mapsOnly promises. The data key may hold any JSON, the huge and deep
    // values included.
    read: (json) => ResponseData.fromJson(json as Record<string, unknown>),
    // Whatever data held, an accepted envelope has to be a ResponseData.
    isRecord: (v) => v instanceof ResponseData,
    shape: envelope,
    mapsOnly: true,
  },
  readReplyState: {
    holder: readReplyState,
    member: 'call',
    // Shares the envelope shape, so the reader of one key is also shown replies whose other keys
    // are wrong.
    read: (json) => readReplyState(json as Record<string, unknown>),
    // The state arrives as a number or as text but has to leave as an integer: 7 passes, while
    // "7", 7.5 and NaN fail this test.
    isRecord: (v) => Number.isInteger(v),
    shape: envelope,
    mapsOnly: true,
  },
  readReplyNote: {
    holder: readReplyNote,
    member: 'call',
    // Like readReplyState, this takes a single key out of the whole envelope.
    read: (json) => readReplyNote(json as Record<string, unknown>),
    // Any text will do, the empty one included.
    isRecord: (v) => typeof v === 'string',
    shape: envelope,
    mapsOnly: true,
  },
  readAddressEntry: {
    holder: readAddressEntry,
    member: 'call',
    // Names "districts" as the key of the inner list, to match the field in addressCodec, while
    // the city shape also sends "children".
    read: (json) => readAddressEntry(addressCodec, json, 'districts'),
    isRecord: isMap,
    shape: city,
  },
  UserData: model(UserData, {
    id: field(Types.text),
    phone: field(Types.text),
    name: field(Types.text),
    authToken: field(Types.text),
    section: field(Types.real),
    roleType: field(Types.real),
  }),
  UserInfoModel: model(UserInfoModel),
  'ZPAppHost.fromCached': {
    holder: ZPAppHost,
    member: 'fromCached',
    // The reply is what the application stored earlier, so the shape follows the written form: a
    // host type out of three texts, two hosts, and a map of further hosts by name.
    read: (json) => ZPAppHost.fromCached(json as Record<string, unknown>),
    // Reading may also give nothing, for instance for an unusable map; the test then ends before
    // this check.
    isRecord: (v) => v instanceof ZPAppHost,
    // The output goes back into fromCached, so the writer and the reader must agree on the keys.
    write: (h) => (h as ZPAppHost).toJson(),
    shape: {
      hostType: field(oneOf('release', 'development', 'staging')),
      host: field(Types.text),
      commonHost: field(Types.text),
      otherHosts: field(mapOf(Types.text)),
    },
    mapsOnly: true,
  },
  BucketBaseModel: model(BucketBaseModel),
  BucketConfigModel: model(BucketConfigModel),
  BucketPathModel: model(BucketPathModel),
  GlobalConfigs: model(GlobalConfigs),
  AppOralEngineGrayConfig: model(AppOralEngineGrayConfig),
  SlsLogConfig: model(SlsLogConfig),
  BasicConfig: model(BasicConfig),
  MainBucketDirs: model(MainBucketDirs),
  OssParam: model(OssParam),
  HelperMsg: model(HelperMsg),
  OtherInfo: model(OtherInfo),
  BannerImageList: model(BannerImageList),
  BannerData: model(BannerData),
  BasicInfo: model(BasicInfo),
  'BasicInfo.fromCache': {
    ...model(BasicInfo),
    member: 'fromCache',
    read: storedAndRead(BASIC_INFO_KEY, () => BasicInfo.fromCache()),
    // The host may hold the map or its JSON text.
    replies: mapOrItsText(BasicInfo.codec.fields),
  },
  'AppServiceJSChannel.decode': {
    holder: AppServiceJSChannel,
    member: 'decode',
    // The cast to string holds because textsOnly makes each reply a text: mostly the JSON of a
    // map, and otherwise a random string that is seldom JSON at all.
    read: (json) => AppServiceJSChannel.decode(json as string),
    // A decoded message is a map with a text method. Its params are not examined here.
    isRecord: (v) => isMap(v) && typeof (v as { method?: unknown }).method === 'string',
    shape: {
      method: field(oneOf('refreshIndexPage', 'downloadImage', 'toPersonalZone', 'other')),
      params: field(
        nested({
          src: field(oneOf('https://a.example/p.png', 'javascript:x', '')),
          userId: field(Types.textOrNumber),
        }),
      ),
    },
    textsOnly: true,
  },
  'ArrangeReadingTaskChannel.decode': {
    holder: ArrangeReadingTaskChannel,
    member: 'decode',
    // Also fed texts only, for the reason given at AppServiceJSChannel.
    read: (json) => ArrangeReadingTaskChannel.decode(json as string),
    // The result is a bare text and not a record, and it must not be empty. A reader that gives ""
    // for a message without content would fail here; it has to give nothing.
    isRecord: (v) => typeof v === 'string' && v !== '',
    shape: {
      method: field(oneOf('readingTask', 'other')),
      params: field(nested({ content: field(Types.textOrNumber) })),
    },
    textsOnly: true,
  },
  QrCodeMsg: model(QrCodeMsg),
  QrHelperMsg: model(QrHelperMsg),
  AiClassRoomQrModel: model(AiClassRoomQrModel),
  CityModel: model(CityModel, city),
  DistrictModel: model(DistrictModel, district),
  ProvinceModel: model(ProvinceModel, province),
  ExamModuleModel: model(ExamModuleModel),
  ModuleDetailModel: model(ModuleDetailModel),
  PaperGroupModel: model(PaperGroupModel),
  QuestionModel: model(QuestionModel),
  QuestionTagCategoryModel: model(QuestionTagCategoryModel),
  TagList: model(TagList),
  SkillTrainingPaperGroupModel: model(SkillTrainingPaperGroupModel),
  SpecialTestQuestionsCacheModel: model(SpecialTestQuestionsCacheModel),
  SkillTrainingPaperUnitGroupModel: model(SkillTrainingPaperUnitGroupModel),
  HomeworkBagModel: model(HomeworkBagModel),
  ClazzStatistics: model(ClazzStatistics),
  DataDistributionModel: model(DataDistributionModel),
  HomeworkItemClazzStatisticsModel: model(HomeworkItemClazzStatisticsModel),
  HomeworkItemDetailModel: model(HomeworkItemDetailModel),
  HomeworkPersonalReportModel: model(HomeworkPersonalReportModel),
  HomeworkReportModel: model(HomeworkReportModel),
  QuestionTypeStatistics: model(QuestionTypeStatistics),
  ScoreChart: model(ScoreChart),
  ScoreStatistics: model(ScoreStatistics),
  StudentData: model(StudentData),
  KeyValue: model(KeyValue),
  MaterialModel: model(MaterialModel),
  PaperMaterialModel: model(PaperMaterialModel),
  QuestionTypeModel: model(QuestionTypeModel),
  SubmittedAnswerBase: model(SubmittedAnswerBase),
  TaskStatusModel: model(TaskStatusModel),
  FreeDialogueAnswerModel: model(FreeDialogueAnswerModel),
  FreeDialogueWords: model(FreeDialogueWords),
  FreeDialogueSentences: model(FreeDialogueSentences),
  ReportDataModel: model(ReportDataModel),
  LanguageAbility: model(LanguageAbility),
  WordApplication: model(WordApplication),
  GrammaticalStructure: model(GrammaticalStructure),
  Smoothness: model(Smoothness),
  CommunicativeCompetence: model(CommunicativeCompetence),
  ContentRelevance: model(ContentRelevance),
  LogicalCoherence: model(LogicalCoherence),
  InteractionStrategy: model(InteractionStrategy),
  DevelopmentalFeedback: model(DevelopmentalFeedback),
  WeaknessDiagnosis: model(WeaknessDiagnosis),
  LearningSuggestions: model(LearningSuggestions),
  DownloadsCenterTaskModel: model(DownloadsCenterTaskModel),
  ClazzStatisticsModel: model(ClazzStatisticsModel),
  AssistantSchoolModel: model(AssistantSchoolModel),
  TaskBagModel: model(TaskBagModel),
  TeacherDetailModel: model(TeacherDetailModel),
  TeacherBriefModel: model(TeacherBriefModel),
  StudentDetailModel: model(StudentDetailModel),
  StudyGroup: model(StudyGroup),
  StudyCardModel: model(StudyCardModel),
  ClassDetailModel: model(ClassDetailModel),
  Textbooks: model(Textbooks),
  VersionUpgradeModel: model(VersionUpgradeModel),
  VideoData: model(VideoData, {
    id: field(Types.text),
    title: field(Types.text),
    shortName: field(Types.text),
    name: field(Types.text),
    videoDuration: field(Types.real),
    seq: field(Types.real),
  }),
  AgentInfo: model(AgentInfo),
  AiAgent: model(AiAgent),
  AiConfigModel: model(AiConfigModel),
  AiAssistantChatMessage: {
    ...model(AiAssistantChatMessage),
    // The sender is one of three texts; any other gives no line.
    shape: {
      ...AiAssistantChatMessage.codec.fields,
      messageFrom: field(oneOf('user', 'assistant', 'system', 'teacher')).required(),
    },
  },
  AiModel: model(AiModel),
  AiModelParamsList: model(AiModelParamsList),
  AppParamObj: model(AppParamObj),
  OtherParamsVoList: model(OtherParamsVoList),
  AiPromptParamsVoList: model(AiPromptParamsVoList),
  Settings: model(Settings),
  TextToImageModel: model(TextToImageModel),
  ImageModel: model(ImageModel),
  AiImageSearchModel: model(AiImageSearchModel),
  CoverImage: model(CoverImage),
  ActivityTaskModel: model(ActivityTaskModel),
  ActivityStatisticsModel: model(ActivityStatisticsModel),
  ActivityWorksModel: model(ActivityWorksModel),
  ReadingData: model(ReadingData),
  ReadingParagraphs: model(ReadingParagraphs),
  ReadingSentences: model(ReadingSentences),
  ModuleContentModel: model(ModuleContentModel),
  DubVideoMaterialModel: model(DubVideoMaterialModel),
  DubVideoMaterialSentenceModel: model(DubVideoMaterialSentenceModel),
  DubVideoMaterialTagModel: model(DubVideoMaterialTagModel),
  ExpandListModel: model(ExpandListModel),
  ClazzList: model(ClazzList),
  SchoolList: model(SchoolList),
  MyClazz: model(MyClazz),
  SchoolClassModel: model(SchoolClassModel),
  MaterialDetailsModel: model(MaterialDetailsModel),
  AssignSchoolModel: model(AssignSchoolModel),
  ClazzDetailsModel: model(ClazzDetailsModel),
  StudentDetailsModel: model(StudentDetailsModel),
  StudentStatModel: model(StudentStatModel),
  StudentStatClazzList: model(StudentStatClazzList),
  StudentList: model(StudentList),
  ExpandDubVideoMaterialModel: model(ExpandDubVideoMaterialModel),
  ExpandDubVideoMaterialSentenceModel: model(ExpandDubVideoMaterialSentenceModel),
  ExpandDubVideoMaterialTagModel: model(ExpandDubVideoMaterialTagModel),
  ExpandDubAlbumModel: model(ExpandDubAlbumModel),
  TagCategoryItem: model(TagCategoryItem),
  TagCategorySubTagItem: model(TagCategorySubTagItem),
  DataParamItem: model(DataParamItem),
  CommentList: model(CommentList),
  CompositionTaskDetails: model(CompositionTaskDetails),
  CompositionTaskModel: model(CompositionTaskModel),
  CustomTaskModel: model(CustomTaskModel),
  DubbingReadingAnswerInfoMode: model(DubbingReadingAnswerInfoMode),
  EccParam: model(EccParam),
  FreeDialogueQuestionIds: model(FreeDialogueQuestionIds),
  GradeClassModel: model(GradeClassModel),
  GroupList: model(GroupList),
  GroupStudentModel: model(GroupStudentModel),
  HearOptionsTypeList: model(HearOptionsTypeList),
  ChoiceList: model(ChoiceList),
  ChoiceResult: model(ChoiceResult),
  BlanksResult: model(BlanksResult),
  Result: model(Result),
  HearChoiceAnswerInfoModel: model(HearChoiceAnswerInfoModel),
  HolidayHomeworkBagModel: model(HolidayHomeworkBagModel),
  HolidayHomeworkItemList: model(HolidayHomeworkItemList),
  HolidayHomeworkTemplateModel: model(HolidayHomeworkTemplateModel),
  HomeworkBagDetailModel: model(HomeworkBagDetailModel),
  HomeworkItem: model(HomeworkItem),
  HomeworkItemDubAnswerDetail: model(HomeworkItemDubAnswerDetail),
  HomeworkItemHearAnswerDetail: model(HomeworkItemHearAnswerDetail),
  HomeworkItemMaterialDetailModel: model(HomeworkItemMaterialDetailModel),
  HomeworkItemSentenceAnswerDetail: model(HomeworkItemSentenceAnswerDetail),
  HomeworkItemSpokenAnswerDetail: model(HomeworkItemSpokenAnswerDetail),
  HomeworkItemTextAnswerDetail: model(HomeworkItemTextAnswerDetail),
  HomeworkItemTextAnswerDetailInfo: model(HomeworkItemTextAnswerDetailInfo),
  HomeworkItemTextSentenceAnswerDetailInfo: model(HomeworkItemTextSentenceAnswerDetailInfo),
  HomeworkItemWordAnswerDetail: model(HomeworkItemWordAnswerDetail),
  'ChatMessageAnswerModel.fromJsonList': listOfModel(ChatMessageAnswerModel),
  'SentenceModuleData.fromJsonList': listOfModel(SentenceModuleData),
  'WordDetailsModel.fromJsonList': listOfModel(WordDetailsModel),
  'WordChoiceAnswerCache.fromJsonToMap': mapOfModel(WordChoiceAnswerCache),
  'WordSortAnswerCache.fromJsonToMap': mapOfModel(WordSortAnswerCache),
  'WordSpellAnswerCache.fromJsonToMap': mapOfModel(WordSpellAnswerCache),
  readHomeworkTask: {
    holder: readHomeworkTask,
    member: 'call',
    read: readHomeworkTask,
    isRecord: isTask,
    // The base class is enough for the cast, because toJson is called on the task and runs its own
    // class's version. The output must hold what readHomeworkTask needs to find the class again,
    // or the second read fails.
    write: (task) => (task as HomeworkTaskBase).toJson(),
    shape: storedTask,
  },
  readHomeworkTasks: {
    holder: readHomeworkTasks,
    member: 'call',
    read: readHomeworkTasks,
    isRecord: isListOf(isTask),
    write: writeList,
    // Each element picks its class name independently, so one list can mix several kinds of task.
    // The length stays at four or less, to leave a fair chance that the whole list can be read.
    replies: () => fc.array(shaped(storedTask), { maxLength: 4 }),
  },
  readAnswerMap: {
    holder: readAnswerMap,
    member: 'call',
    // The reader is generic and takes the entry reader as an argument. WordChoiceAnswerCache
    // stands for any entry type here; what is tested is how the map is handled.
    read: (json) => readAnswerMap(json, (value) => WordChoiceAnswerCache.fromJson(value)),
    // As in mapOfModel: each value must have come through the entry reader, and an empty Map is
    // accepted.
    isRecord: (v) => v instanceof Map && [...v.values()].every((r) => r instanceof WordChoiceAnswerCache),
    // Rebuilds a plain object from the Map, since JSON.stringify would write the Map itself as {}.
    write: (map) =>
      Object.fromEntries([...(map as Map<string, WordChoiceAnswerCache>)].map(([k, r]) => [k, r.toJson()])),
    // The same form of reply as in mapOfModel, written out because this reader is a function and
    // not a static method of the model.
    replies: () =>
      fc.dictionary(fc.string({ maxLength: 6 }), shaped(WordChoiceAnswerCache.codec.fields), { maxKeys: 3 }),
  },
  readWholeList: {
    holder: readWholeList,
    member: 'call',
    // Also generic: WordDetailsModel is an example of an entry, passed as a function that may give
    // a record, give nothing or throw.
    read: (json) => readWholeList(json, (entry) => WordDetailsModel.fromJson(entry)),
    isRecord: isListOf((v) => v instanceof WordDetailsModel),
    write: writeList,
    // The entries follow the example model's codec, and the list is short so that all of them are
    // often readable together.
    replies: () => fc.array(shaped(WordDetailsModel.codec.fields), { maxLength: 4 }),
  },
  HomeworkTaskData: model(HomeworkTaskData, HomeworkTaskData.readKeys),
  HomeworkTaskDubbing: model(HomeworkTaskDubbing, HomeworkTaskDubbing.readKeys),
  HomeworkTaskFreeDialogue: model(HomeworkTaskFreeDialogue, HomeworkTaskFreeDialogue.readKeys),
  HomeworkTaskHear: model(HomeworkTaskHear, HomeworkTaskHear.readKeys),
  HomeworkTaskPictureBook: model(HomeworkTaskPictureBook, HomeworkTaskPictureBook.readKeys),
  HomeworkTaskSpoken: model(HomeworkTaskSpoken, HomeworkTaskSpoken.readKeys),
  HomeworkTaskWrite: model(HomeworkTaskWrite, writeTaskKeys),
  HomeworkWriteList: model(HomeworkWriteList),
  HomeworkWriteListV2: model(HomeworkWriteListV2),
  ItemStatistics: model(ItemStatistics),
  LibList: model(LibList),
  MaterialSpokenAnswerData: model(MaterialSpokenAnswerData),
  MedialList: model(MedialList),
  OtherClassData: model(OtherClassData),
  TaskPromptParamsVoList: model(TaskPromptParamsVoList),
  QuestionInfoModel: model(QuestionInfoModel),
  SchoolModel: model(SchoolModel),
  SentenceDetailInfo: model(SentenceDetailInfo),
  SentenceReadingAnswerCache: model(SentenceReadingAnswerCache),
  SpokenAnswerInfoModel: model(SpokenAnswerInfoModel),
  SpokenPaperQuestionIds: model(SpokenPaperQuestionIds),
  SpokenQuestion: model(SpokenQuestion),
  Student: model(Student),
  StudentBagStatistics: model(StudentBagStatistics),
  StudentHomeworkItem: model(StudentHomeworkItem),
  StudentWritingItemAnswerDetail: model(StudentWritingItemAnswerDetail),
  StudyGroups: model(StudyGroups),
  UserGroupList: model(UserGroupList),
  UserList: model(UserList),
  VirtualGroups: model(VirtualGroups),
  WordChoiceAnswerCache: model(WordChoiceAnswerCache),
  WordReadingAnswerCache: model(WordReadingAnswerCache),
  WordSortAnswerCache: model(WordSortAnswerCache),
  WordSpellAnswerCache: model(WordSpellAnswerCache),
  SelectOptionList: model(SelectOptionList),
  AnswerList: model(AnswerList),
  LibListAnswerData: model(LibListAnswerData),
  WrittenListAnswerData: model(WrittenListAnswerData),
  WriteQuestionAnswerData: model(WriteQuestionAnswerData),
  WriteAnswerInfoModel: model(WriteAnswerInfoModel),
  WriteQuestionModel: model(WriteQuestionModel),
  RoleList: model(RoleList),
  SentenceList: model(SentenceList),
  SpokenModuleData: model(SpokenModuleData),
  SpokenRolePlayModel: model(SpokenRolePlayModel),
  SpokenSentenceReadModel: model(SpokenSentenceReadModel),
  SpokenTranslateModel: model(SpokenTranslateModel),
  GroupModuleData: model(GroupModuleData),
  Paragraphs: model(Paragraphs),
  SentenceModuleData: model(SentenceModuleData),
  DialogueAiModel: model(DialogueAiModel),
  AnswerMediaUrlList: model(AnswerMediaUrlList),
  AudioUrlList: model(AudioUrlList),
  ChatMessageAnswerModel: model(ChatMessageAnswerModel),
  ChatMessageModel: model(ChatMessageModel),
  DubbingAnswerInfoModel: model(DubbingAnswerInfoModel),
  HomeworkItemAiDialogueAnswerDetail: model(HomeworkItemAiDialogueAnswerDetail),
  HomeworkItemExpandAnswerDetail: model(HomeworkItemExpandAnswerDetail),
  SentenceLibs: model(SentenceLibs),
  ThinkExpandAnswerModel: model(ThinkExpandAnswerModel),
  User: model(User),
  BookContents: model(BookContents),
  PaperGroups: model(PaperGroups),
  TeachingBookDetailsModel: model(TeachingBookDetailsModel),
  TeachingBookModel: model(TeachingBookModel),
  TeacherFrequencyModel: model(TeacherFrequencyModel),
  TextBookMaterialModel: model(TextBookMaterialModel),
  TextBookUnitModel: model(TextBookUnitModel),
  TextbookModel: model(TextbookModel),
  Sentences: model(Sentences),
  TextBookModuleModel: model(TextBookModuleModel),
  TextbookGroupModuleData: model(TextbookGroupModuleData),
  WordSentenceData: model(WordSentenceData),
  WordSentenceModel: model(WordSentenceModel),
  WrittenModuleData: model(WrittenModuleData),
  WordOptionsTypeList: model(WordOptionsTypeList),
  WordTitleType: model(WordTitleType),
  WordDetailsModel: model(WordDetailsModel),
  WordGroupModuleData: model(WordGroupModuleData),
  WordMaterialData: model(WordMaterialData),
  WrittenOptionsTypeList: model(WrittenOptionsTypeList),
  WrittenTitleType: model(WrittenTitleType),
  WriteDetailsModel: model(WriteDetailsModel),
  WrittenLibList: model(WrittenLibList),
  WrittenList: model(WrittenList),
  ImageSpanInfo: model(ImageSpanInfo),
  InitSDKParam: model(InitSDKParam),
  OralEvaluateEngineInitStatusWithParam: {
    ...model(OralEvaluateEngineInitStatusWithParam),
    readsNothing: true,
  },
  OralEvaluatedItemV2ResultDetailParagraphSntDetail: model(OralEvaluatedItemV2ResultDetailParagraphSntDetail),
  OralEvaluatedItemV2ResultDetailParagraph: model(OralEvaluatedItemV2ResultDetailParagraph),
  OralEvaluatedItemResultParagraphV2: model(OralEvaluatedItemResultParagraphV2),
  OralEvaluatedItemV2ResultInfo: model(OralEvaluatedItemV2ResultInfo),
  OralEvaluatedItemV2ResultSentenceFluency: model(OralEvaluatedItemV2ResultSentenceFluency),
  OralEvaluatedItemV2ResultSentenceRhythm: model(OralEvaluatedItemV2ResultSentenceRhythm),
  OralEvaluatedItemV2ResultSentenceStatic: model(OralEvaluatedItemV2ResultSentenceStatic),
  OralEvaluatedItemV2ResultSentenceWord: model(OralEvaluatedItemV2ResultSentenceWord),
  OralEvaluatedItemResultSentenceV2: model(OralEvaluatedItemResultSentenceV2),
  OralEvaluatedItemV2ResultDetailWordSyllable: model(OralEvaluatedItemV2ResultDetailWordSyllable),
  OralEvaluatedItemV2ResultDetailWordPhone: model(OralEvaluatedItemV2ResultDetailWordPhone),
  OralEvaluatedItemV2ResultDetailWordStress: model(OralEvaluatedItemV2ResultDetailWordStress),
  OralEvaluatedItemResultDetailWordV2: model(OralEvaluatedItemResultDetailWordV2),
  OralEvaluatedItemResultWordV2: model(OralEvaluatedItemResultWordV2),
  OralEvaluatedItemV2: model(OralEvaluatedItemV2),
  OralEvaluatedItemV2CloudPlatform: model(OralEvaluatedItemV2CloudPlatform),
  OralEvaluatedItemV2ParamsApp: model(OralEvaluatedItemV2ParamsApp),
  OralEvaluatedItemV2ParamsAudio: model(OralEvaluatedItemV2ParamsAudio),
  OralEvaluatedItemV2ParamsRequest: model(OralEvaluatedItemV2ParamsRequest),
  OralEvaluatedItemV2Params: model(OralEvaluatedItemV2Params),
  OralEvaluatedItemV2ConnectParamSdk: model(OralEvaluatedItemV2ConnectParamSdk),
  OralEvaluatedItemV2ConnectParam: model(OralEvaluatedItemV2ConnectParam),
  OralEvaluatedItemV2Connect: model(OralEvaluatedItemV2Connect),
  OralTypeModel: model(OralTypeModel),
  PaperQuestionDetailModel: model(PaperQuestionDetailModel),
  PaperTitle: model(PaperTitle),
  PaperOpenTitle: model(PaperOpenTitle),
  SmallList: model(SmallList),
  ProcessList: model(ProcessList),
  InfoData: model(InfoData),
  PictureBookModel: model(PictureBookModel),
  TextbookGroupData: model(TextbookGroupData),
  PictureBookSentence: model(PictureBookSentence),
  PictureBookParagraph: model(PictureBookParagraph),
  TagCategoryModel: model(TagCategoryModel),
  Tags: model(Tags),
  // Asynchronous: it also counts the pages of the book file its details name.
  PictureBookDetailsModel: {
    holder: PictureBookDetailsModel,
    member: 'fromJson',
    // Gives a promise, unlike the fromJson of the rows made by model. That is why the row is
    // written out, and why both reads in the test are awaited.
    read: (json) => PictureBookDetailsModel.fromJson(json),
    // Applied to the awaited result; a promise itself would not pass.
    isRecord: (v) => v instanceof PictureBookDetailsModel,
    // Writing is synchronous even though reading is not: the test hands the result straight to
    // JSON.stringify, which would turn a promise into {}.
    write: (r) => (r as PictureBookDetailsModel).toJson(),
    shape: PictureBookDetailsModel.codec.fields,
  },
  PictureBookDigitalBookModel: model(PictureBookDigitalBookModel),
  DigitalBookCatalog: model(DigitalBookCatalog),
  CatalogList: model(CatalogList),
  DigitalBookPageControlList: model(DigitalBookPageControlList),
  ControlList: model(ControlList),
  Control: model(Control),
  Content: model(Content),
  BookPdfDetailsModel: model(BookPdfDetailsModel),
  DigitalBookCatalogList: model(DigitalBookCatalogList),
  DetailsCatalogList: model(DetailsCatalogList),
  PageControlList: model(PageControlList),
  DetailsControlList: model(DetailsControlList),
  DetailsControl: model(DetailsControl),
  DetailsContent: model(DetailsContent),
};

// --- generated replies ---------------------------------------------------------------------

const HUGE_LIST: unknown[] = Array.from({ length: 20_000 }, (_, i) => (i % 3 === 0 ? null : { id: i }));
/**
 * Wraps a leaf in a given number of layers. For example, depth 3 with a wrap of (inner) => [inner]
 * turns 1 into [[[1]]].
 */
const deeply = (depth: number, leaf: unknown, wrap: (inner: unknown) => unknown) => {
  // Starts from the innermost value and works outwards, so a depth of 0 gives back the leaf
  // itself.
  let v = leaf;
  // A loop and not a recursion, so the depth of the value costs no stack while it is being built;
  // only the reader under test has to cope with it.
  for (let i = 0; i < depth; i++) v = wrap(v);
  // The outermost layer, with all the others inside it.
  return v;
};
/**
 * Two thousand maps inside one another, with the text 'x' at the bottom. Each layer also has an
 * id, so it looks a little like a record to a reader that follows it down.
 */
const DEEP_MAP = deeply(2_000, 'x', (inner) => ({ a: inner, id: 1 }));
/**
 * The same depth in lists of one element each, with the number 1 in the innermost.
 */
const DEEP_LIST = deeply(2_000, 1, (inner) => [inner]);

/**
 * Texts that are numbers by some rules and not by others. JavaScript's Number takes ' 7 ' as 7,
 * '1e3' as 1000 and '0x10' as 16, but gives NaN for '1_000' and for the Arabic-Indic digits, while
 * parseInt stops at the letter and makes '1e3' a 1. Large doubles add texts with an exponent, such
 * as 1e+21.
 */
const numericText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom(' 7 ', '1e3', '-0', '0x10', '1_000', '١٢'),
);
/**
 * Texts that look like another kind of value: null, a flag or a number. A reader of text has to
 * keep them as they are, and a reader of numbers must not let 'NaN' or '' through as a number by
 * accident.
 */
const oddText = fc.oneof(
  fc.constantFrom('null', 'undefined', '', ' ', 'true', 'NaN', 'Infinity'),
  numericText,
);
/**
 * The single values JSON can carry. NaN and the infinities are left out of the doubles because
 * JSON has no form for them, so no parsed reply could hold one; as text they still occur, through
 * oddText.
 */
const leaf = fc.oneof(
  fc.string(),
  oddText,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);
/**
 * Anything a careless or broken server might put under a key. The huge and deep values are rare under
 * any one key: a model of many keys still meets them in a few percent of its replies, where a share
 * like the others' put one into most of them and made them most of the run time.
 */
const nearMiss = fc.oneof(
  { weight: 24, arbitrary: leaf },
  { weight: 8, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 4, arbitrary: fc.array(leaf, { maxLength: 5 }) },
  { weight: 4, arbitrary: fc.dictionary(fc.string({ maxLength: 6 }), leaf, { maxKeys: 4 }) },
  { weight: 1, arbitrary: fc.constantFrom(HUGE_LIST, DEEP_MAP, DEEP_LIST) },
);

/**
 * A generator for values that fit the type. The tests are ordered: a nested shape first, then an
 * item type, then the expected text, because a map or list type would otherwise end in the default
 * case as arbitrary JSON. The depth counts the maps and lists already around the value.
 */
function rightValue(type: FieldType<unknown>, depth: number): fc.Arbitrary<unknown> {
  // Calling the function here, and only when the type is met, lets a model refer to itself or to a
  // class defined later.
  const inner = type.nested?.();
  // The limit ends shapes that contain themselves; without it the generator would recurse without
  // end while it is being built. The outer map has depth 0, so maps directly inside one another
  // reach depth 4, five in all, and a nested key of the fifth gets a near miss.
  if (inner) return depth > 3 ? nearMiss : shaped(inner, depth + 1);
  // True of lists and of maps with free keys, which both describe their contents by a single type.
  if (type.item) {
    // Built through valueFor and not rightValue, so about one item in five is a near miss and the
    // readers also meet lists that are wrong in one place only.
    const item = valueFor(type.item, depth + 1);
    // The codec's wording tells a map from a list. Lists hold up to four items at depths 0 to 2
    // and at most one below that, which keeps the size of nested lists from multiplying at every
    // level: three full levels already make 4 x 4 x 4 = 64 items.
    return type.expected.startsWith('map')
      ? fc.dictionary(fc.string({ maxLength: 6 }), item, { maxKeys: 3 })
      : fc.array(item, { maxLength: depth > 2 ? 1 : 4 });
  }
  // Needs at least one value, since fc.constantFrom refuses an empty choice. Only the types made
  // by oneOf have this wording in the shapes written here.
  if (type.expected === 'one of') return fc.constantFrom(...(type as OneOf).values);
  // Matches the wording of the codec's types exactly. If a wording changes there, its case here
  // stops matching, the keys fall to the default, and far fewer replies are readable.
  switch (type.expected) {
    // Plain text.
    case 'text':
      // The odd texts are valid here too: 'null' or '7' under a text key must be kept as text.
      return fc.oneof(fc.string(), oddText);
    // True or false as JSON knows them.
    case 'bool':
      // Flags in other forms, such as 'true' or 1, reach these keys through nearMiss.
      return fc.boolean();
    // A number that may have a fraction.
    case 'real':
      // The range covers the very large and the very small, and minus zero as well.
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    // A whole number.
    case 'integer':
      // By default fc.integer stays within 32 signed bits, so larger whole numbers are not drawn
      // here.
      return fc.integer();
    // A number that may also arrive as text.
    case 'real or numeric text':
      // Some of the numeric texts are refused by a strict reader; a row counts them as refusals
      // and not as failures.
      return fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), numericText);
    // Shares the branch below, since both types accept numbers and texts.
    case 'text or number':
    // For this type a random string is mostly a refusal, while the whole numbers and their texts
    // are the readable share.
    case 'integer or integer text':
      // Three sources with equal weight, so about a third of the values are random strings.
      return fc.oneof(fc.string(), fc.integer(), numericText);
    // The wordings without a case of their own, among them that of a key that takes any JSON.
    default:
      // Kept two levels deep, so these values stay small; the deep ones come from nearMiss.
      return fc.jsonValue({ maxDepth: 2 });
  }
}

/**
 * The usual generator for a value under a key or in a list: four times out of five right for the
 * type, otherwise a near miss. It and rightValue call each other, and the depth is handed on
 * unchanged here because rightValue does the counting.
 */
function valueFor(type: FieldType<unknown>, depth: number): fc.Arbitrary<unknown> {
  // Of the near misses one in 41 is huge or deep (24 + 8 + 4 + 4 + 1 = 41), so one value in about
  // 205 drawn here is.
  return fc.oneof({ weight: 4, arbitrary: rightValue(type, depth) }, { weight: 1, arbitrary: nearMiss });
}

/**
 * A map with the shape's keys, each absent, null, of its type, or a near miss. Required keys are
 * mostly there, or a record with many of them would hardly ever be read.
 */
function shaped(shape: Shape, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  // First variant: the keys as a careless server sends them, required or not.
  const anyKeys: Record<string, fc.Arbitrary<unknown>> = {};
  // Second variant: the same keys, with the required ones strongly favoured.
  const withRequired: Record<string, fc.Arbitrary<unknown>> = {};
  // The names as they stand in the JSON, since fc.record compares them with the keys of the map it
  // builds.
  const required: string[] = [];
  // One pass fills both variants, so they hold the same set of keys.
  for (const [name, f] of Object.entries(shape)) {
    // The name in the reply may differ from the name of the field; without this step a renamed
    // field would never receive a value.
    const key = f.jsonKey ?? name;
    // The bare constant has weight 1, so null comes once in six. The rest splits four to one,
    // which makes 4/6 right values, 1/6 near misses and 1/6 null.
    const any = fc.oneof({ weight: 5, arbitrary: valueFor(f.type, depth) }, fc.constant(null));
    anyKeys[key] = any;
    // A required key is right in at least 9/10 + 1/10 x 4/6, about 97 in 100 cases. With ten
    // required keys some 71 replies in 100 then have them all right; with the plain mixture of 4/6
    // it would be fewer than 2 in 100. The remaining cases still send null or a wrong type under a
    // required key.
    withRequired[key] = f.isRequired
      ? fc.oneof({ weight: 9, arbitrary: rightValue(f.type, depth) }, any)
      : any;
    // Collected so that fc.record leaves these keys in; the others may be missing.
    if (f.isRequired) required.push(key);
  }
  // One map in four is of the careless kind, where any key may be absent, the required ones too.
  // The other three always have the required keys, so most replies of a model get past the first
  // check and reach the rest of its reader.
  return fc.oneof(
    { weight: 1, arbitrary: fc.record(anyKeys, { requiredKeys: [] }) },
    { weight: 3, arbitrary: fc.record(withRequired, { requiredKeys: required }) },
  );
}

/**
 * Puts together the replies for one row: well-formed ones, maps with random keys, and values that
 * need not be maps at all, as far as the row's type allows them.
 */
function repliesFor(reader: Reader): fc.Arbitrary<unknown> {
  // A row's own replies win over its shape. BasicInfo.fromCache has both, because it spreads a
  // model row, and uses its replies, which add the JSON text of the same maps. With neither, this
  // is undefined and only random maps are left.
  const wellFormed = reader.replies?.() ?? (reader.shape && shaped(reader.shape));
  // Six well-formed replies to one map of random keys. The random maps also show how a reader
  // treats an object in which it knows no key.
  const maps = fc.oneof(...(wellFormed ? [{ weight: 6, arbitrary: wellFormed }] : []), {
    weight: 1,
    arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), nearMiss, { maxKeys: 5 }),
  });
  // Returns before the near misses are mixed in at the end, since a text, list or null would break
  // the precondition of such a reader. Wrong values inside the map still occur.
  if (reader.mapsOnly) return maps;
  // The maps become JSON text, and one reply in five is an arbitrary string, so that the reader's
  // handling of text that does not parse is tried as well.
  if (reader.textsOnly)
    return fc.oneof({ weight: 4, arbitrary: maps.map((m) => JSON.stringify(m)) }, fc.string());
  // For a row with a shape this makes 4/5 x 6/7, about 69 in 100 well-formed replies, 11 random
  // maps and 20 near misses.
  return fc.oneof({ weight: 4, arbitrary: maps }, { weight: 1, arbitrary: nearMiss });
}

/** The reader's answer, or nothing when it refused the value's type as the codec does. */
async function readOrRefuse(reader: Reader, json: unknown): Promise<unknown> {
  // Both a throw during the call and a later rejection have to end up in the catch below.
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and a refusal by an asynchronous reader would count as a failure.
    return await reader.read(json);
  } catch (e) {
    // A refusal and an answer of nothing become the same undefined, because the caller allows both
    // and has nothing further to check.
    if (e instanceof CodecError) return undefined;
    // Any other error, such as a TypeError from reading a key of null or a RangeError from too
    // deep a recursion, makes the property fail.
    throw e;
  }
}

// The properties of the single readers; whether the table is complete is a matter for the last
// suite.
describe('every record reader', () => {
  // Makes one test per row, with the row's key as its name, so a failure names the reader and the
  // other rows still run.
  it.each(Object.entries(READERS))(
    '%s survives 1,000 generated replies and reads back what it writes',
    async (_name, reader) => {
      // Counts the replies that gave a record, over all the runs of this row.
      let records = 0;
      // fc.check reports a failure in its result where fc.assert would throw, which leaves the
      // wording of the message to the code below.
      const run = await fc.check(
        fc.asyncProperty(repliesFor(reader), async (json) => {
          // Only this first read may refuse; the reply here is foreign input.
          const out = await readOrRefuse(reader, json);
          // For a reader that must give nothing, a refusal also satisfies the expectation.
          if (reader.readsNothing) expect(out).toBeUndefined();
          // Compares with undefined alone, so a reader that gives null for "nothing" goes on to
          // isRecord and fails there.
          if (out === undefined) return;
          // Catches an answer that is neither nothing nor a proper record, such as the raw reply
          // handed back or a list with a gap in it.
          expect(reader.isRecord(out)).toBe(true);
          // Counted before the round trip, so the rows without a writer are counted too.
          records += 1;
          // The rows without a writer end here, having shown only that the result is of the right
          // kind.
          if (!reader.write) return;
          // Written records go through JSON text on their way to the store or the platform.
          const written = JSON.stringify(reader.write(out));
          // Calls the reader directly and not through readOrRefuse: a CodecError is a failure
          // here, because a reader may not refuse what its own writer made.
          const again = await reader.read(JSON.parse(written));
          // Rules out undefined as well, so a record that is written and then read as nothing does
          // not pass.
          expect(reader.isRecord(again)).toBe(true);
          // The comparison is between texts, which spares the records a test for equality of their
          // own. It is strict about key order, and blind to what JSON drops, such as keys set to
          // undefined. Minus zero is written as 0 and so causes no difference.
          expect(JSON.stringify(reader.write(again))).toBe(written);
        }),
        { numRuns: 1000 },
      );
      // The counterexample is the reply after fast-check has shrunk it. If there is none, the
      // optional access gives undefined and the text 'undefined' is used, so the slice below still
      // has a string to work on.
      if (run.failed) {
        // A reply of 20,000 entries would drown the message: a short form of the reply, and the cause.
        const reply = JSON.stringify(run.counterexample?.[0]) ?? 'undefined';
        // The seed lets the same replies be generated again by passing it to fc.check beside
        // numRuns. Only 300 characters of the reply are shown, so a long one may be cut in the
        // middle.
        throw new Error(
          `failed after ${run.numRuns} replies (seed ${run.seed}) on ${reply.slice(0, 300)}: ${String(run.errorInstance)}`,
        );
      }
      // A generator that never makes a record would test the refusals only.
      if (!reader.readsNothing) expect(records).toBeGreaterThan(0);
    },
  );
});

// --- the list is complete -------------------------------------------------------------------

const ROOTS = ['src', 'packages'];

/**
 * Lists the paths of the TypeScript sources below a directory, at any depth and without importing
 * anything.
 */
function sourceFiles(dir: string): string[] {
  // With file types the entries already know whether they are directories, and flatMap joins the
  // lists from the subdirectories into one; an empty list drops an entry.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    // The entry holds only its own name, so the path is built up on the way down and stays
    // absolute if the starting directory was.
    const path = join(dir, e.name);
    // The directory test comes first, so a directory is searched whatever its name looks like.
    if (e.isDirectory()) return sourceFiles(path);
    // Takes .ts and .tsx but leaves out tests and declaration files: importing a test file would
    // register its suites inside this one, and a .d.ts file has nothing to run. For example,
    // Codec.ts stays, while Codec.test.ts and env.d.ts go.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$|\.d\.ts$/.test(e.name) ? [path] : [];
  });
}

/**
 * Static members of a class, its bases' included (a `recordClass` model inherits `fromJson`),
 * that build something from what arrives: `read`, `from…` and `decode…`.
 */
function staticReaders(cls: object): string[] {
  // A set, because a method overridden in a subclass turns up once for each class of the chain
  // that defines it.
  const names = new Set<string>();
  for (
    let c: object | null = cls;
    c && c !== Object && c !== Function.prototype;
    c = Object.getPrototypeOf(c)
  ) {
    // Static methods are not enumerable, so Object.keys would miss them. The walk stops before
    // Object, whose own fromEntries would otherwise match the pattern below for a class that
    // extends it.
    for (const name of Object.getOwnPropertyNames(c)) {
      // After "from" a capital letter has to follow, so fromCached matches and fromage does not;
      // "decode" may be followed by anything, and "read" must stand alone.
      if (/^(read|from([A-Z]\w*)?|decode(\w*))$/.test(name)) names.add(name);
    }
  }
  // Drops matching names that hold data and not a method. The lookup goes through the class, so
  // inherited members are found as well.
  return [...names].filter((n) => typeof (cls as Record<string, unknown>)[n] === 'function');
}

/** An enumeration's lookups (`fromValue`, `fromType`) find one of its own members; they read no record. */
const isEnumerationLookup = (cls: object, member: string) => {
  // The class counts as an enumeration if its static values is a filled array of its own
  // instances. The length is tested because every would be true of an empty array. A fromJson is
  // excluded by the pattern even on an enumeration, so it still needs a row in the table.
  const values = (cls as { values?: unknown }).values;
  return (
    /^from(?!Json)/.test(member) &&
    Array.isArray(values) &&
    values.length > 0 &&
    values.every((v) => v instanceof (cls as never))
  );
};

/** `from…` members that build a value from the program's own typed values, never from a reply. */
const BUILT_FROM_OWN_VALUES = [
  'ZPDioResponse.fromHttp', // the transport's response, whose body the caller's type test checks
  'ZPDioResponse.fromFailure',
  'ApiError.fromResponse', // an envelope already read
  'ZPErrorDetails.from', // an error thrown in the page
  'OralEvaluateEngineInitStatusWithParam.fromParam', // a status and a parameter record
  '_ZPOCRImageItem.fromFile', // a photo's bytes, re-encoded
];

/** Every exported reader: a class's static `read`, `from…` or `decode…`, or a function named `read…`. */
async function exportedReaders(): Promise<{ label: string; holder: object; member: string }[]> {
  // The label serves the messages and the list of builders set aside; holder and member serve the
  // comparison with the table.
  const found: { label: string; holder: object; member: string }[] = [];
  // The roots are taken relative to the working directory, so the tests have to be started from
  // the folder that holds src and packages.
  for (const file of ROOTS.flatMap((r) => sourceFiles(join(process.cwd(), r)))) {
    // Importing a module runs its top-level code, which is not wanted for src/main.tsx. A reader
    // exported from there would not be seen by this walk.
    if (file.endsWith(join('src', 'main.tsx'))) continue;
    // A cheap look at the text first, so that modules without any reader are not imported. The
    // pattern has to know the forms in which readers are declared, including recordClass, whose
    // models inherit fromJson and never spell it out; a file that does not match is passed over
    // unseen.
    if (
      !/recordClass|static (async )?(read|from|decode)|export function read[A-Z]/.test(
        readFileSync(file, 'utf8'),
      )
    )
      continue;
    // The path is known only at run time, and the marker silences Vite's warning about that. The
    // comparison by holder relies on this import giving the same class objects as the imports at
    // the top.
    const exports = (await import(/* @vite-ignore */ file)) as Record<string, unknown>;
    // Goes by the exported names, so a class re-exported by a second module is found twice. That
    // does no harm, since both finds have the same holder and match the same row.
    for (const [name, value] of Object.entries(exports)) {
      // Classes are functions too, so this keeps both kinds of holder and drops constants and
      // other objects.
      if (typeof value !== 'function') continue;
      // A plain function has no static member of these names as a rule and simply adds nothing
      // here.
      for (const member of staticReaders(value)) {
        // Lookups such as fromValue on an enumeration are left out, or each of them would be
        // reported as a missing row.
        if (!isEnumerationLookup(value, member))
          found.push({ label: `${name}.${member}`, holder: value, member });
      }
      // A function is a reader if "read" is followed by a capital letter. It is recorded under
      // "call", the marker its row in the table has to use.
      if (/^read[A-Z]/.test(name)) found.push({ label: name, holder: value, member: 'call' });
    }
  }
  // In the order of the walk, and possibly with repeats; the caller only searches it.
  return found;
}

// Keeps the table and the sources in step in both directions: no exported reader without a row,
// and no row without an exported reader.
describe('the list of readers', () => {
  // Imports every source file: bound by the machine's load, not by a timer of the program.
  it('holds every reader the project exports', async () => {
    // Only the rows matter here, not their labels, so a row may be renamed freely.
    const listed = Object.values(READERS);
    // Finding the readers takes one import after another, which is what the three minutes allowed
    // below are for.
    const readers = await exportedReaders();
    // Both holder and member must agree: a row for AppInfoData.fromJson does not cover
    // AppInfoData.read. The labels are taken first and the builders set aside by label afterwards,
    // so those are excused by name and not by object.
    const missing = readers
      .filter((r) => !listed.some((l) => l.holder === r.holder && l.member === r.member))
      .map((r) => r.label)
      .filter((label) => !BUILT_FROM_OWN_VALUES.includes(label));
    // Compared with an empty list and not by length, so the failure message names the readers that
    // need a row.
    expect(missing).toEqual([]);
    // The builders set aside are still there under those names.
    expect(BUILT_FROM_OWN_VALUES.filter((l) => !readers.some((r) => r.label === l))).toEqual([]);
    // And nothing listed that the walk did not find (a broken walk finds nothing missing).
    const unknown = Object.entries(READERS)
      .filter(([, l]) => !readers.some((r) => l.holder === r.holder && l.member === r.member))
      .map(([name]) => name);
    // Fails for a row whose holder is no longer exported, or whose member name is misspelt or does
    // not match the patterns of the walk.
    expect(unknown).toEqual([]);
  }, 180_000);
});
