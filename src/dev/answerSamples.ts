/*
 * Takes fixture answers from raw JSON to decoded answers in steps that callers run in order. The
 * stored items are copied, each item's rows become model instances through its row class, the
 * answer text is filled into those instances in place, and the filled rows are then decoded. The
 * row object is the only state passed between the last two steps. Decoding never calls the text
 * loader itself, so a row has to go through loading first.
 */
import { standInEndPoint } from '@host/standIn/objectStorage';
import type { JsonMap } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { loadAnswerText } from '@/publicModel/homework/answerText';
import { DubPracticeType } from '@/publicModel/homework/DubPracticeType';
import { HearChoiceAnswerInfoModel } from '@/publicModel/homework/HearChoiceAnswerInfoModel';
import { HomeworkItemAiDialogueAnswerDetail } from '@/publicModel/homework/HomeworkItemAiDialogueAnswerDetail';
import { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import { HomeworkItemExpandAnswerDetail } from '@/publicModel/homework/HomeworkItemExpandAnswerDetail';
import { HomeworkItemHearAnswerDetail } from '@/publicModel/homework/HomeworkItemHearAnswerDetail';
import { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import { HomeworkItemSpokenAnswerDetail } from '@/publicModel/homework/HomeworkItemSpokenAnswerDetail';
import { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import stored from '../../platform/fixtures/answers.json';

// Development only: the demo teacher's answer rows, read by their row class, their answer text
// obtained as the review pages do, and decoded by the decoder that serves the row's practice type.

export interface StoredAnswerItem {
  itemId: string;
  taskType: number;
  /**
   * Key into the readers table below; it has to match one of its property names exactly.
   */
  rowClass: string;
  rows: unknown[];
}

export type AnswerRow =
  | HomeworkItemWordAnswerDetail
  | HomeworkItemSentenceAnswerDetail
  | HomeworkItemTextAnswerDetail
  | HomeworkItemSpokenAnswerDetail
  | StudentWritingItemAnswerDetail
  | HomeworkItemHearAnswerDetail
  | HomeworkItemDubAnswerDetail
  | HomeworkItemExpandAnswerDetail
  | HomeworkItemAiDialogueAnswerDetail;

/**
 * Built by hand because a class name held in JSON can't reach a class by itself. A new row class
 * needs an entry here, a place in the AnswerRow union and a branch in decodeAnswerRow.
 */
const readers: Record<string, (json: unknown) => AnswerRow | undefined> = {
  HomeworkItemWordAnswerDetail: (json) => HomeworkItemWordAnswerDetail.fromJson(json),
  HomeworkItemSentenceAnswerDetail: (json) => HomeworkItemSentenceAnswerDetail.fromJson(json),
  HomeworkItemTextAnswerDetail: (json) => HomeworkItemTextAnswerDetail.fromJson(json),
  HomeworkItemSpokenAnswerDetail: (json) => HomeworkItemSpokenAnswerDetail.fromJson(json),
  StudentWritingItemAnswerDetail: (json) => StudentWritingItemAnswerDetail.fromJson(json),
  HomeworkItemHearAnswerDetail: (json) => HomeworkItemHearAnswerDetail.fromJson(json),
  HomeworkItemDubAnswerDetail: (json) => HomeworkItemDubAnswerDetail.fromJson(json),
  HomeworkItemExpandAnswerDetail: (json) => HomeworkItemExpandAnswerDetail.fromJson(json),
  HomeworkItemAiDialogueAnswerDetail: (json) => HomeworkItemAiDialogueAnswerDetail.fromJson(json),
};

/** The stored items, their storage addresses on this build's storage end point. */
export function storedAnswerItems(): StoredAnswerItem[] {
  // Replacing in the serialised text reaches addresses at any depth of the rows without knowing
  // their fields. The leading dot keeps whatever stands before the host, and the closing slash
  // limits the match to a complete host name. The parse then builds fresh objects, so callers can
  // change rows without touching the imported fixture.
  const text = JSON.stringify(stored.items).replaceAll('.oss.localhost/', `.${standInEndPoint()}/`);
  return JSON.parse(text) as StoredAnswerItem[];
}

/**
 * The order is the precedence: when a row carries several of these fields, the first one with a
 * value wins.
 */
const PRACTICE_TYPE_KEYS = [
  'wordPracticeType',
  'sentencePracticeType',
  'readingPracticeType',
  'videoPracticeType',
];

/** The practice type the item's first row names ("" for none): it picks the row's decoder. */
export function practiceTypeOf(item: StoredAnswerItem): string {
  // An item without rows leaves this undefined, which the next check turns into "" as it does for
  // null and plain values.
  const [row] = item.rows;
  if (typeof row !== 'object' || row === null) return '';
  const fields = row as Record<string, unknown>;
  // Only undefined and null are passed over, so a stored 0 counts as a type and comes back as "0".
  const value = PRACTICE_TYPE_KEYS.map((key) => fields[key]).find((v) => v !== undefined && v !== null);
  return value === undefined ? '' : String(value);
}

/** The item's rows read by its row class; a row that does not read throws. */
export function answerRowsOf(item: StoredAnswerItem): AnswerRow[] {
  // An unknown class is reported by name here, even for an item with no rows.
  const read = readers[item.rowClass];
  if (!read) throw new Error(`no reader for ${item.rowClass}`);
  // One unreadable row fails the whole item, so the result has as many rows as the item, in the
  // same order.
  return item.rows.map((json) => {
    const row = read(json);
    if (!row) throw new Error(`${item.rowClass} gave no row`);
    return row;
  });
}

/** Fills the answer text of the row (of every part of a listening row) by the review pages' rule. */
export async function loadRowAnswerText(row: AnswerRow): Promise<void> {
  // A listening row has no single text: each part is loaded after the one before it has finished,
  // and a row without parts loads nothing.
  if (row instanceof HomeworkItemHearAnswerDetail) {
    for (const part of row.info ?? []) await loadAnswerText(part);
  } else if (row instanceof HomeworkItemDubAnswerDetail) {
    // This loader hands its data back, so it is stored here; loadAnswerText is called only for its
    // effect on the object given.
    row.info = await row.loadAnswerData();
  } else if (
    row instanceof HomeworkItemExpandAnswerDetail ||
    row instanceof HomeworkItemAiDialogueAnswerDetail
  ) {
    // Their answer is inline; the dialogue replay loads its own document.
  } else {
    // Word, sentence, text, spoken and writing rows end up here. A class added to AnswerRow does
    // too unless it gets its own branch above.
    await loadAnswerText(row);
  }
}

/**
 * The two lists run in parallel: keys[i] belongs to json[i].
 */
export interface DecodedAnswer {
  decoder: string;
  /** Decoded answers by question id (for a listening row, by part id). */
  keys: string[];
  /**
   * Entries built from lists rather than maps can share a key, for example two chat messages with
   * the same sender, so match them by position and not by key.
   */
  json: JsonMap[];
}

/**
 * Listening rows of other question types are not decoded and give undefined.
 */
const LISTENING_CHOICE_TYPES = new Set([6, 8, 9]);

/**
 * A Map yields its keys and its values in the same insertion order, which keeps the two lists
 * aligned.
 */
function fromMap(decoder: string, map: ReadonlyMap<string, { toJson(): JsonMap }>): DecodedAnswer {
  return { decoder, keys: [...map.keys()], json: [...map.values()].map((v) => v.toJson()) };
}

/** Decodes a row's answer text with the decoder of its practice type. */
export async function decodeAnswerRow(row: AnswerRow): Promise<DecodedAnswer | undefined> {
  if (row instanceof HomeworkItemWordAnswerDetail) {
    // A missing type and any number not listed take the choice decoder: 4 goes to spelling, while
    // 7 or undefined goes to choice.
    switch (row.wordPracticeType) {
      case 1:
        return fromMap('getAsReadingInfo', row.getAsReadingInfo());
      case 4:
        return fromMap('getAsSpellInfo', row.getAsSpellInfo());
      case 11:
        return fromMap('getAsSortInfo', row.getAsSortInfo());
      default:
        return fromMap('getAsChoiceInfo', row.getAsChoiceInfo());
    }
  }
  if (row instanceof HomeworkItemSentenceAnswerDetail) {
    // Only type 1 is read as reading aloud; any other value, or none, is read as choices.
    return row.sentencePracticeType === 1
      ? fromMap('getAsReadingInfo', row.getAsReadingInfo())
      : fromMap('getAsChoiceInfo', row.getAsChoiceInfo());
  }
  if (row instanceof HomeworkItemTextAnswerDetail) {
    return row.readingPracticeType === 1
      ? fromMap('getAsFullReading', row.getAsFullReading())
      : fromMap('getAsSentenceReading', row.getAsSentenceReading());
  }
  if (row instanceof HomeworkItemSpokenAnswerDetail) {
    const list = row.getSpokenAnswerInfo();
    return {
      decoder: 'getSpokenAnswerInfo',
      keys: list.map((s) => String(s.practiceType)),
      json: list.map((s) => s.toJson()),
    };
  }
  if (row instanceof StudentWritingItemAnswerDetail) {
    return fromMap('getWriteQuestionAnswerInfo', row.getWriteQuestionAnswerInfo());
  }
  if (row instanceof HomeworkItemHearAnswerDetail) {
    // A row without a question type becomes -1, which is not in the set, so it is left undecoded
    // like an unsupported type.
    if (!LISTENING_CHOICE_TYPES.has(row.questionsTypeId ?? -1)) return undefined;
    // Parts with no text are dropped before either list is built; filtering only one of the lists
    // would shift keys against answers.
    const parts = (row.info ?? []).filter((part) => part.info !== undefined);
    return {
      decoder: 'hearChoiceAnswerInfoModelFromJson',
      keys: parts.map((part) => part.smallId ?? ''),
      json: parts.map((part) =>
        HearChoiceAnswerInfoModel.hearChoiceAnswerInfoModelFromJson(part.info ?? '').toJson(),
      ),
    };
  }
  if (row instanceof HomeworkItemDubAnswerDetail) {
    // The row's type is turned into text because the enum's value is compared as a string.
    if (String(row.videoPracticeType) === DubPracticeType.readingAloud.value) {
      return fromMap('getAsReadingInfo', row.getAsReadingInfo());
    }
    // A sentence without a read answer keeps its place with an empty object, so positions still
    // follow the sentence list.
    const sentences = row.getDubbingAnswerInfo()?.sentenceLibs ?? [];
    return {
      decoder: 'getDubbingAnswerInfo',
      keys: sentences.map((s) => s.sentenceId ?? ''),
      json: sentences.map((s) => s.getSentenceReadAnswer()?.toJson() ?? {}),
    };
  }
  if (row instanceof HomeworkItemExpandAnswerDetail) {
    // A row with an address holds a chat, fetched at this point; without one, the answer is inline
    // and getInfo reads it.
    if (ZPString.isNotEmpty(row.infoUrl)) {
      const messages = (await row.getChatAnswer()) ?? [];
      return {
        decoder: 'getChatAnswer',
        keys: messages.map((m) => m.messageFrom?.value ?? ''),
        json: messages.map((m) => m.toJson()),
      };
    }
    // There is at most one inline answer, keyed by the student's user id. No answer gives two
    // empty lists, not undefined, so the decoder's name is still reported.
    const answer = row.getInfo();
    return {
      decoder: 'getInfo',
      keys: answer ? [row.userId ?? ''] : [],
      json: answer ? [answer.toJson()] : [],
    };
  }
  // AI dialogue rows arrive here. Undefined means that no decoder applies, which differs from a
  // decoder that found nothing.
  return undefined;
}
