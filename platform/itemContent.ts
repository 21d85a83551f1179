// The contents of the seeded homework items, by what the item is made of: the words, texts, sentences
// and spoken materials of the textbook's first unit, written questions, dubbing videos and the
// listening group's questions.
import { buildSettings } from '../build-settings';
import { coverPath } from './coverPictures';
import fixture from './fixtures/textbook.json' with { type: 'json' };
import { ITEM_SPOKEN_EXTRA } from './readingDetails';
import { WRITTEN_QUESTIONS, WRITTEN_TITLES } from './routes/written';
import { REVIEW_QUESTIONS } from './writtenReviewSeed';

type Json = Record<string, unknown>;

const modules = new Map((fixture.syncByModule['um-sync']['u1-1'] as Json[]).map((m) => [String(m.id), m]));
const listOf = (module: string, key: string) => (modules.get(module)?.[key] ?? []) as Json[];
const copy = <T>(value: T): T => structuredClone(value);

const seen = new Set<string>();
export const CONTENT_WORDS: Json[] = listOf('mm-words', 'wordGroupModuleData')
  .flatMap((g) => g.wordList as Json[])
  .filter((w) => !seen.has(String(w.id)) && seen.add(String(w.id)))
  .slice(0, 8);
export const CONTENT_SENTENCES = listOf('mm-sentences', 'sentenceModuleData');
export const CONTENT_TEXTS = listOf('mm-texts', 'textbookGroupModuleData');
export const CONTENT_SPOKEN = listOf('mm-spoken', 'spokenModuleData');

/** A read-aloud material of a single word, evaluated as a word. */
export const SPOKEN_WORD: Json = {
  spokenMaterialId: 'sp-107',
  spokenMaterialName: 'apple',
  materialType: 'READ_SENTENCE',
  contentJson: JSON.stringify({
    sentence: 'apple',
    translate: '苹果',
    audioUrl: '/media/w-apple.mp3',
    evaluatingType: '2',
  }),
};

/** A question with the key of every sub-question written out and its type named, as an item holds it. */
function keyed(question: Json, typeName?: string): Json {
  const q = copy(question);
  if (typeName !== undefined && q.writeLibTypeName === undefined) q.writeLibTypeName = typeName;
  for (const lib of (q.writtenLibList as Json[]) ?? []) {
    const title = lib.titleType as Json;
    const options = (title.optionsTypeList as Json[] | undefined) ?? [];
    if (title.answer === undefined && title.answers === undefined && options.length > 0)
      title.answer = options.flatMap((o, i) => (o.answer === true ? ['ABCDEFGH'[i]] : [])).join('');
  }
  return q;
}
const WRITTEN_POOL = new Map(
  [...WRITTEN_QUESTIONS, ...WRITTEN_TITLES.flatMap((t) => t.writtenList as Json[]), ...REVIEW_QUESTIONS].map(
    (q) => [String(q.id), q],
  ),
);
const questions = (ids: string[]) =>
  ids.map((id) => {
    const q = WRITTEN_POOL.get(id);
    if (!q) throw new Error(`no written question ${id}`);
    // The textbook's older make-sentence question is filed under no type; an item names it.
    return keyed(q, id === 'wr-4' ? '连词成句' : undefined);
  });

// Each group holds one type: a group without a title of its own is headed by its first question's type.
const WRITTEN_GROUPS: [string, string[]][] = [
  ['单项选择', ['wr-1', 'wr-5', 'rv-single']],
  ['多项选择', ['rv-multi']],
  ['看图选择', ['rv-picture']],
  ['选词排序', ['rv-sort']],
  ['连线选择', ['wr-3', 'rv-match']],
  ['单词填空', ['wr-2', 'wr-6', 'rv-fill']],
  ['短文填空', ['rv-text']],
  ['补全句子', ['rv-complete']],
  ['连词成句', ['wr-4', 'rv-make']],
  ['阅读回答', ['rv-read']],
];
/** Written groups of a flag-13 item: questions gathered without a title of their own, one type a group. */
export const CONTENT_WRITTEN: Json[] = WRITTEN_GROUPS.map(([, ids], i) => ({
  id: `wd-${i + 1}`,
  seq: i + 1,
  writtenList: questions(ids),
}));
const NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
const TITLED_GROUPS: [string, string[]][] = [
  ['阅读理解', ['wt-1-q1']],
  ['完型填空', ['wt-2-q1']],
  ['单项选择', ['wt-1-q2', 'rv-single']],
  ...WRITTEN_GROUPS.slice(1).map(([name, ids]): [string, string[]] => [
    name,
    ids.filter((id) => id.startsWith('rv-')),
  ]),
];
/** Title groups of a flag-14 item, each over questions of one kind. */
export const CONTENT_WRITTEN_TITLES: Json[] = TITLED_GROUPS.map(([name, ids], i) => {
  const titleName = `${NUMBERS[i] ?? i + 1}、${name}`;
  return { id: `wt-i${i + 1}`, name: titleName, titleName, seq: i + 1, writtenList: questions(ids) };
});

const WORD_FLAGS = [1, 7, 9, 23];
const TEXT_FLAGS = [3, 10, 21];
const SENTENCE_FLAGS = [11, 22];

/** What `homework/getMaterialByItemId` gives for an item of `flag`; dubbing and listening items have none here. */
// Words without a picture of their own show one of the storage's coloured pictures.
const PICTURES = `http://zp-answer-media.${buildSettings(process.env).objectStorageEndPoint}/picture`;
const COLOURS = ['FF6B6B', 'FFC21A', '7DD36B', '5FC0FF'];
const withPicture = (words: Json[]) =>
  words.map((w, i) => ({
    ...w,
    pictureUrl: w.pictureUrl ?? `${PICTURES}/120x120-${COLOURS[i % COLOURS.length]}.png`,
  }));

export function itemContent(flag: number): Json {
  if (WORD_FLAGS.includes(flag)) return { wordData: withPicture(copy(CONTENT_WORDS)) };
  if (TEXT_FLAGS.includes(flag)) return { textbookGroupData: copy(CONTENT_TEXTS) };
  if (SENTENCE_FLAGS.includes(flag)) return { sentenceData: copy(CONTENT_SENTENCES) };
  if (flag === 12) return { spokenData: [...copy([...CONTENT_SPOKEN, ...ITEM_SPOKEN_EXTRA]), SPOKEN_WORD] };
  if (flag === 13) return { writtenData: copy(CONTENT_WRITTEN) };
  if (flag === 14) return { writtenTitleData: copy(CONTENT_WRITTEN_TITLES) };
  return {};
}

// Every word, sentence and text of the textbook's sync modules, by id: what a saved item may name.
const SYNC_MODULES = Object.values(fixture.syncByModule['um-sync']).flat() as Json[];
const byId = (list: Json[], key: string) => new Map(list.map((m) => [String(m[key]), m]));
const ALL_WORDS = byId(
  SYNC_MODULES.flatMap((m) => ((m.wordGroupModuleData ?? []) as Json[]).flatMap((g) => g.wordList as Json[])),
  'id',
);
const ALL_SENTENCES = byId(
  SYNC_MODULES.flatMap((m) => (m.sentenceModuleData ?? []) as Json[]),
  'sentenceId',
);
const ALL_TEXTS = byId(
  SYNC_MODULES.flatMap((m) => (m.textbookGroupModuleData ?? []) as Json[]),
  'id',
);

/**
 * The materials of a word, sentence or text item a teacher saved: those its "paperQuestionIds" names
 * (a JSON list of materials by "id"), in its order. Undefined for any other item, or when the list names
 * a material the textbook does not have, so that the seeded items keep `itemContent`.
 */
export function savedItemContent(flag: number, paperQuestionIds: unknown): Json | undefined {
  let list: unknown;
  try {
    list = typeof paperQuestionIds === 'string' ? JSON.parse(paperQuestionIds) : undefined;
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const ids = list.map((m) => (typeof m === 'object' && m !== null ? (m as Json).id : undefined));
  const named = (from: Map<string, Json>) => {
    const found = ids.map((id) => (typeof id === 'string' ? from.get(id) : undefined));
    return found.every((m) => m !== undefined) ? copy(found as Json[]) : undefined;
  };
  const pick = (key: string, from: Map<string, Json>, shown: (l: Json[]) => Json[] = (l) => l) => {
    const found = named(from);
    return found && { [key]: shown(found) };
  };
  if (WORD_FLAGS.includes(flag)) return pick('wordData', ALL_WORDS, withPicture);
  if (TEXT_FLAGS.includes(flag)) return pick('textbookGroupData', ALL_TEXTS);
  if (SENTENCE_FLAGS.includes(flag)) return pick('sentenceData', ALL_SENTENCES);
  return undefined;
}

/** The sound track of every seeded dubbing video, as long as its sentences run (`seededSounds.ts`). */
export const DUB_TRACK = '/media/dub-track.mp3';

/** The dubbing video of a dubbing or audiovisual item, its sentences keyed for the answers. */
export function dubVideoOf(item: Json): Json {
  const id = `v-${String(item.id)}`;
  const lines = ['Hello, my friend.', 'Where are you going?', 'Let’s go together!'];
  const materialName = String(item.name ?? '');
  return {
    id,
    materialName,
    materialType: 14,
    coverUrl: coverPath('video', materialName),
    videoUrl: '/media/sample.mp4',
    videoDuration: 9,
    // The sound track the reading-aloud review plays a sentence's clip from.
    videoAudioUrl: DUB_TRACK,
    wordList: copy(CONTENT_WORDS.slice(0, 3)),
    originalText: lines.join(' '),
    sentenceCount: lines.length,
    sections: lines.map((text, i) => ({
      id: `${id}-${i + 1}`,
      materialId: id,
      originalText: text,
      sectionBeginTime: i * 3,
      sectionEndTime: i * 3 + 2.5,
      seq: i + 1,
    })),
  };
}

const oral = (score: number) => ({ refText: 'I like apples.', score, name: '朗读', id: 1 });

/**
 * What the seeded listening groups' choice asks, with its options, and the words of their fill-in's
 * blanks, each with the word a student who misheard it writes.
 */
export const LISTENING_CHOICE = {
  text: 'What is it?',
  options: [
    { text: 'A cat', answer: true },
    { text: 'A dog', answer: false },
  ],
};
export const LISTENING_BLANKS = [
  { word: 'apple', misheard: 'apply' },
  { word: 'pear', misheard: 'bear' },
];

/** The questions of the seeded listening groups, by group id. */
export const PAPER_QUESTIONS: Record<string, Json[]> = {
  'pg-1': [
    {
      id: 'hq-1',
      questionsTypeId: 6,
      groupId: 'pg-1',
      totalScore: 4,
      name: '一、听录音，选择正确的图片',
      questionsName: '听选',
      smallList: [
        {
          id: 'hq-1-s1',
          questionsId: 'hq-1',
          score: 4,
          seq: 1,
          processList: [{ id: 'hq-1-p1', processTypeId: 6, name: '选择', seq: 1 }],
        },
      ],
      paperTitle: { id: 'pt-1', content: 'Listen and choose.', audioURL: '/media/sample.mp4' },
    },
    {
      id: 'hq-2',
      questionsTypeId: 8,
      groupId: 'pg-1',
      totalScore: 4,
      name: '二、听录音，填写单词',
      questionsName: '听填',
      smallList: [
        {
          id: 'hq-2-s1',
          questionsId: 'hq-2',
          score: 4,
          seq: 1,
          processList: [{ id: 'hq-2-p1', processTypeId: 8, name: '填空', seq: 1 }],
        },
      ],
    },
    {
      id: 'hq-3',
      questionsTypeId: 2,
      groupId: 'pg-1',
      totalScore: 10,
      name: '三、朗读句子',
      questionsName: '朗读',
      smallList: [
        {
          id: 'hq-3-s1',
          questionsId: 'hq-3',
          score: 10,
          seq: 1,
          processList: [
            { id: 'hq-3-p1', processTypeId: 2, name: '朗读', seq: 1, oralTypeModel: oral(5) },
            { id: 'hq-3-p2', processTypeId: 2, name: '朗读', seq: 2.5, oralTypeModel: oral(5) },
          ],
        },
      ],
    },
  ],
};

/**
 * A group of the older kind: its question-group report has no template and says so on its console. Its
 * questions are its own, under ids of its own.
 */
PAPER_QUESTIONS['pg-old'] = JSON.parse(
  JSON.stringify(PAPER_QUESTIONS['pg-1']).replaceAll('pg-1', 'pg-old').replaceAll('"hq-', '"sq-old-'),
);
