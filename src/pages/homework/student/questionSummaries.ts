/*
 * Turns the state of one student's item into cards, each with a title, a rate and a typed body.
 * The task flag chooses the route: writing, spoken, dubbing and listening items build their own
 * list, which can be empty, while word, text and sentence items share one card whose rate comes
 * from the student's row. The word and sentence builders walk the material and look answers up by
 * id, so unanswered material still gives a row, with an absent value. Spoken and listening cards
 * start from the answer instead and vanish without one.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { SpokenTypeEnum } from '@/common/enum/SpokenTypeEnum';
import type { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import { DubPracticeType } from '@/publicModel/homework/DubPracticeType';
import { HearChoiceAnswerInfoModel } from '@/publicModel/homework/HearChoiceAnswerInfoModel';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import type { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import type { HomeworkItemHearAnswerDetail } from '@/publicModel/homework/HomeworkItemHearAnswerDetail';
import type { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import type { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import type { HomeworkItemSpokenAnswerDetail } from '@/publicModel/homework/HomeworkItemSpokenAnswerDetail';
import type { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import type { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import type { QuestionInfoModel } from '@/publicModel/homework/QuestionInfoModel';
import type { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import type { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import type { PaperQuestionDetailModel, ProcessList } from '@/publicModel/PaperQuestionDetailModel';
import { Pair, ValueVM } from '../vm/TableRows';

// The summary cards of one student's result on an item, worked out from the page's state on every
// build; nothing here loads or keeps anything.

/** What the item is, by its task flag; the first matching kind wins. */
export type TaskKind = 'word' | 'text' | 'sentence' | 'writing' | 'spoken' | 'dubbing' | 'hear';

/**
 * No flag stands in two rows, so the order has no effect as long as that holds. Flags 14, 15 and
 * 21 are tested again inside the builders, so moving one to another row cuts off its special
 * branch.
 */
const KINDS: [TaskKind, number[]][] = [
  ['word', [1, 7, 9, 23]],
  ['text', [3, 10, 21]],
  ['sentence', [11, 22]],
  ['writing', [13, 14]],
  ['spoken', [12]],
  ['dubbing', [8, 15]],
  ['hear', [5]],
];

/**
 * An absent detail, an absent flag and an unlisted flag all give undefined; flag 21, for example,
 * gives 'text'.
 */
export function taskKindOf(detail: HomeworkItemDetailModel | undefined): TaskKind | undefined {
  const flag = detail?.flag;
  return KINDS.find(([, flags]) => flag !== undefined && flags.includes(flag))?.[0];
}

/** One answer of the cache: a record, or the rows of a listening group. */
export type StudentAnswer =
  | HomeworkItemWordAnswerDetail
  | HomeworkItemTextAnswerDetail
  | HomeworkItemSentenceAnswerDetail
  | StudentWritingItemAnswerDetail
  | HomeworkItemSpokenAnswerDetail
  | HomeworkItemDubAnswerDetail
  | HomeworkItemHearAnswerDetail[];

/** `first` is shown (absent: not done), `second` picks the colour band. */
export type ScoreRow = ValueVM<Pair<number | undefined, number | undefined>, unknown>;
/** true right, false wrong, absent not answered. */
export type RightWrongRow = ValueVM<boolean | undefined, unknown>;
/** A label and its score. */
export type StarRow = ValueVM<Pair<string | undefined, number | undefined>, unknown>;

/**
 * The kind tells the consumer how to read the rows: the same ValueVM carries a number pair, a
 * verdict or a labelled score.
 */
export type SummaryBody =
  | { kind: 'score'; rows: ScoreRow[] }
  | { kind: 'rightWrong'; rows: RightWrongRow[] }
  | { kind: 'stars'; rows: StarRow[] }
  /** The dubbing bar: the video's title and the answer's score, absent without an answer. */
  | { kind: 'dubBar'; title: string; score: number | undefined }
  | { kind: 'none' };

export interface SummaryCard {
  title: string;
  /**
   * On a percent scale where it is computed here, as for listening; the other builders pass a
   * stored score or accuracy through unscaled.
   */
  rate: number;
  body: SummaryBody;
}

export interface SummaryState {
  itemDetail: HomeworkItemDetailModel | undefined;
  current: StudentHomeworkItem | undefined;
  materialDetail: HomeworkItemMaterialDetailModel | undefined;
  paperQuestions: readonly PaperQuestionDetailModel[] | undefined;
  /**
   * Must belong to the item in itemDetail: the builders cast it by the item's flag and check no
   * more than array or record.
   */
  answer: StudentAnswer | undefined;
}

/**
 * One object shared by the cards without a body, so it must not be changed in place.
 */
const NONE: SummaryBody = { kind: 'none' };
/**
 * The same number is shown and picks the band: 72 gives the pair (72, 72). An undefined score
 * stays undefined in both, which reads as not done, whereas 0 would read as a score.
 */
const scoreRow = (value: number | undefined, data?: unknown): ScoreRow =>
  new ValueVM(new Pair(value, value), data);

/**
 * An array is a listening group and gives undefined. The cast to T is unchecked, so the caller
 * must name the type that fits the item's kind.
 */
const record = <T>(answer: StudentAnswer | undefined): T | undefined =>
  answer === undefined || Array.isArray(answer) ? undefined : (answer as T);

/**
 * One row for each word of the material, in its order. typeList is compared as text: '1' gives
 * scores, the other values a right or wrong mark.
 */
function wordBody(s: SummaryState): SummaryBody {
  const words = s.materialDetail?.wordData ?? [];
  const answer = record<HomeworkItemWordAnswerDetail>(s.answer);
  const type = s.itemDetail?.typeList;
  if (type === '1') {
    const map = answer?.getAsReadingInfo();
    return { kind: 'score', rows: words.map((w) => scoreRow(map?.get(w.id ?? '')?.score, answer)) };
  }
  // The lookup is chosen once, then applied to each word. Sorting keeps its verdict in `answer`,
  // where spelling and choice keep theirs in `flag`.
  const flagOf: (id: string) => boolean | undefined =
    type === '4'
      ? (id) => answer?.getAsSpellInfo().get(id)?.flag
      : type === '11'
        ? (id) => answer?.getAsSortInfo().get(id)?.answer
        : (id) => answer?.getAsChoiceInfo().get(id)?.flag;
  return { kind: 'rightWrong', rows: words.map((w) => new ValueVM(flagOf(w.id ?? ''), answer)) };
}

function textBody(s: SummaryState): SummaryBody {
  const texts = s.materialDetail?.textbookGroupData ?? [];
  const answer = record<HomeworkItemTextAnswerDetail>(s.answer);
  if (s.itemDetail?.typeList === '1') {
    // The empty map lets the flag 21 branch below ask for a first entry even without an answer.
    const map = answer?.getAsFullReading() ?? new Map();
    if (s.itemDetail.flag === 21) {
      // The first entry is used whatever its key, under a fixed label, because no text id is
      // consulted here. An empty map gives no rows rather than one unanswered row.
      const first = map.values().next();
      return {
        kind: 'stars',
        rows: first.done ? [] : [new ValueVM(new Pair('通篇朗读', first.value.score), answer)],
      };
    }
    return {
      kind: 'stars',
      rows: texts.map((t) => new ValueVM(new Pair(t.name, map.get(t.id ?? '')?.score), answer)),
    };
  }
  const map = answer?.getAsSentenceReading();
  return {
    kind: 'stars',
    rows: texts.map((t) => new ValueVM(new Pair(t.name, map?.get(t.id ?? '')?.score), answer)),
  };
}

function sentenceBody(s: SummaryState): SummaryBody {
  const sentences = s.materialDetail?.sentenceData ?? [];
  const answer = record<HomeworkItemSentenceAnswerDetail>(s.answer);
  // Material may carry its id in either field; { id: 'st-2' } is looked up as 'st-2', and
  // sentenceId wins when both are set.
  const idOf = (x: { sentenceId?: string; id?: string }) => x.sentenceId ?? x.id ?? '';
  if (s.itemDetail?.typeList === '1') {
    const map = answer?.getAsReadingInfo();
    return { kind: 'score', rows: sentences.map((x) => scoreRow(map?.get(idOf(x))?.score, answer)) };
  }
  const map = answer?.getAsChoiceInfo();
  return { kind: 'rightWrong', rows: sentences.map((x) => new ValueVM(map?.get(idOf(x))?.flag, answer)) };
}

/**
 * Process types whose result lies as JSON in the part's info; for the others the score stands on
 * the part itself. An absent type becomes -1 below, which is not in the set.
 */
const CHOICE_PROCESSES = new Set([6, 8, 9]);

/** The rows one answered part adds; a part text that does not read ends its rows where it fails. */
function partRows(process: ProcessList, part: QuestionInfoModel, rows: ScoreRow[]): void {
  if (CHOICE_PROCESSES.has(process.processTypeId ?? -1)) {
    if (part.info === undefined) return;
    try {
      const result = HearChoiceAnswerInfoModel.fromJson(JSON.parse(part.info))?.result;
      for (const choice of result?.choiceResult?.choiceList ?? []) {
        // A choice in band 0 shows 0 even if it carries a score of its own.
        const band = choice.scoreRote();
        rows.push(new ValueVM(new Pair(band !== 0 ? (choice.score ?? 0) : 0, band), part));
      }
      for (const blank of result?.blanksResult ?? []) {
        // Blanks know two bands: a goal of 2 with score 1 shows 1 in band 100, a goal of 0 shows 0
        // in band 0.
        const band = blank.goal > 0 ? 100 : 0;
        rows.push(new ValueVM(new Pair(band === 100 ? (blank.score ?? 0) : 0, band), part));
      }
    } catch {
      // What was gathered before the fault stays.
    }
    return;
  }
  const score = part.score ?? 0;
  // The band is the share of the maximum: 4 out of 5 shows 4 in band 80. With 100 as the fallback
  // the band equals the score.
  const maximum = process.oralTypeModel?.score ?? 100;
  rows.push(new ValueVM(new Pair(score, (score / maximum) * 100), part));
}

/**
 * Makes a card for each answer row whose questionsId matches a question, so an unanswered question
 * gets none. Without the questions or a listening answer the list is empty.
 */
function hearCards(s: SummaryState): SummaryCard[] {
  const answers = Array.isArray(s.answer) ? s.answer : undefined;
  if (!s.paperQuestions || !answers) return [];
  const cards: SummaryCard[] = [];
  for (const question of s.paperQuestions) {
    const rows: ScoreRow[] = [];
    for (const row of answers.filter((a) => a.questionsId === question.id)) {
      for (const small of question.smallList ?? []) {
        for (const process of small.processList ?? []) {
          // Rows follow the order of the question's processes, not that of the answer's parts; a
          // part whose process is not in the question is dropped.
          for (const part of row.info ?? []) if (part.processId === process.id) partRows(process, part, rows);
        }
      }
      // Without a total there is nothing to divide by: the rate reads 0.
      const total = row.totalScore ?? 0;
      // A score of 12 out of 15 gives a rate of 80; an absent score counts as 0.
      cards.push({
        title: question.name ?? '',
        rate: total === 0 ? 0 : ((row.score ?? 0) / total) * 100,
        body: { kind: 'score', rows: [...rows] },
      });
    }
  }
  return cards;
}

/**
 * Flag 15 is settled first, then answered practices get a card each, and what remains falls back
 * to the single dubbing bar. Without an answer the bar's score stays absent while the card's rate
 * is 0.
 */
function dubCards(s: SummaryState): SummaryCard[] {
  const answer = record<HomeworkItemDubAnswerDetail>(s.answer);
  const bar = (video: ExpandDubVideoMaterialModel | undefined): SummaryBody => ({
    kind: 'dubBar',
    title: video?.title ?? '',
    score: answer?.score,
  });
  const video = s.materialDetail?.dubVideoMaterialItem;
  if (s.itemDetail?.flag === 15) return [{ title: '视听学习', rate: answer?.score ?? 0, body: bar(video) }];
  if (s.itemDetail?.typeList === '4' && answer && ZPString.isNotEmpty(answer.info)) {
    return (answer.getReadingPractices() ?? []).map((practice) => ({
      title: DubPracticeType.fromValue(practice.practiceType)?.label ?? '',
      rate: practice.score,
      body: { kind: 'score', rows: practice.materials.map((m) => scoreRow(m.score, answer)) },
    }));
  }
  return [{ title: '趣味配音', rate: answer?.score ?? 0, body: bar(video) }];
}

/**
 * Unlike writing, which shows unanswered groups, no answer here means no cards, since the entries
 * come from the answer itself.
 */
function spokenCards(s: SummaryState): SummaryCard[] {
  const answer = record<HomeworkItemSpokenAnswerDetail>(s.answer);
  if (!answer) return [];
  return answer.getSpokenAnswerInfo().map((entry) => ({
    title:
      SpokenTypeEnum.fromType(entry.practiceType === undefined ? undefined : String(entry.practiceType))
        ?.name ?? '',
    rate: entry.score ?? 0,
    body: { kind: 'score', rows: (entry.materialList ?? []).map((m) => scoreRow(m.score, m)) },
  }));
}

function writingCards(s: SummaryState): SummaryCard[] {
  const content = s.materialDetail;
  // Flag 14 takes its groups from another material field than flag 13; the code below treats both
  // alike.
  const groups = s.itemDetail?.flag === 14 ? content?.writtenTitleData : content?.writtenData;
  if (!groups) return [];
  const answer = record<StudentWritingItemAnswerDetail>(s.answer);
  const lists = answer?.getWriteQuestionAnswerInfo();
  return groups.map((group) => {
    const rows: RightWrongRow[] = [];
    for (const question of group.writtenList ?? []) {
      const listAnswer = lists?.get(question.id ?? '');
      for (const sub of question.writtenLibList ?? []) {
        // When the answer holds the same id twice, the last entry wins: false followed by true
        // reads as right. No entry leaves the mark absent.
        const lib = (listAnswer?.libList ?? []).filter((l) => l.id === sub.id).at(-1);
        rows.push(new ValueVM(lib?.isTrue, listAnswer));
      }
    }
    return {
      title:
        group.titleName ??
        (group.writtenList ?? []).find((q) => q.writeLibTypeName !== undefined)?.writeLibTypeName ??
        '',
      rate: answer?.writeQuestionAnswerMap.get(group.id ?? '')?.accuracy ?? 0,
      body: { kind: 'rightWrong', rows },
    };
  });
}

/** The cards under "题型分析", by the first rule that applies. */
export function questionSummaryCards(s: SummaryState): SummaryCard[] {
  const kind = taskKindOf(s.itemDetail);
  if (kind === 'writing') return writingCards(s);
  if (kind === 'spoken') return spokenCards(s);
  if (kind === 'dubbing') return dubCards(s);
  if (kind === 'hear') return hearCards(s);
  // The other kinds have returned above, so the last branch can only be 'sentence'. Material that
  // is absent gives the card without a body.
  const body =
    !s.materialDetail || kind === undefined
      ? NONE
      : kind === 'word'
        ? wordBody(s)
        : kind === 'text'
          ? textBody(s)
          : sentenceBody(s);
  return [{ title: s.itemDetail?.name ?? '', rate: s.current?.scoreRate ?? 0, body }];
}
