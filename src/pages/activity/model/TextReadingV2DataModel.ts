import {
  defineRecord,
  field,
  type JsonMap,
  recordClass,
  Types,
  tryParseJson,
} from '@pkg/base_services/Codec';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { SSOralEvaluateConfigV2 } from '@pkg/oral_evaluation/SSOralEvaluateConfigV2';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import { lenientReal } from '@/publicModel/homework/answerReadForms';
import {
  evaluatedPlainText,
  evaluationLimit,
  oralEvaluatedRecord,
} from '@/publicModel/oral/OralEvaluatedRecord';

// The passage of a reading activity as the common material service gives it. These are not the
// textbook's `Paragraphs` and `Sentences`: other keys, other limits. A material comes from a server
// the page does not control, so a value of another type reads as absent and never stops the page.

const { orAbsent } = Types;
const text = orAbsent(Types.text);
const real = orAbsent(Types.real);
const int = orAbsent(Types.int);
const listOf = <T extends { toJson(): JsonMap }>(cls: new (init?: never) => T) =>
  orAbsent(Types.list(orAbsent(Types.model(cls))));

/** The passage's text as shown and evaluated: without "#" and the blanks around it. */
export function passageText(value: string | undefined): string {
  return (value ?? '').trim().replaceAll('#', '').trim();
}

/** One timed sentence of the passage; times are seconds into the model reading. */
export class Sentences extends oralEvaluatedRecord(
  recordClass(
    defineRecord({
      id: field(text),
      materialId: field(text),
      paragraphId: field(text),
      sectionBeginTime: field(real),
      sectionEndTime: field(real),
      originalText: field(text).readFrom('originalText', 'audioTxt'),
      // The same key as the English text: a sentence with only "audioTxt" shows it as its translation.
      translatedText: field(text).readFrom('translatedText', 'audioTxt'),
      dialogue: field(text),
      remark: field(text),
      /** Whole seconds assigned to the sentence; used when above 0. */
      assignOralEvaluateTime: field(int),
    }),
  ),
) {
  static readonly className = 'Sentences';

  // Older materials time their sentences under "beginTime" and "endTime", as numbers or as text.
  override afterRead(json: Readonly<Record<string, unknown>>): void {
    this.sectionBeginTime ??= lenientReal.decode(json.beginTime, '$.beginTime');
    this.sectionEndTime ??= lenientReal.decode(json.endTime, '$.endTime');
  }

  /** Seconds of the model reading the sentence takes; 25 when its times give none. */
  get audioDuration(): number {
    const span = (this.sectionEndTime ?? 0) - (this.sectionBeginTime ?? 0);
    return span > 0 ? span : 25;
  }

  /** Half as long again as the sentence, at most 40 seconds. */
  get oralEvaluateTime(): number {
    return Math.min(this.audioDuration * 1.5, 40);
  }

  createOralEvaluateTask(): OralEvaluateTaskV2 | undefined {
    const plain = evaluatedPlainText(this.originalText);
    if (plain === '') return undefined;
    const assigned = this.assignOralEvaluateTime;
    const seconds = assigned !== undefined && assigned > 0 ? assigned : this.oralEvaluateTime;
    return new ZPOralEvaluateTask(
      this.engineType,
      this.id ?? '',
      SSOralEvaluateConfigV2.sentBySound(plain),
      evaluationLimit(seconds),
    );
  }
}

/** One paragraph of the passage. */
export class Paragraphs extends oralEvaluatedRecord(
  recordClass(
    defineRecord({
      id: field(text),
      materialId: field(text),
      sectionBeginTime: field(real),
      sectionEndTime: field(real),
      originalText: field(text),
      translatedText: field(text),
      remark: field(text),
      /** Whole seconds the material gives the paragraph; used when above 0. */
      oralEvaluateTime: field(int),
    }),
  ),
) {
  static readonly className = 'Paragraphs';

  /** Whole seconds: half as long again as the paragraph's whole seconds, 10 without them. */
  get evaluationSeconds(): number {
    const given = this.oralEvaluateTime;
    if (given !== undefined && given > 0) return given;
    const span = Math.trunc(this.sectionEndTime ?? 0) - Math.trunc(this.sectionBeginTime ?? 0);
    return span > 0 ? Math.trunc(span * 1.5) : 10;
  }

  createOralEvaluateTask(): OralEvaluateTaskV2 | undefined {
    const original = this.originalText;
    if (original === undefined || original === '' || original === 'null') return undefined;
    return new ZPOralEvaluateTask(
      this.engineType,
      this.id ?? '',
      chapterConfig(this.engineType, original),
      evaluationLimit(this.evaluationSeconds),
    );
  }
}

const chapterConfig = (engineType: EngineType, passage: string) =>
  engineType === EngineType.zhiYan
    ? SSOralEvaluateConfigV2.chapterByZhiYan(passage)
    : SSOralEvaluateConfigV2.predBySound(passage);

/** Longest recording of a whole passage, in seconds. */
const PASSAGE_LIMIT = 240;

/** A reading activity's passage: its model reading, paragraphs and timed sentences. */
export class ReadingData extends oralEvaluatedRecord(
  recordClass(
    // In the order the writer gives them.
    defineRecord({
      id: field(text),
      subjectId: field(text),
      name: field(text),
      shortName: field(text),
      materialType: field(real),
      /** The passage where `originalText` is absent. */
      content: field(text),
      topic: field(text),
      /** The model reading. */
      audioUrl: field(text),
      /** Seconds of the model reading. */
      audioDuration: field(real),
      originalText: field(text),
      translatedText: field(text).readFrom('translatedText', 'translate'),
      originalTextV2: field(text),
      translatedTextV2: field(text),
      gradeId: field(text),
      author: field(text),
      dynasty: field(text),
      finishNum: field(int),
      totalNum: field(int),
      paragraphs: field(listOf(Paragraphs)).omitIfAbsent(),
      sentences: field(listOf(Sentences)).omitIfAbsent(),
      activityWorksId: field(text),
      studentCount: field(int),
      /** The sentences as JSON text, read when "sentences" gives none; written back as it came. */
      libContent: field(text),
    }),
  ),
) {
  static readonly className = 'ReadingData';

  override afterRead(): void {
    if (this.sentences !== undefined || this.libContent === undefined) return;
    // Text that is no JSON, or JSON that is no list, gives no sentences.
    const decoded = tryParseJson(this.libContent);
    if (Array.isArray(decoded)) this.sentences = listOf(Sentences).decode(decoded, '$.libContent');
  }

  /** Seconds for reading the whole passage: half as long again as the model reading, at most four minutes. */
  get oralEvaluateTime(): number {
    let seconds = this.audioDuration ?? 0;
    if (!(seconds > 0) && this.sentences !== undefined) seconds = this.sentences.at(-1)?.sectionEndTime ?? 0;
    if (!(seconds > 0)) seconds = PASSAGE_LIMIT;
    return Math.min(seconds * 1.5, PASSAGE_LIMIT);
  }

  createOralEvaluateTask(): OralEvaluateTaskV2 | undefined {
    const passage = passageText(this.originalText ?? this.content);
    if (passage === '') return undefined;
    return new ZPOralEvaluateTask(
      this.engineType,
      this.id ?? '',
      chapterConfig(this.engineType, passage),
      evaluationLimit(this.oralEvaluateTime),
    );
  }
}
