/*
 * Checks the seed data by asking the bed's routes for it, as a client of the platform would, and
 * judging the replies. Ids to ask for come from the JSON fixtures, the seeded bags and the
 * platform's own state. The recursive helpers pull nested values out of replies, and the text
 * helpers reduce questions and sentences to strings that can be compared. Most tests gather what
 * does not fit in a list and expect that list to be empty, next to a minimum count that keeps an
 * empty walk from passing. The people suite changes the signed-in teacher as it goes.
 */
import { AppContext } from '@pkg/net/AppContext';
import { DioClient } from '@pkg/net/DioClient';
import { describe, expect, it } from 'vitest';
import { coverPicture } from '../coverPictures';
import pictureBooks from '../fixtures/pictureBooks.json' with { type: 'json' };
import reading from '../fixtures/readingMaterials.json' with { type: 'json' };
import teachingBooks from '../fixtures/teachingBooks.json' with { type: 'json' };
import textbook from '../fixtures/textbook.json' with { type: 'json' };
import { SEED_BAGS } from '../homeworkBagSeed';
import { routeTestBed } from '../routeTesting';
import { previewQuestions } from '../webPages/paperPages';
import { ACTIVITY_RANKS_PATH } from './activity';
import { READING_DETAIL_PATH, READING_MATERIAL_TYPE } from './activityMaterials';
import { PAPER_QUESTION_IDS, WRITTEN_GROUP_IDS } from './paperGroup';
import { BOOK_DETAILS_PATH } from './pictureBooks';
import { teacherRecord } from './session';
import { HOMEWORK_MATERIAL_PATH } from './studentResult';
import { STUDENT_DETAIL_PATH } from './students';
import { SYNC_BY_MODULE_PATH, TREE_LIST_PATH, UNIT_LIST_PATH } from './textbook';
import { TITLE_LIST_BY_GROUP_PATH } from './written';

// What a school's seed holds, walked through the stand-in's routes: papers of distinct questions,
// editions with names of their own, modules for every unit, and a drawn avatar for every person.

const bed = routeTestBed({ signedIn: '20001' });
const { post } = bed;

type Json = Record<string, unknown>;

/** Every value under `key` anywhere in the value. */
function valuesOf(value: unknown, key: string): unknown[] {
  // An array is not searched for the key itself, only its entries are, so lists of records at any
  // depth are walked through.
  if (Array.isArray(value)) return value.flatMap((v) => valuesOf(v, key));
  if (!value || typeof value !== 'object') return [];
  // A match is returned and then searched too, because Object.values includes it. For the key
  // 'id', { id: 1, a: { id: 2 } } gives [1, 2]. The walk needs tree-shaped data, as parsed JSON
  // is, since a cycle would never end.
  const own = key in value ? [(value as Json)[key]] : [];
  return [...own, ...Object.values(value).flatMap((v) => valuesOf(v, key))];
}

/** The texts a teacher reads a written question by: its passage, stems and options, numbers left out. */
function questionText(question: Json): string {
  // The number is a question's place in its paper, so "3. He runs" and "7. He runs" must both
  // become "He runs" or a repeat would look like two questions. A null or missing text becomes an
  // empty string.
  const unnumbered = (text: unknown) => String(text ?? '').replace(/^\s*\d+\.\s*/, '');
  // One question may hold several sub-questions, and each gives its stem followed by its options.
  // Options count towards the text, so the same stem with other choices is another question.
  const parts = ((question.writtenLibList ?? []) as Json[]).map((sub) => {
    const title = (sub.titleType ?? {}) as Json;
    const options = ((title.optionsTypeList ?? []) as Json[]).map((o) => o.text);
    return [unnumbered(title.text), ...options].join(' | ');
  });
  return [question.content ?? '', ...parts].join(' / ');
}

/**
 * Gives each occurrence after the first: ['a', 'b', 'a'] gives ['a'], and three copies give two
 * entries. An empty result means that all the texts differ.
 */
const repeated = (texts: string[]) => texts.filter((t, i) => texts.indexOf(t) !== i);

describe('the seeded papers', () => {
  // The teaching aids' papers, the textbook's group module, the skill training's and the question bank's.
  const groups = [
    ...new Set([
      ...valuesOf(teachingBooks.details, 'paperGroups').flatMap((list) => valuesOf(list, 'id')),
      ...valuesOf(textbook.syncByModule, 'groupId'),
      ...WRITTEN_GROUP_IDS,
    ]),
  ].map(String);

  it('hold no written question twice in one paper', async () => {
    // Group ids with their question counts, kept so that the checks after the loop can tell that
    // the papers had content.
    const counted: [string, number][] = [];
    for (const groupId of groups) {
      const titles = (await post(TITLE_LIST_BY_GROUP_PATH, { teacherId: '20001', groupId })).data as Json[];
      const texts = titles.flatMap((t) => (t.writtenList as Json[]).map(questionText));
      expect(repeated(texts), groupId).toEqual([]);
      counted.push([groupId, texts.length]);
    }
    // The ten single choices of the first teaching aid's lesson, and the question bank's papers.
    expect(counted).toEqual(
      expect.arrayContaining([
        ['tg-single10', 10],
        ['tg-mid', 6],
        ['qcp-22', 4],
      ]),
    );
    // A paper with one question or none cannot repeat itself, so at least nine papers must hold
    // two or more for the check above to mean anything.
    expect(counted.filter(([, n]) => n > 1).length).toBeGreaterThan(8);
  });

  it('preview no question twice in one paper', () => {
    for (const groupId of Object.keys(PAPER_QUESTION_IDS)) {
      const texts = previewQuestions(groupId).map((q) => [q.stem, ...q.options].join(' | '));
      // One text per listed id is required, so a question that the preview dropped fails here
      // rather than shortening the list unnoticed.
      expect(texts).toHaveLength(PAPER_QUESTION_IDS[groupId]?.length ?? 0);
      expect(repeated(texts), groupId).toEqual([]);
    }
  });
});

describe('the seeded textbooks', () => {
  it('name every version by an edition of its own and give every unit of every book its modules', async () => {
    const versions = (await post(TREE_LIST_PATH, {}, 2)).data as Json[];
    const names = versions.map((v) => String(v.chineseName));
    expect(new Set(names).size).toBe(versions.length);
    // Two Chinese characters and then 版, with nothing after it: "甲乙版" fits, "甲乙版2" does not.
    for (const name of names) expect(name).toMatch(/^[\u4e00-\u9fa5]{2}版$/);
    const units: string[] = [];
    // valuesOf returns one array per textbookList it meets, and flat joins those arrays into a
    // single run of books.
    for (const book of valuesOf(versions, 'textbookList').flat() as Json[]) {
      const tree = (await post(UNIT_LIST_PATH, { textbookId: book.id }, 2)).data as Json[];
      // The units a teacher picks: those with no parts below them.
      const leaves = (nodes: Json[]): Json[] =>
        nodes.flatMap((n) => (Array.isArray(n.children) ? leaves(n.children as Json[]) : [n]));
      // A node with a children array is replaced by the leaves below it, so an empty children
      // array adds no unit at all. Only nodes without such an array are kept.
      units.push(...leaves(tree).map((u) => String(u.id)));
    }
    expect(units.length).toBeGreaterThan(4);
    // Collects every failing pair of module and unit, so one run shows all the gaps instead of
    // stopping at the first.
    const empty: string[] = [];
    for (const pidUnitId of units) {
      // Each unit is asked for under all three modules, so five units make fifteen requests.
      for (const moduleId of ['m-textbook', 'm2-textbook', 'um-sync']) {
        const modules = (await post(SYNC_BY_MODULE_PATH, { moduleId, pidUnitId })).data as Json[];
        if (modules.length === 0) empty.push(`${moduleId} › ${pidUnitId}`);
      }
    }
    expect(empty).toEqual([]);
  });
});

describe('the seeded people', () => {
  // True when the picture behind the address carries the person's name in its title element. An
  // address that is not a string, or one that coverPicture has no picture for, gives false, while
  // a string that is no valid URL throws and fails the test.
  const drawsName = async (address: unknown, name: unknown) => {
    const picture = typeof address === 'string' ? coverPicture(new URL(address)) : undefined;
    return (await picture?.text())?.includes(`<title>${name}</title>`) ?? false;
  };
  // The headers are read from AppContext after actAs has run and are then handed to the shared
  // client. Keep this order, as the later posts go out under the teacher named here.
  const signInAs = (teacherId: string) => {
    bed.actAs(teacherId);
    DioClient.shared.changeOptionsHeaders(AppContext.shared.requestPublicHeaders ?? {});
  };

  it('give every student of every class, every entrant of every ranking and every teacher a drawn avatar', async () => {
    const { state } = bed.platform;
    const missing: string[] = [];
    // Ids of everyone looked at, filled by the class loop and the ranking loop together. The
    // checks at the end use it to show that nobody was passed over.
    const seen = new Set<string>();
    for (const clazz of state.data.classes) {
      // Each class is read under its own teacher, so the sign-in has to change before the students
      // of the class are asked for.
      signInAs(clazz.teacherId);
      for (const studentId of clazz.studentIds) {
        const { data } = await post(STUDENT_DETAIL_PATH, { teacherId: clazz.teacherId, studentId });
        const student = data as Json;
        seen.add(studentId);
        if (!(await drawsName(student.head, student.realName))) missing.push(String(student.realName));
      }
    }
    for (const teacherId of ['20001', '20002']) {
      signInAs(teacherId);
      for (const activityId of ['act-1001', 'act-1002', 'act-1003', 'act-2001']) {
        const { data } = await post(ACTIVITY_RANKS_PATH, { activityId, userId: teacherId });
        // A reply that is not a list counts as a ranking without rows, so not every teacher needs
        // a ranking for every activity.
        for (const row of Array.isArray(data) ? (data as Json[]) : []) {
          seen.add(String(row.userId));
          if (!(await drawsName(row.headPhotoUrl, row.userName))) missing.push(String(row.userName));
        }
      }
    }
    for (const teacher of state.data.teachers) {
      const record = teacherRecord(teacher, { web: 'http://teacher.localhost:4424' });
      if (!(await drawsName(record.headPortrait, teacher.name))) missing.push(teacher.name);
    }
    expect(missing).toEqual([]);
    // Every student of the school and the other schools' entrants were looked at.
    expect(state.data.students.filter((s) => !seen.has(s.id)).map((s) => s.name)).toEqual([]);
    expect(seen.has('41002')).toBe(true);
  });
});

/** Every text read by sentence anywhere in the value: what has sentences of its own. */
function textsIn(value: unknown): Json[] {
  if (Array.isArray(value)) return value.flatMap(textsIn);
  if (!value || typeof value !== 'object') return [];
  // An object counts as a text when its sentences field is an array. The search goes on below it,
  // so texts nested in other texts are found as well.
  const own = Array.isArray((value as Json).sentences) ? [value as Json] : [];
  return [...own, ...Object.values(value).flatMap(textsIn)];
}

/** A text as a reader sees it: markup left out, lines run together, one blank between words. */
const plain = (text: unknown) =>
  String(text ?? '')
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

describe('the seeded texts read by sentence', () => {
  it('show in every text the lines of its sentences, in order, each speaker before their own', async () => {
    const found: [string, Json][] = [];
    // Stores each text with the place it came from, which is what a fault message later names.
    const gather = (where: string, data: unknown) => {
      for (const text of textsIn(data)) found.push([`${where} ${String(text.id)}`, text]);
    };
    // The fixture supplies only the module and unit ids. The texts themselves come from the route,
    // so what is checked is what a client receives.
    for (const [moduleId, units] of Object.entries(textbook.syncByModule))
      for (const pidUnitId of Object.keys(units))
        gather(`${moduleId} › ${pidUnitId}`, (await post(SYNC_BY_MODULE_PATH, { moduleId, pidUnitId })).data);
    for (const item of SEED_BAGS.flatMap((b) => b.items).filter((i) => [3, 10, 21].includes(i.flag)))
      gather(item.id, (await post(HOMEWORK_MATERIAL_PATH, { itemId: item.id })).data);
    for (const { id } of pictureBooks.books) gather(id, (await post(BOOK_DETAILS_PATH, { id })).data);
    for (const { id: t } of reading.materials)
      gather(t, (await post(READING_DETAIL_PATH, { materialTypeId: READING_MATERIAL_TYPE, t })).data);
    const faults: string[] = [];
    for (const [where, text] of found) {
      // Rebuilds the whole text from its parts: sentences "Hi." by Tom and "Hello." by Amy give
      // "Tom: Hi. Amy: Hello." A sentence without a speaker gets no prefix. Both sides pass
      // through plain, where a br tag parts two words and other tags vanish.
      const said = (text.sentences as Json[])
        .map((s) => `${s.dialogue ? `${String(s.dialogue)}: ` : ''}${plain(s.originalText)}`)
        .join(' ');
      // A text may carry either field or both, and each one that is a string must match the
      // sentences on its own.
      for (const key of ['originalText', 'content'])
        if (typeof text[key] === 'string' && plain(text[key]) !== said)
          faults.push(`${where} ${key} "${plain(text[key])}", its sentences "${said}"`);
    }
    expect(found.length).toBeGreaterThan(5);
    expect(faults).toEqual([]);
  });
});
