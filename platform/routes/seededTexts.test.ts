/*
 * Reads the seed's texts through the routes and looks for wording that is repeated, misspelt or
 * out of place. The teaching-aid test first walks the book trees to find the papers and then
 * compares their questions between books. The others take homework items by flag or fetch the AI
 * web page and parse its HTML. Missing lists are read as empty ones, so minimum or exact counts in
 * several tests make sure there was something to judge.
 */
import { describe, expect, it } from 'vitest';
import teachingBooks from '../fixtures/teachingBooks.json' with { type: 'json' };
import { SEED_BAGS } from '../homeworkBagSeed';
import { routeTestBed } from '../routeTesting';
import { ANSWER_BY_STUDENT_PATH, PICTURE_BOOK_ANSWER_PATH } from './itemAnswers';
import { ITEM_DETAIL_PATH } from './itemDetail';
import { HOMEWORK_MATERIAL_PATH } from './studentResult';
import { BOOK_DETAIL_PATH, LIST_BOOKS_PATH } from './teachingBooks';
import { TITLE_LIST_BY_GROUP_PATH } from './written';

// The seed's texts as a teacher reads them: papers of their own, type names spelt one way, a passage
// to read aloud, and answers the students wrote themselves. Each test gathers every text that does not
// fit, so a failure names them all.

const bed = routeTestBed({ signedIn: '20001' });

type Json = Record<string, unknown>;
/**
 * Turns anything but an array into an empty list, so an optional field can be looped over without
 * a check at each use.
 */
const list = (v: unknown) => (Array.isArray(v) ? (v as Json[]) : []);

/**
 * The message holds the body as well as the path, because the same route is asked many times with
 * different ids.
 */
const data = async (path: string, body: Json): Promise<unknown> => {
  const reply = await bed.post(path, body);
  expect(reply.state, `${path} ${JSON.stringify(body)}`).toBe(11);
  return reply.data;
};

/** A section number before a title, as "二、". */
const unnumbered = (title: string) => title.replace(/^[一二三四五六七八九十]+、/, '');
/** The same length, one character apart: a misspelling rather than another name. */
const oneOff = (a: string, b: string) =>
  a.length === b.length && [...a].filter((c, i) => c !== b[i]).length === 1;

/**
 * One paper group and where it was found. The book decides whether a repeated question is a fault,
 * the names are the titles the paper may use, and where serves only the messages.
 */
interface Paper {
  book: string;
  where: string;
  groupId: string;
  /** The names of the entries above it and its own. */
  names: string[];
}

/** Every paper group of every teaching-aid book, with the path of names it is listed under. */
async function teachingAidPapers(): Promise<Paper[]> {
  const papers: Paper[] = [];
  for (const moduleId of Object.keys(teachingBooks.booksByModule)) {
    for (const book of list(await data(LIST_BOOKS_PATH, { moduleId }))) {
      const detail = (await data(BOOK_DETAIL_PATH, { id: book.id })) as Json;
      // Goes down the contents depth first. Each entry gets a new path array, so its name does not
      // leak into the paths of its siblings.
      const walk = (entries: Json[], above: string[]) => {
        for (const entry of entries) {
          const path = [...above, String(entry.name ?? '')];
          for (const g of list(entry.paperGroups))
            papers.push({
              book: String(book.id),
              where: `${String(book.id)} ${[...path, g.name].join('>')}`,
              groupId: String(g.id),
              names: [...path, String(g.name ?? '')],
            });
          walk(list(entry.bookContents), path);
        }
      };
      // The book's name heads each path, so a title that repeats the book's name is accepted as
      // well. A place then reads like "7 Book>Unit 1>Paper A".
      walk(list(detail.bookContents), [String(book.name)]);
    }
  }
  return papers;
}

/**
 * Built from the content and the stems alone: options and ids are left out, so the same question
 * under another id is still recognised. JSON keeps the parts apart, which plain joining might
 * blur.
 */
const questionKey = (q: Json) =>
  JSON.stringify([
    q.content ?? '',
    list(q.writtenLibList).map((l) => (l.titleType as Json | undefined)?.text),
  ]);

describe('the seeded texts', () => {
  it("give each teaching aid's paper questions of its own, under titles of its own", async () => {
    const faults: string[] = [];
    const papers = await teachingAidPapers();
    expect(papers.length).toBeGreaterThan(5);
    // Maps each question to the first paper that showed it. Later papers do not replace that
    // entry, so each repeat is reported against the same place.
    const owner = new Map<string, Paper>();
    for (const paper of papers) {
      const titles = list(
        await data(TITLE_LIST_BY_GROUP_PATH, { teacherId: '20001', groupId: paper.groupId }),
      );
      for (const t of titles) {
        // A missing title becomes an empty string, which has no section number and so is a fault
        // unless one of the paper's names is empty too.
        const name = String(t.titleName ?? '');
        // A title is a numbered section, or names the paper or an entry it is listed under.
        if (name !== unnumbered(name) || paper.names.includes(name)) continue;
        faults.push(`${paper.where} titled ${name}`);
      }
      for (const q of titles.flatMap((t) => list(t.writtenList))) {
        const key = questionKey(q);
        const first = owner.get(key);
        // Papers of one book may share a question. Only a repeat in a different book is a fault.
        if (first === undefined) owner.set(key, paper);
        else if (first.book !== paper.book)
          faults.push(`${paper.where} repeats ${String(q.id)} of ${first.where}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it("spell a written type's name in a title or an instruction as its questions do", async () => {
    const faults: string[] = [];
    for (const item of SEED_BAGS.flatMap((b) => b.items).filter((i) => [13, 14].includes(i.flag))) {
      const content = (await data(HOMEWORK_MATERIAL_PATH, { itemId: item.id })) as Json;
      // A bag item's content can keep its groups in either of two lists, so both are read.
      // Whichever is missing adds nothing.
      for (const group of [...list(content.writtenTitleData), ...list(content.writtenData)]) {
        const questions = list(group.writtenList);
        const types = new Set(questions.map((q) => String(q.writeLibTypeName ?? '')));
        // The section number goes first, because "二、单项选择" could never have the same length as the
        // type "单项选择".
        const title = unnumbered(String(group.titleName ?? ''));
        // A fault needs equal length and exactly one differing character: "单向选择" against "单项选择" is
        // one. An equal name has no differing character, and a title of another length is taken
        // for a different name, so both pass.
        for (const type of types)
          if (oneOff(title, type))
            faults.push(`${item.id} ${String(group.id)} titled ${title}, its questions' type ${type}`);
        for (const q of questions) {
          // Punctuation is dropped so that an instruction such as "单项选择：" can be compared with the
          // bare type name.
          const said = String(q.description ?? '').replace(/[。：:，,]/g, '');
          const type = String(q.writeLibTypeName ?? '');
          if (oneOff(said, type))
            faults.push(`${item.id} ${String(q.id)} asks for ${said}, its type ${type}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('give the AI page a passage to read aloud that says each sentence once, its title above it', async () => {
    const address = 'http://aiweb.localhost:4424/home?&device=android&apps=7&userId=20001&vanta=1';
    // The token is issued by the bed's own platform and added to the address, so the page is
    // requested for the same teacher as its userId.
    const token = bed.platform.state.issueToken('20001');
    const url = new URL(`${address}&authToken=${token}`);
    const raw = await (
      await bed.platform.app('web').request(url.href, { headers: { host: url.host } })
    ).text();
    // Turns decimal character references back into text, such as &#39; into an apostrophe. Named
    // references stay as they are.
    const decode = (t: string) =>
      t.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
    // The pattern stops at the first tag, so the passage has to be plain text inside its
    // paragraph. If nothing matches, the passage is empty and the sentence count below fails.
    const passage = decode(/<p id="passage">([^<]*)<\/p>/.exec(raw)?.[1] ?? '');
    // The attribute holds JSON, whose quotes must be decoded before parsing. Without a match the
    // empty object has no content, which then differs from the passage and is reported.
    const sent = decode(/id="read-aloud"[^>]*data-params="([^"]*)"/.exec(raw)?.[1] ?? '{}');
    const faults: string[] = [];
    // The lookbehind splits after the closing mark and keeps it with its sentence: "Hi. Go!" gives
    // "Hi." and "Go!".
    const sentences = passage.split(/(?<=[.?!])\s+/).filter((s) => s !== '');
    for (const [i, s] of sentences.entries())
      if (sentences.indexOf(s) !== i) faults.push(`短文 says ${s} twice`);
    // Each unbroken run of Chinese characters is one fault, reported as a whole.
    for (const [chinese] of passage.matchAll(/[\u4e00-\u9fff]+/g))
      faults.push(`短文 holds ${chinese} mid-passage`);
    if ((JSON.parse(sent) as Json).content !== passage) faults.push('短文 reads aloud another text');
    expect(sentences.length).toBeGreaterThan(2);
    expect(faults).toEqual([]);
    // The title stands over the passage, not in it.
    expect(raw).toMatch(/<h3>[^<]+<\/h3><p id="passage">/);
  });

  it('give the students of an answer-sheet item texts and AI comments of their own', async () => {
    const faults: string[] = [];
    const sheets = SEED_BAGS.flatMap((b) => b.items).filter((i) => [18, 19, 20].includes(i.flag));
    // The count is exact, so adding or removing a seeded item with one of these flags means
    // changing it here.
    expect(sheets.length).toBe(3);
    for (const item of sheets) {
      const detail = (await data(ITEM_DETAIL_PATH, { itemId: item.id })) as Json;
      const done = list(detail.studentList).filter((r) => r.homeworkState === 1);
      const path = item.flag === 18 ? PICTURE_BOOK_ANSWER_PATH : ANSWER_BY_STUDENT_PATH;
      const texts: string[] = [];
      const comments = new Map<string, Set<string>>();
      for (const row of done) {
        const answer = (await data(path, { itemId: item.id, userId: row.userId })) as Json;
        // The info field is a JSON string inside the reply and needs a parse of its own.
        const info = JSON.parse(String(answer.info)) as Json;
        const text = String(info.answerText ?? '');
        texts.push(text);
        // A comment may greet its student by name; what it says of the text is the rest.
        const comment = String(info.aiReview ?? '').replaceAll(String(row.realName), '');
        // Maps each comment to the distinct texts it was given for. add returns the set itself, so
        // it can be stored directly, and students without a comment are skipped.
        if (comment !== '') comments.set(comment, (comments.get(comment) ?? new Set()).add(text));
      }
      const counts = new Map<string, number>();
      for (const t of texts) counts.set(t, (counts.get(t) ?? 0) + 1);
      // A text is a fault when more than half of the students wrote it: 3 of 5 is too many, 2 of 4
      // is not. With one or two students done the rule is not applied.
      for (const [text, n] of counts)
        if (done.length > 2 && n > done.length / 2)
          faults.push(`${item.id} ${n} of ${done.length} students wrote ${text}`);
      for (const [comment, on] of comments) {
        // A comment must belong to a single text. Students who wrote the same text may share it.
        if (on.size > 1) faults.push(`${item.id} one comment on ${on.size} texts: ${comment}`);
        // Counts every student whose text is among those the comment was given for, so students
        // are counted here and not distinct texts.
        const given = texts.filter((t) => on.has(t)).length;
        if (done.length > 2 && given > done.length / 2)
          faults.push(`${item.id} ${given} of ${done.length} students got ${comment}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
