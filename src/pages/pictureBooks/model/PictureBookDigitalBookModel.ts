import {
  defineRecord,
  type FieldType,
  field,
  type JsonMap,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';
import type { Sentence, TextbookGroupData } from './PictureBookModel';

// The book file as the reader reads it: the catalogue, and every page with its read-aloud areas.
// The details page reads the same file its own way (`BookPdfDetailsModel`).

const { text, int, real, list, model } = Types;

/** The area that reads aloud when tapped; the reader keeps no other kind of entry. */
export const CLICK_READ_AREA = 'CLICK_READ_AREA';

/** A list of numbers given by an editor: elements that are no number are dropped, anything but a list is none. */
export const lenientReals: FieldType<number[]> = {
  expected: 'lenient reals',
  decode: (value) =>
    Array.isArray(value)
      ? value.filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
      : undefined,
  encode: (v) => v,
};

/** A sub-entry of the catalogue; entries nest to any depth. */
export class CatalogList extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    seq: field(int),
    pageNumber: field(int),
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
export class DigitalBookCatalog extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    seq: field(int),
    pageNumber: field(int),
    catalogList: field(list(model(CatalogList))).omitIfAbsent(),
  }),
) {
  static readonly className = 'DigitalBookCatalog';
}

/** The rectangle of an area, in the units of the page's `pageSize`. */
export class Control extends recordClass(
  defineRecord({
    id: field(text),
    type: field(text),
    shapeType: field(text),
    /** [width, height] of the page. */
    pageSize: field(lenientReals),
    /** [width, height] of the area. */
    shapeData: field(lenientReals),
    /** [x, y] of the area's top-left corner, from the page's top-left corner. */
    position: field(lenientReals),
    version: field(text),
    pageId: field(text),
    pageIdList: field(list(text)).orElse(() => []),
    editorType: field(text),
  }),
) {
  static readonly className = 'Control';
}

/** What an area reads: its own text and audio ("CUSTOM"), or sentences of a chapter ("PAPER_GROUP"). */
export class Content extends recordClass(
  defineRecord({
    mediaFromType: field(text),
    /** The chapter's id. */
    materialId: field(text),
    materialType: field(int),
    /** The chapter's sentences the area reads, in reading order. */
    sentenceIds: field(list(text)).orElse(() => []),
    mediaUrl: field(text),
    mediaType: field(text),
    /** Seconds. */
    mediaDuration: field(real),
    originalText: field(text),
    translatedText: field(text),
    packageUrl: field(text),
    /** The order of the areas of a page. */
    seq: field(int),
  }),
) {
  static readonly className = 'Content';
}

/** An area's link to the chapter it reads and the sentences it reads of it; it owns neither. */
export class DigitalBookPageControlItem {
  constructor(
    readonly textbookGroupData: TextbookGroupData,
    readonly sentences: Sentence[],
  ) {}
}

/** One entry of a page's control list. */
export class ControlList extends recordClass(
  defineRecord({
    type: field(text),
    control: field(model(Control)).omitIfAbsent(),
    content: field(model(Content)).omitIfAbsent(),
  }),
) {
  static readonly className = 'ControlList';
  /** Set when the book links its areas to its chapters. */
  pageControlItem: DigitalBookPageControlItem | undefined;
}

const controlLists = list(model(ControlList));

/** The read-aloud areas of a page, by their content's "seq" (none counts 0); other entries are dropped. */
const readAloudAreas: FieldType<ControlList[]> = {
  ...controlLists,
  decode(value, path) {
    const areas = (controlLists.decode(value, path) ?? []).filter((e) => e.type === CLICK_READ_AREA);
    // A stable sort: areas of equal "seq" keep the file's order.
    return areas.sort((a, b) => (a.content?.seq ?? 0) - (b.content?.seq ?? 0));
  },
};

/** One page of the book: its one-page PDF document and its areas. */
export class DigitalBookPageControlList extends recordClass(
  defineRecord({
    id: field(text),
    /** The page's one-page PDF document. */
    url: field(text),
    packageUrl: field(text),
    controlList: field(readAloudAreas).omitIfAbsent(),
  }),
) {
  static readonly className = 'DigitalBookPageControlList';
}

/** The book file: catalogue and pages in reading order. */
export class PictureBookDigitalBookModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    shortName: field(text),
    coverUrl: field(text),
    coverPackageUrl: field(text),
    bookType: field(text),
    subjectId: field(text),
    textbookVerId: field(int),
    textbookVerName: field(text),
    textbookVerChineseName: field(text),
    gradeIds: field(list(int)).orElse(() => []),
    publishingHouseName: field(text),
    remark: field(text),
    digitalBookCatalogList: field(list(model(DigitalBookCatalog))).omitIfAbsent(),
    pageControlList: field(list(model(DigitalBookPageControlList))).omitIfAbsent(),
    operatorUserId: field(text),
    createAt: field(text),
    description: field(text),
    thinkingExpansion: field(text),
  }),
) {
  static readonly className = 'PictureBookDigitalBookModel';
}
