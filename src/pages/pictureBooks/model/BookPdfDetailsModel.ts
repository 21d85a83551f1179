import { defineRecord, field, type JsonMap, recordClass, Types } from '@pkg/base_services/Codec';

// The book file as the details page reads it, for its page count: every entry of every page, in file
// order, and numbers of any kind. Its classes are not the reader's (`PictureBookDigitalBookModel`).

const { text, real, json, list, model } = Types;

/** A sub-entry of the catalogue; entries nest to any depth. */
export class CatalogList extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    seq: field(real),
    pageNumber: field(real),
  }),
) {
  static readonly className = 'CatalogList';
  // Kept outside the codec: a record cannot name its own class among its fields.
  catalogList: CatalogList[] | undefined;

  override afterRead(json: Readonly<Record<string, unknown>>): void {
    const entries = json.catalogList;
    if (entries !== null && entries !== undefined)
      this.catalogList = list(model(CatalogList)).decode(entries, '$.catalogList');
  }

  override toJson(): JsonMap {
    const json = super.toJson();
    if (this.catalogList) json.catalogList = this.catalogList.map((entry) => entry.toJson());
    return json;
  }
}

/** A top-level entry of the catalogue. */
export class DigitalBookCatalogList extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    seq: field(real),
    pageNumber: field(real),
    catalogList: field(list(model(CatalogList))).omitIfAbsent(),
  }),
) {
  static readonly className = 'DigitalBookCatalogList';
}

export class Control extends recordClass(
  defineRecord({
    id: field(text),
    type: field(text),
    shapeType: field(text),
    shapeData: field(list(real)).orElse(() => []),
    position: field(list(real)).orElse(() => []),
    version: field(text),
    pageId: field(text),
    pageIdList: field(list(text)).orElse(() => []),
    editorType: field(json),
  }),
) {
  static readonly className = 'Control';
}

export class Content extends recordClass(
  defineRecord({
    mediaFromType: field(text),
    mediaType: field(text),
    mediaDuration: field(real),
    translatedText: field(text),
    packageUrl: field(text),
  }),
) {
  static readonly className = 'Content';
}

/** One entry of a page, whatever its kind. */
export class ControlList extends recordClass(
  defineRecord({
    type: field(text),
    control: field(model(Control)).omitIfAbsent(),
    content: field(model(Content)).omitIfAbsent(),
  }),
) {
  static readonly className = 'ControlList';
}

export class PageControlList extends recordClass(
  defineRecord({
    id: field(text),
    packageUrl: field(text),
    controlList: field(list(model(ControlList))).omitIfAbsent(),
  }),
) {
  static readonly className = 'PageControlList';
}

/** The book file as the details read it; only the number of its pages is used. */
export class BookPdfDetailsModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    coverPackageUrl: field(text),
    bookType: field(text),
    subjectId: field(text),
    textbookVerId: field(real),
    textbookVerName: field(json),
    textbookVerChineseName: field(text),
    gradeIds: field(list(real)).orElse(() => []),
    publishingHouseName: field(text),
    remark: field(text),
    digitalBookCatalogList: field(list(model(DigitalBookCatalogList))).omitIfAbsent(),
    pageControlList: field(list(model(PageControlList))).omitIfAbsent(),
    operatorUserId: field(text),
    createAt: field(text),
    description: field(text),
    thinkingExpansion: field(text),
  }),
) {
  static readonly className = 'BookPdfDetailsModel';
}
