/*
 * Recomputes rates, scores, grades, ranks and counts from the answers the replies hold and
 * compares them with the figures the replies state. An answer is opened by infoOf, inline or from
 * the object store, and checkAnswer turns it into a rate by the rule of the item's flag, adding
 * inner mismatches to the caller's faults array. The later tests take finished answers from
 * answersOf or finishedOf and compare question content, listening papers, AI dialogues and likes
 * across routes. Several count what they visited, since an empty walk would otherwise pass.
 */
import { describe, expect, it } from 'vitest';
import { SEED_BAGS, type SeedItem } from '../homeworkBagSeed';
import { LIB_PREVIEW_PATH } from '../libPreviewPage';
import { routeTestBed } from '../routeTesting';
import { ACTIVITY_RANKS_PATH, WORKS_SEARCH_PATH } from './activity';
import { CLASS_DETAIL_PATH } from './classes';
import { BAG_DETAIL_PATH } from './home';
import { DATA_VIEW_PATH, PERSONAL_LIST_PATH } from './homeworkReport';
import { ANSWER_BY_STUDENT_PATH } from './itemAnswers';
import { AI_ASSIST_ANSWERS_PATH, CLASS_REPORT_PATH } from './itemClassStatistics';
import { ITEM_DETAIL_PATH } from './itemDetail';
import { BATCH_QUESTION_IDS_PATH } from './paperGroup';
import { HOMEWORK_MATERIAL_PATH, OLD_PAPER_QUESTIONS_PATH, STUDENT_ANSWER_PATHS } from './studentResult';
import { WRITTEN_ANSWERS_PATH } from './writtenReview';

// Walks the seeded school through the stand-in's own replies and checks every figure against the
// answers the same replies give, by the rules the pages read them with. Each test gathers every
// figure that does not add up, so a failure lists them all.

const bed = routeTestBed({ signedIn: '20001' });

type Json = Record<string, unknown>;

/**
 * Any state but 11 fails the test at once, with the path and body in the message. Faults are for
 * figures that disagree; a refused request is not gathered with them.
 */
const data = async (path: string, body: Json): Promise<unknown> => {
  const reply = await bed.post(path, body);
  expect(reply.state, `${path} ${JSON.stringify(body)}`).toBe(11);
  return reply.data;
};

const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * An empty list sums to 0, so a mean over no figures is 0/0, NaN. Callers either guard against
 * that or rely on NaN failing the comparison.
 */
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
/** The pages' practice mean: to one decimal, over `count` parts, a part not answered counting 0. */
const mean1 = (xs: number[], count = xs.length) => (count === 0 ? 0 : round1(sum(xs) / count));
/** A mean to one decimal, added in whole hundredths so the order of the figures cannot tip a half. */
const meanOfScores = (xs: number[]) =>
  Math.round(sum(xs.map((x) => Math.round(x * 100))) / xs.length / 10) / 10;
/** The platform's mean of rates, to two decimals. */
const mean2 = (xs: number[]) => round2(sum(xs) / xs.length);
/** The engine's whole-number mean of a word's phones or a sentence's words. */
const engineMean = (xs: number[]) => Math.round(sum(xs) / xs.length);
/**
 * Two right out of three give 66.7; nothing to answer gives 0, not NaN.
 */
const share = (rights: number, count: number) => (count === 0 ? 0 : round1((rights / count) * 100));
/**
 * The margin is half a step of one decimal plus a little for floating point, so 66.67 is near 66.7
 * while 66.8 is not. Anything but a number, null included, is never near, and neither is a
 * comparison with NaN, so missing figures turn into faults.
 */
const near = (a: unknown, b: number, within = 0.051) => typeof a === 'number' && Math.abs(a - b) <= within;
/**
 * Both bounds belong to the better grade: 85 is an A, 84.9 a B, 60 a B and 59.9 a C.
 */
const levelOf = (rate: number) => (rate >= 85 ? 'A' : rate >= 60 ? 'B' : 'C');

/**
 * The bucket is the first label of the host name and the key is the path without its leading
 * slash. An object that is not stored gives undefined, so the caller can report it instead of
 * stopping at a parse error.
 */
function documentAt(url: unknown): unknown {
  const { hostname, pathname } = new URL(String(url));
  const stored = bed.platform.objects.get(hostname.split('.')[0] ?? '', pathname.slice(1));
  return stored ? JSON.parse(new TextDecoder().decode(stored.bytes)) : undefined;
}

/** What an answer row holds: its text inline, or the document it names. */
const infoOf = (row: Json): unknown =>
  typeof row.info === 'string' && row.info !== ''
    ? JSON.parse(row.info)
    : row.infoUrl && documentAt(row.infoUrl);

/**
 * Turns anything but an array into an empty list, so the walks can go through absent parts. A
 * missing list therefore raises no error by itself; where it matters, a length or count is checked
 * separately.
 */
const list = (v: unknown) => (Array.isArray(v) ? (v as Json[]) : []);
/**
 * A result without an overall gives NaN, which near() then turns down.
 */
const overall = (result: unknown) => Number((result as Json | undefined)?.overall);

/** Every works of an activity, as the works list of the demo teacher gives them, best first. */
const activityWorks = async (activityId: string) =>
  list(
    (
      (await data(WORKS_SEARCH_PATH, {
        userId: '20001',
        worksActivityId: activityId,
        realName: '',
        sortColumn: 'score',
        page: 1,
        pageSize: 100,
        clazzIds: [],
        materialIds: [],
      })) as Json
    ).pageContents,
  );

/** Faults of a read result whose overall is not the engine's mean of its words or its words' of their phones. */
function readingFaults(where: string, result: unknown, faults: string[]): void {
  const r = (result ?? {}) as Json;
  const words = list(r.details);
  for (const w of words) {
    // Phones scored 80, 85 and 91 sum to 256, so their word must score 85. A word without phones
    // has nothing to be held against and is passed over.
    const phones = list(w.phone).map((p) => Number(p.score));
    if (phones.length > 0 && Number(w.score) !== engineMean(phones))
      faults.push(`${where} ${String(w.char)} ${String(w.score)} over phones ${phones.join(', ')}`);
  }
  // Only words with a numeric score enter the mean; with none, the overall is not checked here.
  const scores = words.flatMap((w) => (typeof w.score === 'number' ? [w.score] : []));
  if (scores.length > 0 && overall(r) !== engineMean(scores))
    faults.push(`${where} overall ${String(r.overall)} over words ${scores.join(', ')}`);
}

/** The key of a written sub-question: its right options, or the accepted words of each blank. */
function writtenMark(type: string, lib: Json, answer: Json | undefined): boolean | undefined {
  // Undefined means no verdict, as opposed to false for a wrong answer. The caller compares the
  // stored mark only when there is a verdict.
  if (!answer) return undefined;
  const title = lib.titleType as Json;
  const options = list(title.optionsTypeList);
  // Options are lettered by their position, the first being A, because a stored choice may name
  // its option by letter instead of by id.
  const letter = (o: Json) => 'ABCDEFGH'[options.indexOf(o)] ?? '';
  if (options.length > 0) {
    const chosen = list(answer.selectOptionList).map((c) =>
      options.find((o) => o.id === c.id || letter(o) === String(c.answer ?? '').toUpperCase()),
    );
    if (chosen.length === 0) return undefined;
    const keyed = options.filter((o) => o.answer === true);
    // Picking one of two keyed options is wrong, and so is a keyed option with an extra one beside
    // it. A choice that matches no option is undefined here and makes the answer wrong.
    return chosen.length === keyed.length && chosen.every((o) => o !== undefined && keyed.includes(o));
  }
  // The key is the first entry of an answers array, failing that answers as text, and failing that
  // the single answer.
  const reference = String(list(title.answers)[0] ?? title.answers?.toString() ?? title.answer ?? '');
  // Case, digits and punctuation do not count in a comparison: "Don't!" and "dont" are the same.
  const plain = (t: string) =>
    t
      .toLowerCase()
      .replace(/[^a-z ]/g, '')
      .trim();
  // A make-sentence answer is stored as separate words. They are joined in the order given, so the
  // right words in a wrong order do not match.
  if (type === '11') {
    const said = list(answer.answerList).map((w) => String(w.fillText ?? ''));
    return said.length === 0 ? undefined : plain(said.join(' ')) === plain(reference);
  }
  if (typeof answer.fillText !== 'string' || answer.fillText === '') return undefined;
  // The key separates blanks by spaces and accepted words by slashes, while the student's fills
  // are separated by #. With the key "is/was happy", "was#happy" is right and "happy" alone is
  // wrong, as it fills one blank of two.
  const blanks = reference.split(/\s+/).map((b) => b.split('/').map(plain));
  const written = answer.fillText.split('#').map(plain);
  return written.length === blanks.length && written.every((w, i) => blanks[i]?.includes(w));
}

/**
 * The keys of types must match how the class report is looked up afterwards: the type's name for
 * written items, "#" and the position for listening ones.
 */
interface Checked {
  /** The rate the answer adds up to by the item's rule. */
  rate: number;
  /** Each question type's rate, where the item is broken down by type. */
  types?: Map<string, number>;
}

/** The item's rule for each kind of answer: what its parts add up to, with the faults found inside it. */
function checkAnswer(item: SeedItem, content: Json, answer: unknown, faults: string[], who: string): Checked {
  const flag = item.flag;
  const row = (Array.isArray(answer) ? {} : answer) as Json;
  // A listening answer is an array of rows, handled whole in the flag 5 branch; every other kind
  // is one row whose content infoOf opens.
  const info = Array.isArray(answer) ? undefined : infoOf(row);
  const type = item.typeList ?? '';
  // These flags share the word content and differ by typeList: type 1 holds one engine result for
  // each word read, the others a mark for each word, keyed by the word's id.
  if ([1, 7, 9, 23].includes(flag)) {
    const words = list(content.wordData);
    if (type === '1') {
      // The mean is taken over all the item's words, so an unread word counts 0: scores of 80 and
      // 90 in an item of four words give 170 / 4 = 42.5.
      const read = list(info);
      for (const r of read) readingFaults(`${who} ${String(r.wordName)}`, r.result, faults);
      return {
        rate: mean1(
          read.map((r) => Number(r.score)),
          words.length,
        ),
      };
    }
    const marks = (info ?? {}) as Record<string, Json>;
    // A right mark comes in three shapes: the flag as a boolean, the flag as the text "true", or
    // answer set to true.
    const right = (m: Json | undefined) => m?.flag === true || m?.flag === 'true' || m?.answer === true;
    return { rate: share(words.filter((w) => right(marks[String(w.id)])).length, words.length) };
  }
  // Sentences follow the same two ways as words, but here the engine's result is under ext, and a
  // mark counts only when its flag is the boolean true.
  if ([11, 22].includes(flag)) {
    const sentences = list(content.sentenceData);
    if (type === '1') {
      const read = list(info);
      for (const r of read) readingFaults(`${who} ${String(r.materialId)}`, r.ext, faults);
      return {
        rate: mean1(
          read.map((r) => Number(r.score)),
          sentences.length,
        ),
      };
    }
    const marks = (info ?? {}) as Record<string, Json>;
    return {
      rate: share(
        sentences.filter((s) => marks[String(s.sentenceId)]?.flag === true).length,
        sentences.length,
      ),
    };
  }
  if ([3, 10, 21].includes(flag)) {
    const texts = list(content.textbookGroupData);
    const entries = list(info);
    for (const e of entries) {
      // A text read as a whole has its result on the entry; one read sentence by sentence has a
      // result on each sentence. Whatever is present is checked.
      if (e.ext) readingFaults(`${who} ${String(e.materialId)}`, (e.ext as Json).result, faults);
      const sentences = list(e.sentenceList);
      for (const s of sentences)
        readingFaults(`${who} ${String(s.sentenceId)}`, (s.ext as Json).result, faults);
      const text = texts.find((t) => t.id === e.materialId);
      if (text && sentences.length > 0) {
        // The divisor is the number of sentences in the text itself, so a sentence the student
        // left out lowers the text's score: 90 and 80 in a text of four give 42.5, not 85.
        const of = mean1(
          sentences.map((s) => Number(s.score)),
          list(text.sentences).length,
        );
        if (!near(e.score, of))
          faults.push(`${who} text ${String(e.materialId)} ${String(e.score)}, its sentences ${of}`);
      }
    }
    // Divides by the texts the answer lists, unlike the sentence mean above, so a text without an
    // entry is not counted as 0.
    return { rate: mean1(entries.map((e) => Number(e.score))) };
  }
  if (flag === 12) {
    // A practice group without materials is dropped first; kept, it would pull the final mean down
    // with a score that stands for no recording.
    const byType = list(info).filter((t) => list(t.materialList).length > 0);
    const kinds = new Map(list(content.spokenData).map((m) => [m.spokenMaterialId, m.materialType]));
    const seen = new Set<unknown>();
    for (const t of byType) {
      const materials = list(t.materialList);
      // The report names a group by its practice type, the detail by its materials' kind.
      for (const m of materials) {
        const kind = String(kinds.get(m.materialId));
        // SPOKEN_PRACTICE is declared below this function. That works because the tests call it
        // after the whole module has been evaluated.
        if (SPOKEN_PRACTICE[kind] !== t.practiceType)
          faults.push(`${who} ${String(m.materialId)} (${kind}) under practice ${String(t.practiceType)}`);
        // The set spans all the groups, so a material answered under two practice types is caught
        // as well as one repeated within a group.
        if (seen.has(m.materialId)) faults.push(`${who} ${String(m.materialId)} answered twice`);
        seen.add(m.materialId);
      }
      for (const m of materials)
        readingFaults(`${who} ${String(m.materialId)}`, (m.ext as Json).result, faults);
      const of = mean1(materials.map((m) => Number(m.score)));
      if (!near(t.score, of))
        faults.push(`${who} practice ${String(t.practiceType)} ${String(t.score)}, its materials ${of}`);
    }
    // A mean of group scores, in which each practice type weighs the same however many materials
    // it has: one material at 80 and three at 90 make 85, not 87.5.
    return { rate: mean1(byType.map((t) => Number(t.score))) };
  }
  if ([8, 15].includes(flag)) {
    // These items have two answer shapes: an array of practice groups, and an object with
    // sentenceLibs, handled after this block.
    if (Array.isArray(info)) {
      // The reading-aloud mode's materials are the ones the student's detail lists: those the item picked.
      const picked = list(item.paperQuestionIds ? JSON.parse(item.paperQuestionIds) : []).flatMap((e) =>
        list(e.materialList).map(String),
      );
      for (const p of info as Json[]) {
        const materials = list(p.materialList);
        const read = materials.map((m) => String(m.materialId));
        // Joined texts are compared, so the materials must also come in the order the item picked
        // them. Only practice type 4 is held to this.
        if (p.practiceType === '4' && picked.length > 0 && read.join() !== picked.join())
          faults.push(`${who} reads ${read.join(', ')}, the item picked ${picked.join(', ')}`);
        for (const m of materials)
          readingFaults(`${who} ${String(m.materialId)}`, (m.result as Json).result, faults);
        const of = mean1(materials.map((m) => Number(m.score)));
        if (!near(p.score, of))
          faults.push(`${who} practice ${String(p.practiceType)} ${String(p.score)}, its materials ${of}`);
      }
      return { rate: mean1((info as Json[]).map((p) => Number(p.score))) };
    }
    // The later take of a sentence recorded twice is the one the page shows.
    const libs = list((info as Json | undefined)?.sentenceLibs);
    // Building a map from pairs lets a later pair replace an earlier one with the same id: a
    // sentence taken at 60 and again at 90 counts once, as 90.
    const last = new Map(libs.map((l) => [l.sentenceId, (l.evaluatingInfo as Json).result]));
    for (const [id, result] of last) {
      readingFaults(`${who} ${String(id)}`, result, faults);
      // readingFaults compares nothing when a result has no words, so an overall without any is
      // reported here.
      if (list((result as Json).details).length === 0)
        faults.push(`${who} ${String(id)} scored without its words`);
    }
    return { rate: mean1([...last.values()].map(overall)) };
  }
  if ([13, 14].includes(flag)) {
    // Both kinds hold groups of questions, but each under its own key of the content.
    const groups = list(flag === 14 ? content.writtenTitleData : content.writtenData);
    const answered = (info ?? {}) as Json;
    const tally = new Map<string, [number, number]>();
    // Declared outside the group loop, so a question repeated in another group of the same item is
    // found too.
    const prompts = new Map<string, unknown>();
    let rights = 0;
    let count = 0;
    for (const g of groups) {
      const questions = list(g.writtenList);
      if (questions.length === 0) faults.push(`${who} group ${String(g.id)} holds no question`);
      const typeNames = new Set(questions.map((q) => q.type));
      if (typeNames.size > 1)
        faults.push(`${who} group ${String(g.id)} mixes types ${[...typeNames].join(', ')}`);
      // The walk follows the item's content and looks each answer up by id. A group or question
      // the student skipped is still counted, as wrong.
      const answeredGroup = list(answered.titleList).find((t) => t.id === g.id);
      let groupRights = 0;
      let groupCount = 0;
      for (const q of questions) {
        const libs = list(q.writtenLibList);
        if (libs.length === 0) faults.push(`${who} question ${String(q.id)} has nothing to answer`);
        // Its card shows one prompt and one answer.
        if (q.type === '11' && libs.length > 1)
          faults.push(`${who} make-sentence ${String(q.id)} holds ${libs.length} sentences`);
        // Two questions are the same when their content, their texts and their options' texts
        // agree, in the same order; ids and keys are left out of the comparison.
        const prompt = JSON.stringify([
          q.content ?? '',
          libs.map((l) => {
            const t = l.titleType as Json;
            return [t.text ?? '', list(t.optionsTypeList).map((o) => o.text)];
          }),
        ]);
        if (prompts.has(prompt)) faults.push(`${who} ${String(q.id)} repeats ${String(prompts.get(prompt))}`);
        prompts.set(prompt, q.id);
        const answeredQuestion = list(answeredGroup?.writtenList).find((a) => a.id === q.id);
        for (const lib of libs) {
          const title = lib.titleType as Json;
          if (list(title.optionsTypeList).length === 0 && !title.answer && list(title.answers).length === 0)
            faults.push(`${who} ${String(lib.id)} has no key`);
          const a = list(answeredQuestion?.libList).find((l) => l.id === lib.id);
          // Works the mark out again from the key. It is compared only when the answer carries a
          // mark and a verdict exists, so an unanswered entry is no fault.
          const mark = writtenMark(String(q.type), lib, a);
          if (a && a.isTrue !== undefined && mark !== undefined && a.isTrue !== mark)
            faults.push(
              `${who} ${String(lib.id)} marked ${String(a.isTrue)}, its answer is ${mark ? 'right' : 'wrong'}`,
            );
          // The tally takes the stored mark, not the recomputed one, since the stored accuracy is
          // built on it; a disagreement between the two has been reported just above.
          const right = a?.isTrue === true ? 1 : 0;
          groupRights += right;
          groupCount++;
          const name = String(q.writeLibTypeName);
          // Counts are kept by type name across groups: a type with 3 right of 4 in one group and
          // 1 of 2 in another ends as 4 of 6, 66.7.
          const [r, c] = tally.get(name) ?? [0, 0];
          tally.set(name, [r + right, c + 1]);
        }
      }
      rights += groupRights;
      count += groupCount;
      if (answeredGroup && !near(answeredGroup.accuracy, share(groupRights, groupCount)))
        faults.push(
          `${who} group ${String(g.id)} at ${String(answeredGroup.accuracy)}%, its marks ${share(groupRights, groupCount)}%`,
        );
    }
    // Taken over all the questions, not as a mean of the groups' accuracies, so a large group
    // weighs more than a small one.
    if (!near(answered.accuracy, share(rights, count)))
      faults.push(`${who} accuracy ${String(answered.accuracy)}, its marks ${share(rights, count)}`);
    return {
      rate: share(rights, count),
      types: new Map([...tally].map(([name, [r, c]]) => [name, share(r, c)])),
    };
  }
  if (flag === 5) {
    // Questions are weighted by their points: 3 of 5 and 4 of 10 make 7 of 15, 46.7, where the
    // plain mean of the two rates would be 50.
    const rows = answer as Json[];
    // A listening group's types are its questions, in their order.
    return {
      rate: round1(
        (sum(rows.map((r) => Number(r.score))) / sum(rows.map((r) => Number(r.totalScore)))) * 100,
      ),
      types: new Map(rows.map((r, i) => [`#${i}`, share(Number(r.score), Number(r.totalScore))])),
    };
  }
  // NaN is near nothing, so an item kind that has an answer path but no rule here is reported
  // instead of passing unnoticed.
  return { rate: Number.NaN };
}

/** The practice type each kind of spoken material is answered under. */
const SPOKEN_PRACTICE: Record<string, number> = {
  READ_SENTENCE: 1,
  ROLE_PLAY: 2,
  SPOKEN_TRANSLATE: 3,
  SITUATIONAL_ANSWER: 4,
};

/**
 * Items whose flag is not listed have no path here. In the first test their students' grades and
 * scores are still checked, but no answer is opened.
 */
const ANSWER_PATHS: [number[], string][] = [
  [[1, 7, 9, 23], STUDENT_ANSWER_PATHS.word],
  [[3, 10, 21], STUDENT_ANSWER_PATHS.text],
  [[11, 22], STUDENT_ANSWER_PATHS.sentence],
  [[13, 14], STUDENT_ANSWER_PATHS.written],
  [[12], STUDENT_ANSWER_PATHS.spoken],
  [[8, 15], STUDENT_ANSWER_PATHS.audiovisual],
  [[5], STUDENT_ANSWER_PATHS.hear],
];

describe('the seeded figures', () => {
  it("make every finished student's item result what the answer adds up to, and the class report of them", async () => {
    const faults: string[] = [];
    for (const bag of SEED_BAGS) {
      for (const item of bag.items) {
        const detail = (await data(ITEM_DETAIL_PATH, { itemId: item.id })) as Json;
        const rows = list(detail.studentList);
        // A finished row without a score is left out, as it is from the class's count and mean
        // below.
        const done = rows.filter((r) => r.homeworkState === 1 && r.score !== null);
        const total = Number(detail.totalScore);
        const path = ANSWER_PATHS.find(([flags]) => flags.includes(item.flag))?.[1];
        const content = (await data(HOMEWORK_MATERIAL_PATH, { itemId: item.id })) as Json;
        const typeRates = new Map<string, number[]>();
        for (const row of done) {
          const who = `${item.id} ${String(row.realName)}`;
          if (row.level !== levelOf(Number(row.scoreRate)))
            faults.push(`${who} level ${String(row.level)} at ${String(row.scoreRate)}%`);
          // The score must be the rate applied to the item's total: 85% of 20 points is 17.
          if (!near(row.score, round1((Number(row.scoreRate) * total) / 100)))
            faults.push(`${who} ${String(row.score)} of ${total} at ${String(row.scoreRate)}%`);
          // Comes after the grade and score checks, which need no answer.
          if (!path) continue;
          const answer = await data(path, { itemId: item.id, userId: row.userId });
          if (!answer) {
            faults.push(`${who} finished without an answer`);
            continue;
          }
          const checked = checkAnswer(item, content, answer, faults, who);
          // Both rates have been rounded on their own, so they may stand a full tenth apart; the
          // wider margin allows for that.
          if (!near(row.scoreRate, checked.rate, 0.11))
            faults.push(`${who} at ${String(row.scoreRate)}%, the answer adds up to ${checked.rate}%`);
          // A listening answer has one score for each question and none for the whole, so it is
          // left out here.
          if (!Array.isArray(answer) && !near((answer as Json).score, Number(row.score)))
            faults.push(`${who} ${String(row.score)}, the answer says ${String((answer as Json).score)}`);
          // Collects one rate per student under each type; the class report's types are compared
          // with the mean of these further down.
          for (const [name, rate] of checked.types ?? [])
            typeRates.set(name, [...(typeRates.get(name) ?? []), rate]);
        }
        // The class's figures are its finished students'.
        const report = (await data(CLASS_REPORT_PATH, { itemId: item.id })) as Json;
        const c = report.clazzStatistics as Json;
        const scores = done.map((r) => Number(r.score));
        if (c.count !== done.length)
          faults.push(`${item.id} report counts ${String(c.count)} of ${done.length}`);
        if (scores.length > 0) {
          const expected = [meanOfScores(scores), Math.max(...scores), Math.min(...scores)];
          const given = [c.avgScore, c.maxScore, c.minScore];
          if (!given.every((g, i) => near(g, expected[i] ?? Number.NaN)))
            faults.push(`${item.id} report ${given.join('/')}, its students ${expected.join('/')}`);
          // The item's own detail must state the same mean as the class report, as the two come
          // from different routes.
          if (!near(detail.score, expected[0] ?? Number.NaN))
            faults.push(`${item.id} item score ${String(detail.score)}, its students' mean ${expected[0]}`);
        }
        const types = list(report.questionTypeStatisticsList);
        if (typeRates.size > 0) {
          for (const t of types) {
            // Listening types are matched by position and the others by name, with the same keys
            // checkAnswer gives.
            const name = item.flag === 5 ? `#${types.indexOf(t)}` : String(t.questionsTypeName);
            // A type that no answer holds leaves an empty list, whose mean is 0/0; NaN then makes
            // it a fault.
            const rates = typeRates.get(name) ?? [];
            if (!near(t.scoreRate, round1(sum(rates) / rates.length), 0.11))
              faults.push(
                `${item.id} type ${name} at ${String(t.scoreRate)}%, its answers ${round1(sum(rates) / rates.length)}%`,
              );
          }
        } else if (types.length === 1 && scores.length > 0 && !near(types[0]?.avgScore, Number(c.avgScore)))
          faults.push(
            `${item.id} its one type ${String(types[0]?.avgScore)}, the item ${String(c.avgScore)}`,
          );
      }
    }
    // Cut to 40 entries to keep the failure readable. The cut cannot hide a failure, since a list
    // with any fault still has a first one.
    expect(faults.slice(0, 40)).toEqual([]);
  }, 60_000);

  it("make a bag's figures its items' and its students', and give a bag still to come none", async () => {
    const faults: string[] = [];
    for (const bag of SEED_BAGS) {
      const detail = (await data(BAG_DETAIL_PATH, { bagId: bag.id })) as Json;
      const stats = list(detail.studentBagStat);
      const itemRates: number[] = [];
      for (const item of list(detail.homeworkItemList)) {
        const own = (await data(ITEM_DETAIL_PATH, { itemId: item.id })) as Json;
        // A finished student without a numeric rate is skipped, not counted as 0.
        const rates = list(own.studentList).flatMap((r) =>
          r.homeworkState === 1 && typeof r.scoreRate === 'number' ? [r.scoreRate] : [],
        );
        // Each item's mean is rounded to two decimals before the bag's mean is taken from them.
        // The comparison with the bag is exact, so the rounding has to happen at the same steps.
        if (rates.length > 0) itemRates.push(mean2(rates));
        for (const row of list(own.studentList)) {
          const stat = stats.find((s) => s.id === row.userId);
          const inBag = list(stat?.itemStatList).find((i) => i.itemId === item.id);
          const keys = ['score', 'scoreRate', 'finishRate', 'level'] as const;
          // Strict comparison: the bag and the item must agree on null as well, so null in one and
          // 0 in the other is a fault.
          if (!inBag || keys.some((k) => inBag[k] !== row[k]))
            faults.push(`${bag.id} ${String(item.id)} ${String(row.realName)}: the bag and the item differ`);
        }
        if (item.score !== own.score)
          faults.push(`${bag.id} ${String(item.id)} ${String(item.score)} / ${String(own.score)}`);
      }
      // Ranked best first among the accounts the ranking counts, placed from 1.
      const counted = stats.filter((s) => s.loginTime !== null && s.expired !== true);
      counted.forEach((s, i) => {
        const before = counted[i - 1];
        // A student without a rate is compared as -1 and so belongs below one with 0. Equal rates
        // may stand in either order, but places still run on without a tie.
        if (s.rank !== i + 1 || (before && Number(s.avgScoreRate ?? -1) > Number(before.avgScoreRate ?? -1)))
          faults.push(
            `${bag.id} ${String(s.realName)} placed ${String(s.rank)} at ${String(s.avgScoreRate)}`,
          );
      });
      for (const s of stats) {
        const items = list(s.itemStatList);
        const rates = items.flatMap((i) => (typeof i.scoreRate === 'number' ? [i.scoreRate] : []));
        // No rated item means null, not 0, so a student who has done nothing yet is not shown as
        // having failed.
        const avg = rates.length === 0 ? null : mean2(rates);
        if (s.avgScoreRate !== avg)
          faults.push(`${bag.id} ${String(s.realName)} ${String(s.avgScoreRate)}, items ${avg}`);
        if (avg !== null && s.level !== levelOf(avg))
          faults.push(`${bag.id} ${String(s.realName)} level ${String(s.level)}`);
        // Unlike the score, the finish rate is averaged over all the items, so those not begun
        // pull it down.
        if (s.avgFinishRate !== mean2(items.map((i) => Number(i.finishRate))))
          faults.push(`${bag.id} ${String(s.realName)} finish ${String(s.avgFinishRate)}`);
        if (detail.status === 0 && (s.totalWasteTime !== 0 || s.avgFinishRate !== 0))
          faults.push(`${bag.id} not started, yet ${String(s.realName)} has done something`);
      }
      // The bag's rate is the mean of its items' means, not of its students' averages; the two can
      // differ when students finish different items.
      if (itemRates.length > 0 && detail.avgScoreRate !== mean2(itemRates))
        faults.push(`${bag.id} at ${String(detail.avgScoreRate)}%, its items ${mean2(itemRates)}%`);
      const finishedAll = stats.filter((s) => s.avgFinishRate === 100).map((s) => s.id);
      // Compared as JSON text, so the finished students must also come in the order of the bag's
      // statistics.
      if (JSON.stringify(list(detail.finishedStudents).map((s) => s.userId)) !== JSON.stringify(finishedAll))
        faults.push(`${bag.id} finished students`);
      if (detail.status === 0)
        for (const item of bag.items.filter((i) => [13, 14].includes(i.flag))) {
          // This route is asked separately because it could give answers while the statistics
          // above show none.
          const rows = await data(WRITTEN_ANSWERS_PATH, { itemId: item.id, clazzId: bag.clazzId });
          if (list(rows).length > 0) faults.push(`${bag.id} not started, yet ${item.id} has answers`);
        }
    }
    expect(faults).toEqual([]);
  });

  it('give a student one figure on the class detail, the class report and the own report', async () => {
    const faults: string[] = [];
    // Several bags can belong to one class; the set visits each class once.
    for (const clazzId of new Set(SEED_BAGS.map((b) => b.clazzId))) {
      const period = { classId: clazzId, startTime: '', endTime: '' };
      const report = (await data(DATA_VIEW_PATH, period)) as Json;
      const klass = (await data(CLASS_DETAIL_PATH, {
        teacherId: '20001',
        clazzId,
        includeStudents: true,
      })) as Json;
      for (const s of list(report.studentList)) {
        // Asks for one page of 100, so the means below hold only while a student's items fit in
        // it.
        const own = list(
          ((await data(PERSONAL_LIST_PATH, { ...period, studentId: s.studentId, pageSize: 100 })) as Json)
            .pageContents,
        );
        const rates = own.flatMap((i) => (typeof i.scoreRate === 'number' ? [i.scoreRate] : []));
        const who = `${clazzId} ${String(s.name)}`;
        if (s.finish !== mean2(own.map((i) => Number(i.finish))))
          faults.push(`${who} finish ${String(s.finish)}`);
        // Without a rated item the report must say null. The comparison is exact, so both sides
        // have to round to two decimals.
        if (s.scoreRate !== (rates.length === 0 ? null : mean2(rates)))
          faults.push(`${who} rate ${String(s.scoreRate)}`);
        const member = list(klass.userList).find((m) => m.id === s.studentId);
        // A student missing from the class detail gives undefined on this side and is reported
        // too.
        if (member?.finishRate !== s.finish || member?.scoreRate !== s.scoreRate)
          faults.push(
            `${who} class detail ${String(member?.finishRate)} / ${String(member?.scoreRate)}, report ${String(s.finish)} / ${String(s.scoreRate)}`,
          );
      }
    }
    expect(faults).toEqual([]);
  });

  it("rank activity works by their recordings' scores, the part bars beside the score", async () => {
    const faults: string[] = [];
    for (const activityId of ['act-1001', 'act-1002']) {
      const board = list(await data(ACTIVITY_RANKS_PATH, { activityId, userId: '20001' }));
      expect(board.length, activityId).toBeGreaterThan(0);
      board.forEach((w, i) => {
        // Places run from 1 without gaps, and no score may exceed the one before it. Equal scores
        // pass, as only their order is checked.
        if (w.rank !== i + 1 || (i > 0 && Number(w.score) > Number(board[i - 1]?.score)))
          faults.push(`${activityId} ${String(w.userName)} placed ${String(w.rank)}`);
      });
      const works = await activityWorks(activityId);
      // The board may show fewer works than the activity holds, never more.
      expect(works.length, activityId).toBeGreaterThanOrEqual(board.length);
      for (const w of works) {
        const document = infoOf(w) as Json | undefined;
        // A recording of the whole passage has one result; one made by sentences has a result in
        // each of its sentenceLibs.
        const results = document?.result
          ? [document.result as Json]
          : list(document?.sentenceLibs).map((l) => (l.evaluatingInfo as Json).result as Json);
        const scores = results.map(overall);
        // A single result must give the work's score directly, while several are averaged to one
        // decimal.
        const of = document?.result ? (scores[0] ?? Number.NaN) : mean1(scores);
        if (!near(w.score, of))
          faults.push(`${activityId} ${String(w.userName)} ${String(w.score)}, its recording ${of}`);
        for (const key of ['accuracy', 'integrity'] as const) {
          const part = mean1(results.map((r) => Number(r[key] ?? 0)));
          // The parts need not equal the score, only stay within 6 points of it. A missing part
          // counts 0 and so usually falls outside.
          if (Math.abs(part - Number(w.score)) > 6)
            faults.push(`${activityId} ${String(w.userName)} ${key} ${part} beside ${String(w.score)}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

/** An option's text as the picture-choice card and its key line show it: a leading "A." numbering cut. */
const behind = (text: string) => {
  // A dot counts as numbering only as the first or second character: "A. B" becomes "B", while
  // "cat. dog" stays whole. "A." alone has nothing behind the dot and is returned unchanged.
  const dot = text.indexOf('.');
  const rest = dot >= 0 && dot <= 1 ? text.slice(dot + 1).trim() : '';
  return rest === '' ? text : rest;
};

/** Every finished student's answer to every seeded item of these flags, with the item's content. */
async function* answersOf(flags: number[]) {
  // A generator, so answers are fetched one at a time as the caller asks for them. The item's
  // detail and content are fetched once and shared by all its students.
  for (const bag of SEED_BAGS) {
    for (const item of bag.items.filter((i) => flags.includes(i.flag))) {
      const detail = (await data(ITEM_DETAIL_PATH, { itemId: item.id })) as Json;
      const content = (await data(HOMEWORK_MATERIAL_PATH, { itemId: item.id })) as Json;
      const path = ANSWER_PATHS.find(([f]) => f.includes(item.flag))?.[1] ?? '';
      for (const row of list(detail.studentList).filter((r) => r.homeworkState === 1)) {
        const answer = await data(path, { itemId: item.id, userId: row.userId });
        yield { bag, item, content, answer, who: `${item.id} ${String(row.realName)}` };
      }
    }
  }
}

/** The written questions of an item's content, by the type code. */
const writtenOf = (content: Json, types: string[]) =>
  [...list(content.writtenData), ...list(content.writtenTitleData)]
    .flatMap((g) => list(g.writtenList))
    .filter((q) => types.includes(String(q.type)));

/** The text of a page's main landmark, tags left out. */
const mainText = (raw: string) =>
  (/<main>([\s\S]*)<\/main>/.exec(raw)?.[1] ?? '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
    .replace(/\s+/g, ' ');

/** What a listening answer row asked: the question's name, each choice with its options, each blank's word. */
function askedIn(row: Json): string[] {
  const asked: string[] = [String(row.title)];
  // Each part of the answer names a stored document, which holds either choices or blanks. A part
  // whose document is missing adds nothing, so only what was found is looked for on the page.
  for (const part of list(JSON.parse(String(row.info ?? '[]')))) {
    const result = ((documentAt(part.extURL) ?? {}) as Json).result as Json | undefined;
    const choices = list((result?.choiceResult as Json | undefined)?.choiceList);
    asked.push(
      ...choices.flatMap((c) => [String(c.text), ...list(c.optionsTypeList).map((o) => String(o.text))]),
    );
    asked.push(...list(result?.blanksResult).map((b) => String(b.text)));
  }
  return asked;
}

describe('the seeded questions, as the pages show them', () => {
  it("give every listen-and-choose answer its own sentence's options, the pick marked as the key says", async () => {
    const faults: string[] = [];
    let seen = 0;
    for await (const { item, content, answer, who } of answersOf([11, 22])) {
      // Only type 2, listen and choose, stores the options with the answer; the other types have
      // no such list to compare.
      if (item.typeList !== '2') continue;
      const marks = (infoOf(answer as Json) ?? {}) as Record<string, Json>;
      for (const s of list(content.sentenceData)) {
        const id = String(s.sentenceId);
        // Options are reduced to pairs of text and rightness and compared as JSON, so their order
        // must agree with the sentence's as well.
        const own = list(JSON.parse(String(s.optionJson ?? '[]'))).map((o) => [o.text, o.answer === true]);
        const mark = marks[id];
        const options = list((mark?.answer as Json | undefined)?.optionsTypeList);
        const given = options.map((o) => [o.text, o.answer === true]);
        if (JSON.stringify(given) !== JSON.stringify(own))
          faults.push(`${who} ${id} offers ${JSON.stringify(given)}, the sentence ${JSON.stringify(own)}`);
        const picked = options.filter((o) => o.isChoice === true);
        // Exactly one option must be picked, and the mark must be true just when that option is
        // the right one. A missing mark fails both parts.
        if (picked.length !== 1 || mark?.flag !== (picked[0]?.answer === true))
          faults.push(`${who} ${id} marked ${String(mark?.flag)}, picked ${JSON.stringify(picked)}`);
        seen++;
      }
    }
    // Without this the test would pass when no such answer was found and the loop checked nothing.
    expect(seen).toBeGreaterThan(0);
    expect(faults).toEqual([]);
  });

  it('write every fill-in answer and key as the page reads them, its mark from the words shown', async () => {
    const faults: string[] = [];
    let seen = 0;
    const keyOf = (title: Json) => String(list(title.answers)[0] ?? title.answers ?? title.answer ?? '');
    for await (const { content, answer, who } of answersOf([13, 14])) {
      const answered = list(((infoOf(answer as Json) ?? {}) as Json).titleList).flatMap((t) =>
        list(t.writtenList),
      );
      for (const q of writtenOf(content, ['4', '6', '8', '13'])) {
        const libs = list(list(answered).find((a) => a.id === q.id)?.libList);
        for (const lib of list(q.writtenLibList)) {
          const title = lib.titleType as Json;
          const key = keyOf(title);
          // Splitting on a single space turns a doubled space into an empty word, which the next
          // check reports; a slash would mean a second accepted word.
          const words = key.split(' ');
          // One word a blank, and no second word to accept in one.
          if (words.some((w) => w === '' || w.includes('/')))
            faults.push(`${who} ${String(lib.id)} key "${key}"`);
          // Each blank is a <t> pair in the text. The match is lazy, so two pairs on one line
          // count as 2 and not as one long stretch.
          const blanks = String(title.text ?? '').match(/<t>.*?<\/t>/g)?.length ?? 0;
          if (q.type === '6' && blanks !== words.length)
            faults.push(`${who} ${String(lib.id)} has ${blanks} blanks, its key ${words.length} words`);
          const a = libs.find((l) => l.id === lib.id);
          // The key and its blanks are checked even for a question the student left out; the
          // checks on the answer need one.
          if (!a) continue;
          seen++;
          const parts = String(a.fillText ?? '').split('#');
          const refs = String(a.refAnswer ?? '').split(' ');
          if (a.refAnswer !== key)
            faults.push(`${who} ${String(lib.id)} refers to "${String(a.refAnswer)}", the key is "${key}"`);
          // Splitting "a##b" leaves an empty part, that is, a blank without a word.
          if (parts.includes('')) faults.push(`${who} ${String(lib.id)} fills "${String(a.fillText)}"`);
          // Fills are compared with the reference one by one and without regard to case:
          // "Is#happy" agrees with "is happy", and "happy#is" does not.
          const shown =
            parts.length === refs.length && parts.every((p, i) => p.toLowerCase() === refs[i]?.toLowerCase());
          if (a.isTrue !== shown)
            faults.push(
              `${who} ${String(lib.id)} marked ${String(a.isTrue)}, "${String(a.fillText)}" against "${String(a.refAnswer)}"`,
            );
        }
      }
    }
    expect(seen).toBeGreaterThan(0);
    expect(faults).toEqual([]);
  });

  it('give every picture choice its pictures, served, and a key its card and key line show alike', async () => {
    const faults: string[] = [];
    let seen = 0;
    const web = bed.platform.app('web');
    for (const bag of SEED_BAGS) {
      for (const item of bag.items.filter((i) => [13, 14].includes(i.flag))) {
        const content = (await data(HOMEWORK_MATERIAL_PATH, { itemId: item.id })) as Json;
        for (const q of writtenOf(content, ['10'])) {
          for (const lib of list(q.writtenLibList)) {
            seen++;
            const where = `${item.id} ${String(lib.id)}`;
            const title = lib.titleType as Json;
            const picture = String(list(title.textFileUrlList)[0]?.fileUrl ?? '');
            // An empty or relative address gives no URL and so no reply, which the status check
            // below reports as a missing picture.
            const url = /^https?:\/\//.test(picture) ? new URL(picture) : undefined;
            const reply = url && (await web.request(url.href, { headers: { host: url.host } }));
            if (reply?.status !== 200 || !reply.headers.get('content-type')?.startsWith('image/'))
              faults.push(`${where} shows no picture ("${picture}")`);
            // The card's caption shows the stored answer, the key line the right options' texts run together.
            const keyed = list(title.optionsTypeList).filter((o) => o.answer === true);
            // There must be exactly one right option, and its text, once the numbering is cut,
            // must be a single character equal to the stored answer cut the same way.
            const shown = keyed.map((o) => behind(String(o.text ?? '')));
            if (
              shown.length !== 1 ||
              [...(shown[0] ?? '')].length !== 1 ||
              behind(String(title.answer)) !== shown[0]
            )
              faults.push(
                `${where} answer "${String(title.answer)}", its key line reads "${shown.join('')}"`,
              );
          }
        }
      }
    }
    expect(seen).toBeGreaterThan(0);
    expect(faults).toEqual([]);
  });

  it("list on a listening item's older question page the questions its students answered", async () => {
    const faults: string[] = [];
    const api = bed.platform.app('teacherApi');
    // Holds each item's page text, so the page is requested once and compared with every student's
    // answer.
    const shown = new Map<string, string>();
    for await (const { bag, item, answer, who } of answersOf([5])) {
      let page = shown.get(item.id);
      if (page === undefined) {
        const query = new URLSearchParams({
          groupId: String(item.paperGroupId),
          itemId: item.id,
          classId: bag.clazzId,
          querySource: 'pipotalk',
        });
        const reply = await api.request(`http://api.localhost${LIB_PREVIEW_PATH}?${query}`);
        page = mainText(await reply.text());
        shown.set(item.id, page);
      }
      const rows = list(answer);
      // The count on the page must agree as well as the texts; otherwise a page with extra
      // questions would pass.
      if (!page.includes(`共 ${rows.length} 题`))
        faults.push(`${who} answered ${rows.length} questions, the page: ${page}`);
      for (const text of rows.flatMap(askedIn))
        if (!page.includes(text)) faults.push(`${who} answered "${text}", not on the page`);
    }
    expect(shown.size).toBeGreaterThan(1);
    // The same wrong page can fail for several students, and the set removes repeated messages.
    expect([...new Set(faults)]).toEqual([]);
  });
});

describe('the seeded reading and dialogue answers', () => {
  /** Each seeded item of these flags with its finished students' rows. */
  async function finishedOf(flags: number[]): Promise<[SeedItem, Json[]][]> {
    const items = SEED_BAGS.flatMap((b) => b.items).filter((i) => flags.includes(i.flag));
    return Promise.all(
      items.map(async (item): Promise<[SeedItem, Json[]]> => {
        const detail = (await data(ITEM_DETAIL_PATH, { itemId: item.id })) as Json;
        // Finished is judged by the finish rate here, not by homeworkState as in answersOf.
        return [item, list(detail.studentList).filter((r) => Number(r.finishRate) >= 100)];
      }),
    );
  }

  it('give a finished student of a text read by sentence every sentence, the figures beside the score of them', async () => {
    const faults: string[] = [];
    for (const [item, done] of await finishedOf([3, 10, 21])) {
      const content = (await data(HOMEWORK_MATERIAL_PATH, { itemId: item.id })) as Json;
      const texts = list(content.textbookGroupData);
      for (const row of done) {
        const answer = (await data(STUDENT_ANSWER_PATHS.text, {
          itemId: item.id,
          userId: row.userId,
        })) as Json;
        // Practice type 1 is passed over, since the check is about texts read sentence by
        // sentence.
        if (answer.readingPracticeType === 1) continue;
        const who = `${item.id} ${String(row.realName)}`;
        for (const e of list(infoOf(answer))) {
          const sentences = list(e.sentenceList);
          const text = texts.find((t) => t.id === e.materialId);
          const all = list(text?.sentences).map((s) => String(s.id));
          const read = sentences.map((s) => String(s.sentenceId));
          // Every sentence of the text must be among the recorded ones. Extra or repeated
          // recordings are not what this looks for.
          if (all.some((id) => !read.includes(id)))
            faults.push(
              `${who} text ${String(e.materialId)} at ${String(row.finishRate)}% with ${read.length} of ${all.length} sentences recorded`,
            );
          // The page's averages: over the sentences the answer lists, a part missing counting 0.
          const results = sentences.map((s) => ((s.ext as Json | undefined)?.result ?? {}) as Json);
          // Fluency is read from an object's overall; a bare number has none and would count 0,
          // like a part that is missing.
          const parts = [
            mean1(results.map((r) => Number(r.accuracy ?? 0))),
            mean1(results.map((r) => Number(r.integrity ?? 0))),
            mean1(results.map((r) => Number((r.fluency as Json | undefined)?.overall ?? 0))),
          ];
          // The parts may lie up to 6 points from the text's score. A text without recorded
          // sentences has no parts to compare.
          if (sentences.length > 0 && parts.some((p) => Math.abs(p - Number(e.score)) > 6))
            faults.push(`${who} text ${String(e.materialId)} ${String(e.score)} beside ${parts.join('/')}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('give every finished student of an AI dialogue a report of their own dialogue, graded as their score', async () => {
    const faults: string[] = [];
    for (const [item, done] of await finishedOf([28])) {
      // The checks below compare students with each other, so an item with only one or two
      // finished would prove little.
      expect(done.length, item.id).toBeGreaterThan(2);
      // Maps each dialogue and each summary to the student it was first seen with. The kind is
      // part of the key, so a dialogue is never matched against a summary.
      const seen = new Map<string, string>();
      const graded: { who: string; level: string; missed: number }[] = [];
      for (const row of done) {
        const who = `${item.id} ${String(row.realName)}`;
        const answer = (await data(ANSWER_BY_STUDENT_PATH, { itemId: item.id, userId: row.userId })) as Json;
        const report =
          typeof answer.info === 'string' ? (JSON.parse(answer.info).reportData as Json) : undefined;
        // The report is inside the answer's own text, but the dialogue is in the stored document.
        // The two are written separately and can drift apart.
        const turns = list(answer.infoUrl ? documentAt(answer.infoUrl) : undefined);
        const said = turns.flatMap((t) => (t.user ? [String((t.user as Json).text ?? '')] : []));
        for (const [what, value] of [
          ['dialogue', JSON.stringify(turns)],
          ['summary', String(report?.coreSummary)],
        ] as const) {
          // Two students without a dialogue would both give "[]" and be reported here as sharing
          // one.
          const other = seen.get(`${what}/${value}`);
          if (other) faults.push(`${who} has the ${what} of ${other}`);
          seen.set(`${what}/${value}`, who);
        }
        if (!report) {
          faults.push(`${who} has no report`);
          continue;
        }
        if (Number(report.score) !== Number(row.score))
          faults.push(`${who} ${String(row.score)}, the report says ${String(report.score)}`);
        // Only turns with a user part count; a turn in which the AI alone speaks does not.
        if (report.dialogueTurnCount !== said.length)
          faults.push(`${who} report counts ${String(report.dialogueTurnCount)} turns of ${said.length}`);
        // The summary tells what the student said: one of their own words at least.
        const words = said.flatMap((t) => t.match(/[A-Za-z']{4,}/g) ?? []);
        if (!words.some((w) => String(report.coreSummary).toLowerCase().includes(w.toLowerCase())))
          faults.push(`${who} summary "${String(report.coreSummary)}" names nothing of ${said.join(' / ')}`);
        // An answer needs mending unless its level is exactly the text "1"; one without a model
        // reply counts as mended too.
        const missed = turns.filter((t) => t.user && (t.aiModel as Json | undefined)?.level !== '1').length;
        // Grades are kept as letters, so in the pairwise check below a.level < b.level means that
        // a has the better grade.
        graded.push({ who, level: String(row.level), missed });
      }
      // A better grade never comes with more answers the AI had to mend.
      for (const a of graded)
        for (const b of graded)
          if (a.level < b.level && a.missed > b.missed)
            faults.push(`${a.who} (${a.level}) mended ${a.missed} times, ${b.who} (${b.level}) ${b.missed}`);
    }
    expect(faults).toEqual([]);
  });
});

describe("the seeded lists of the students' own answers and likes", () => {
  it("give each AI dialogue's class list the finished students' own answers, report and all", async () => {
    const faults: string[] = [];
    for (const bag of SEED_BAGS)
      for (const item of bag.items.filter((i) => i.flag === 28)) {
        const detail = (await data(ITEM_DETAIL_PATH, { itemId: item.id })) as Json;
        const done = list(detail.studentList).filter((r) => Number(r.finishRate) >= 100);
        expect(done.length, item.id).toBeGreaterThan(2);
        const listed = list(await data(AI_ASSIST_ANSWERS_PATH, { itemId: item.id, clazzId: bag.clazzId }));
        const ids = done.map((r) => String(r.userId));
        // A stranger in the list and a wrong length are both checked, since one missing student
        // and one stranger together would leave the length right.
        const strangers = listed.filter((a) => !ids.includes(String(a.userId)));
        if (strangers.length > 0 || listed.length !== done.length)
          faults.push(`${item.id} lists ${listed.length} answers of ${done.length} finished students`);
        for (const row of done) {
          const who = `${item.id} ${String(row.realName)}`;
          const own = (await data(ANSWER_BY_STUDENT_PATH, { itemId: item.id, userId: row.userId })) as Json;
          const inList = listed.find((a) => a.userId === row.userId);
          if (!inList) {
            faults.push(`${who} is not in the class list`);
            continue;
          }
          // The stored document's address is among the compared keys, so the list must point to
          // the same dialogue as the student's own answer.
          for (const key of ['id', 'score', 'totalScore', 'wasteTime', 'infoUrl'])
            if (inList[key] !== own[key])
              faults.push(
                `${who} ${key} ${String(inList[key])} in the list, ${String(own[key])} in the answer`,
              );
          const report = (a: Json) =>
            (typeof a.info === 'string' ? (JSON.parse(a.info) as Json).reportData : undefined) as
              | Json
              | undefined;
          const [theirs, mine] = [report(inList), report(own)];
          // Compared as JSON text, so the whole report must agree, key order included; two answers
          // without a report agree as well.
          if (JSON.stringify(theirs) !== JSON.stringify(mine))
            faults.push(
              `${who} list report "${String(theirs?.teachingSuggestions)}" at ${String(theirs?.score)}, own "${String(mine?.teachingSuggestions)}" at ${String(mine?.score)}`,
            );
        }
      }
    expect(faults).toEqual([]);
  });

  it('count the likes of each works as its list of likers, people of the school who signed in', async () => {
    const faults: string[] = [];
    // People are read from the state directly, because whether they signed in or expired is judged
    // by their records and not by a reply.
    const { students, teachers } = bed.platform.state.data;
    let checked = 0;
    for (const activityId of ['act-1001', 'act-1002', 'act-1003']) {
      const works = await activityWorks(activityId);
      for (const w of works) {
        const who = `${String(w.id)} of ${String(w.userName)}`;
        const likers = (w.likesUserList ?? []) as string[];
        // The total must equal the list's length, and nobody may appear in it twice.
        if (w.totalLikes !== likers.length || new Set(likers).size !== likers.length)
          faults.push(
            `${who} shows ${String(w.totalLikes)} likes, liked by ${likers.join(', ') || 'nobody'}`,
          );
        for (const id of likers) {
          const student = students.find((s) => s.id === id);
          // Nobody likes their own work, and a liker must be a known student or teacher. Sign-in
          // and expiry are then checked for students only.
          if (id === w.userId || (!student && !teachers.some((t) => t.id === id)))
            faults.push(`${who} liked by ${id}`);
          else if (student && (!student.loginTime || student.expired))
            faults.push(`${who} liked by ${student.name}, who never signed in or whose account expired`);
        }
        checked += 1;
      }
    }
    expect(checked).toBeGreaterThan(0);
    expect(faults).toEqual([]);
  });
});

describe('the seeded listening papers, as every reply names them', () => {
  it("name a group's questions by one set of ids: the ids route, its paper and its students' answers", async () => {
    const faults: string[] = [];
    // Keeps the ids by group, so a group used by several items or students is requested once.
    const named = new Map<string, string>();
    for await (const { item, answer, who } of answersOf([5])) {
      const groupId = String(item.paperGroupId);
      let ids = named.get(groupId);
      if (ids === undefined) {
        const [group] = list(await data(BATCH_QUESTION_IDS_PATH, { groupIds: [groupId] }));
        // Ids are joined in order, so the three sources must agree on the sequence and not just on
        // the set. A group that is not returned gives empty text, which then differs from a paper
        // with questions.
        ids = (Array.isArray(group?.paperQuestionIds) ? group.paperQuestionIds : []).join(', ');
        const paper = list(await data(OLD_PAPER_QUESTIONS_PATH, { groupId }))
          .map((q) => String(q.id))
          .join(', ');
        if (ids !== paper) faults.push(`${item.id} ${groupId} ids ${ids}, its paper ${paper}`);
        named.set(groupId, ids);
      }
      const answered = list(answer)
        .map((r) => String(r.questionsId))
        .join(', ');
      if (answered !== ids) faults.push(`${who} answered ${answered}, ${groupId} ids ${ids}`);
    }
    expect(named.size).toBeGreaterThan(1);
    expect(faults).toEqual([]);
  });

  it('preview a group with a template as the questions its students answered', async () => {
    const faults: string[] = [];
    const web = bed.platform.app('web');
    // Undefined is a stored value here, meaning a group without a template. That is why has()
    // decides whether to fetch: get() could not tell such a group from one not yet asked for.
    const shown = new Map<string, string | undefined>();
    for await (const { item, answer, who } of answersOf([5])) {
      const groupId = String(item.paperGroupId);
      if (!shown.has(groupId)) {
        const url = new URL(`http://teacher.localhost:4424/question-preview?groupId=${groupId}&vanta=1`);
        const raw = await (await web.request(url.href, { headers: { host: url.host } })).text();
        // Without a template the app falls back to the older page, checked above.
        shown.set(groupId, raw.includes('模板为空') ? undefined : mainText(raw));
      }
      const page = shown.get(groupId);
      // Skips just the groups without a template; the check at the end makes sure that at least
      // one group was really previewed.
      if (page === undefined) continue;
      const rows = list(answer);
      if (!page.includes(`共 ${rows.length} 题`))
        faults.push(`${who} answered ${rows.length} questions, ${groupId}'s preview: ${page}`);
      // Looks for the question names, option texts and blank words of the student's answer, so a
      // preview of another paper with the same number of questions would still be noticed.
      for (const text of rows.flatMap(askedIn))
        if (!page.includes(text)) faults.push(`${who} answered "${text}", not in ${groupId}'s preview`);
    }
    expect([...shown.values()].filter((p) => p !== undefined).length).toBeGreaterThan(0);
    expect([...new Set(faults)]).toEqual([]);
  });
});
