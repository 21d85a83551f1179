import { describe, expect, it } from 'vitest';
import teachingBooks from '../fixtures/teachingBooks.json' with { type: 'json' };
import { SEED_BAGS } from '../homeworkBagSeed';
import { routeTestBed } from '../routeTesting';
import { HOMEWORK_MATERIAL_PATH } from './studentResult';
import { BOOK_DETAIL_PATH, LIST_BOOKS_PATH } from './teachingBooks';
import { TITLE_LIST_BY_GROUP_PATH } from './written';

// The seed's texts as a teacher reads them: papers of their own and type names spelt one way. Each test gathers every text that does not
// fit, so a failure names them all.

const bed = routeTestBed({ signedIn: '20001' });

type Json = Record<string, unknown>;
const list = (v: unknown) => (Array.isArray(v) ? (v as Json[]) : []);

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

interface Paper {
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
      const walk = (entries: Json[], above: string[]) => {
        for (const entry of entries) {
          const path = [...above, String(entry.name ?? '')];
          for (const g of list(entry.paperGroups))
            papers.push({
              where: `${String(book.id)} ${[...path, g.name].join('>')}`,
              groupId: String(g.id),
              names: [...path, String(g.name ?? '')],
            });
          walk(list(entry.bookContents), path);
        }
      };
      walk(list(detail.bookContents), [String(book.name)]);
    }
  }
  return papers;
}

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
    const owner = new Map<string, string>();
    for (const paper of papers) {
      const book = paper.where.split(' ')[0];
      const titles = list(
        await data(TITLE_LIST_BY_GROUP_PATH, { teacherId: '20001', groupId: paper.groupId }),
      );
      for (const t of titles) {
        const name = String(t.titleName ?? '');
        // A title is a numbered section, or names the paper or an entry it is listed under.
        if (name !== unnumbered(name) || paper.names.includes(name)) continue;
        faults.push(`${paper.where} titled ${name}`);
      }
      for (const q of titles.flatMap((t) => list(t.writtenList))) {
        const key = questionKey(q);
        const first = owner.get(key);
        if (first === undefined) owner.set(key, paper.where);
        else if (first.split(' ')[0] !== book)
          faults.push(`${paper.where} repeats ${String(q.id)} of ${first}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it("spell a written type's name in a title or an instruction as its questions do", async () => {
    const faults: string[] = [];
    for (const item of SEED_BAGS.flatMap((b) => b.items).filter((i) => [13, 14].includes(i.flag))) {
      const content = (await data(HOMEWORK_MATERIAL_PATH, { itemId: item.id })) as Json;
      for (const group of [...list(content.writtenTitleData), ...list(content.writtenData)]) {
        const questions = list(group.writtenList);
        const types = new Set(questions.map((q) => String(q.writeLibTypeName ?? '')));
        const title = unnumbered(String(group.titleName ?? ''));
        for (const type of types)
          if (oneOff(title, type))
            faults.push(`${item.id} ${String(group.id)} titled ${title}, its questions' type ${type}`);
        for (const q of questions) {
          const said = String(q.description ?? '').replace(/[。：:，,]/g, '');
          const type = String(q.writeLibTypeName ?? '');
          if (oneOff(said, type))
            faults.push(`${item.id} ${String(q.id)} asks for ${said}, its type ${type}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
