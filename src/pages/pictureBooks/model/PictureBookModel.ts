import { AppAnswerTools } from '@pkg/answer_paper/AppAnswerTools';
import { VantaZPAnswerPaperPlugin } from '@pkg/answer_paper/VantaZPAnswerPaperPlugin';
import { defineRecord, field, isJsonMap, parseJsonText, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import {
  DigitalBookPageControlItem,
  type DigitalBookPageControlList,
  PictureBookDigitalBookModel,
} from './PictureBookDigitalBookModel';

const { text, int, real, json, list, model } = Types;

const TAG = 'PictureBookModel';

/** The book file is cached once for every user, under this user key. */
const BOOK_FILE_USER = 'userId';

/** One paragraph of a chapter. */
export class Paragraph extends recordClass(
  defineRecord({
    id: field(text),
    materialId: field(text),
    sectionBeginTime: field(real),
    sectionEndTime: field(real),
    originalText: field(text),
    translatedText: field(text),
    remark: field(text),
  }),
) {
  static readonly className = 'Paragraph';
}

/** One timed sentence of a chapter; times are seconds into the chapter's audio. */
export class Sentence extends recordClass(
  defineRecord({
    id: field(text),
    materialId: field(text),
    paragraphId: field(text),
    sectionBeginTime: field(real),
    sectionEndTime: field(real),
    originalText: field(text),
    translatedText: field(text),
    dialogue: field(text),
    remark: field(text),
  }),
) {
  static readonly className = 'Sentence';

  /** Where the sentence begins, in milliseconds (0 without a time). */
  sectionBeginTimeDuration(): number {
    return ZPDuration.seconds(this.sectionBeginTime ?? 0);
  }

  /** Where the sentence ends, in milliseconds (0 without a time). */
  sectionEndTimeDuration(): number {
    return ZPDuration.seconds(this.sectionEndTime ?? 0);
  }
}

/** One chapter of a book: its audio and the timed sentences that cut it. */
export class TextbookGroupData extends recordClass(
  defineRecord({
    id: field(text),
    subjectId: field(text),
    name: field(text),
    shortName: field(text),
    type: field(real),
    content: field(text),
    topic: field(text),
    audioUrl: field(text),
    audioDuration: field(real),
    originalText: field(text),
    translatedText: field(text),
    gradeId: field(int),
    author: field(text),
    dynasty: field(text),
    paragraphs: field(list(model(Paragraph))).omitIfAbsent(),
    sentences: field(list(model(Sentence))).omitIfAbsent(),
    seq: field(real),
    materialType: field(int),
    finishNum: field(int),
    totalNum: field(int),
  }),
) {
  static readonly className = 'TextbookGroupData';
}

/** A picture book as the book list gives it, or as converted from its details for the previews. */
export class PictureBookModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    shortName: field(text),
    /** The book file. */
    bookJsonUrl: field(text),
    bookType: field(text),
    catalogJsonList: field(text),
    coverUrl: field(text),
    packageTime: field(text),
    packageUrl: field(text),
    publishingHouseName: field(text),
    remark: field(text),
    subjectId: field(text),
    textbookVerId: field(int),
    packageAbsoluteUrl: field(json),
    packageAbsoluteUpdateAt: field(json),
    description: field(text),
    /** The thinking-expansion question. */
    thinkingExpansion: field(text),
    packageAbsoluteStatus: field(text),
    seq: field(int),
    gradeIds: field(list(int)).orElse(() => []),
    tagId: field(text),
    tagName: field(text),
    /** The chapters. */
    textbookGroupData: field(list(model(TextbookGroupData))).omitIfAbsent(),
  }),
) {
  static readonly className = 'PictureBookModel';
  /** The book file, once loaded; kept for the life of this object. */
  digitalBookModel: PictureBookDigitalBookModel | undefined;

  /**
   * The book file: from the host's document cache, else from object storage; what is read is kept on
   * the book and written to the cache. Nothing when there is no file or it is no JSON object; a text
   * that is no JSON, or a file of the wrong types, fails.
   */
  async loadDigitalBookModelOfBookJsonUrl(): Promise<PictureBookDigitalBookModel | undefined> {
    if (this.digitalBookModel) return this.digitalBookModel;
    const url = this.bookJsonUrl;
    if (url === undefined || url === '') return undefined;
    let cached = await VantaZPAnswerPaperPlugin.shared.getDataByInfoURL(url);
    if (typeof cached === 'string' && cached !== '') {
      const decoded = parseJsonText(cached, '$.bookJsonUrl');
      if (isJsonMap(decoded)) cached = decoded;
    }
    if (isJsonMap(cached)) return this.keepBookFile(url, cached);
    const loaded = await AppAnswerTools.loadInfo(url, BOOK_FILE_USER);
    if (ZPString.isNotEmpty(loaded)) {
      const decoded = parseJsonText(loaded, '$.bookJsonUrl');
      if (isJsonMap(decoded)) return this.keepBookFile(url, decoded);
    }
    return undefined;
  }

  private keepBookFile(url: string, file: Record<string, unknown>): PictureBookDigitalBookModel | undefined {
    const model = PictureBookDigitalBookModel.fromJson(file);
    this.digitalBookModel = model;
    VantaZPAnswerPaperPlugin.shared.saveDataByInfoURL(url, file).catch((e: unknown) => {
      // The reader has its file; a later opening downloads it again.
      ZPLog.w(TAG, `saveDataByInfoURL: ${String(e)}`);
    });
    return model;
  }

  /**
   * Links each area of `pages` that names one of the book's chapters and lists sentence ids to that
   * chapter and to its sentences in the area's order (unknown ids left out); other areas keep their link.
   */
  digitalBookPageControlItemsBy(pages: readonly DigitalBookPageControlList[]): void {
    for (const page of pages) {
      for (const entry of page.controlList ?? []) {
        const content = entry.content;
        const materialId = content?.materialId;
        if (!content || materialId === undefined || materialId === '') continue;
        const chapter = this.textbookGroupData?.find((c) => c.id === materialId);
        if (!chapter) continue;
        const ids = content.sentenceIds ?? [];
        if (ids.length === 0) continue;
        const sentences = ids.flatMap((id) => {
          const sentence = chapter.sentences?.find((s) => s.id === id);
          return sentence ? [sentence] : [];
        });
        entry.pageControlItem = new DigitalBookPageControlItem(chapter, sentences);
      }
    }
  }
}
