import {
  defineRecord,
  field,
  type JsonMap,
  type RecordOf,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { WrittenModuleData } from '@/publicModel/textbook/WrittenModuleData';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { WordGroupModuleData } from '@/publicModel/word/WordGroupModuleData';
import { DioDownloadManager } from '@/widget/download/DioDownloadManager';
import { BookPdfDetailsModel } from './BookPdfDetailsModel';

const { text, real, list, model } = Types;

const TAG = 'PictureBookDetailsModel';

const codec = defineRecord({
  seq: field(real),
  id: field(text),
  name: field(text),
  shortName: field(text),
  coverUrl: field(text),
  bookType: field(text),
  subjectId: field(text),
  textbookVerId: field(real),
  textbookVersionName: field(text),
  publishingHouseName: field(text),
  remark: field(text),
  packageUrl: field(text),
  packageTime: field(text),
  /** The book file. */
  bookJsonUrl: field(text),
  catalogJsonList: field(text),
  /** In the inline text markup. */
  description: field(text),
  thinkingExpansion: field(text),
  gradeIds: field(list(real)).orElse(() => []),
  tagId: field(text),
  tagName: field(text),
  wordGroupData: field(list(model(WordGroupModuleData))).omitIfAbsent(),
  /** The key sentences. */
  sentenceData: field(list(model(SentenceModuleData))).omitIfAbsent(),
  /** The chapters as reading material. */
  textbookGroupData: field(list(model(TextbookGroupModuleData))).omitIfAbsent(),
  /** The written test's titles. */
  writtenTitleData: field(list(model(WrittenModuleData))).omitIfAbsent(),
});

type DetailsFields = RecordOf<typeof codec.fields>;

// The reader is asynchronous (it counts the book file's pages), so the base's own reader is not offered.
const DetailsRecord = recordClass(codec) as unknown as new (
  init?: Partial<DetailsFields>,
) => DetailsFields & { toJson(): JsonMap };

/** The pages of the book file at `url`, read by the details' own reading; none when it cannot be had. */
async function pageCountOf(url: string): Promise<number | undefined> {
  try {
    const body = await DioDownloadManager.share.downloadContent(url);
    return BookPdfDetailsModel.fromJson(body)?.pageControlList?.length;
  } catch (e) {
    ZPLog.w(TAG, `pageCount of ${url}: ${String(e)}`);
    return undefined;
  }
}

/** One book's details: its content for the tasks, and the number of pages of its book file. */
export class PictureBookDetailsModel extends DetailsRecord {
  static readonly className = 'PictureBookDetailsModel';
  static readonly codec = codec;
  /** Made when the details have key sentences: read aloud, and listen and choose. */
  sentenceQuestionTypes: QuestionTypeModel[] | undefined;
  /** Made when the details have chapters: repeat sentence by sentence. */
  textbookQuestionTypes: QuestionTypeModel[] | undefined;
  /** None when there is no book file or it could not be read. */
  pageCount: number | undefined;
  /** Every word of the word groups once; filled by the details page. */
  words: WordDetailsModel[] | undefined;

  static async fromJson(json: unknown): Promise<PictureBookDetailsModel | undefined> {
    const fields = codec.read(json);
    if (fields === undefined) return undefined;
    const details = new PictureBookDetailsModel(fields);
    if (details.sentenceData) {
      details.sentenceQuestionTypes = [
        new QuestionTypeModel({ name: '朗读句子', explain: '课文重点句子朗读', type: '1' }),
        new QuestionTypeModel({ name: '听选句子', explain: '听音频，选择正确的句子', type: '2' }),
      ];
    }
    if (details.textbookGroupData) {
      details.textbookQuestionTypes = [
        new QuestionTypeModel({ name: '逐句跟读', explain: '逐句试听跟读，句子逐个突破', type: '2' }),
      ];
    }
    const url = details.bookJsonUrl;
    if (url !== undefined && url !== '' && url !== 'null') details.pageCount = await pageCountOf(url);
    return details;
  }
}
