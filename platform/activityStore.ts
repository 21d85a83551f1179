import { buildSettings } from '../build-settings';
import fixture from './fixtures/activities.json' with { type: 'json' };
import dubFixture from './fixtures/dub.json' with { type: 'json' };
import readingFixture from './fixtures/readingMaterials.json' with { type: 'json' };
import type { PlatformState } from './PlatformState';
import { platformDayAt, platformTime } from './platformClock';
import { meanOf, paragraphExt, sentenceReadingExt } from './readingDetails';

// The teachers' reading and dubbing activities with their entered works, seeded from the fixture with
// days as offsets from the stand-in's start. Every page that shows works or counts them reads this one set.

type Json = Record<string, unknown>;

export interface StoredActivity {
  /** The record as the activity pages read it, its cover a site path or an address. */
  record: Json;
  gameModel: string;
  materialList: Json[];
  targetClazzes: Json[];
  targetStudents: Json[];
}

export interface ActivityStore {
  activities: StoredActivity[];
  /** Entered works, each with the id of its activity. */
  works: Json[];
  nextNumber: number;
}

type Day = [number, string];
const at = (base: number, [days, time]: Day) => {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
  return platformTime(platformDayAt(base, days, h, m, s));
};

function seeded(state: PlatformState): ActivityStore {
  const base = state.now();
  const schoolId = state.data.school.schoolId;
  const activities = fixture.activities.map(
    (a): StoredActivity => ({
      record: {
        id: a.id,
        activityMaterialType: a.activityMaterialType,
        title: a.title,
        subTitle: null,
        coverUrl: a.coverUrl,
        detailUrl: null,
        beginAt: at(base, a.begin as Day),
        endAt: at(base, a.end as Day),
        description: a.description,
        rangeType: 1,
        shelvesStatus: 1,
        shelvesTime: at(base, a.created as Day),
        shareNum: 0,
        createAt: at(base, a.created as Day),
        createBy: a.createBy,
        registerLimitType: 0,
        activityResultUrl: null,
        schoolNum: 1,
        inviteUserNum: 0,
        clazzId: null,
        clazzName: null,
      },
      gameModel: '0',
      materialList: a.materialList,
      targetClazzes: a.targetClazzes.map((clazzId) => ({ schoolId, clazzId })),
      targetStudents: [],
    }),
  );
  const works = fixture.works.map(({ published, answer, fluency, ...w }) => ({
    ...w,
    // What the recording scored: the works' own figure, whatever the fixture aims at.
    score: scoreOf(documentOf({ ...w, fluency })),
    schoolId: otherEntrant(w.userId)?.schoolId ?? schoolId,
    publishAt: at(base, published as Day),
    // The likes shown are the likers listed.
    totalLikes: w.likesUserList.length,
    ...answerOf({ ...w, fluency }, answer),
  }));
  return { activities, works, nextNumber: 3001 };
}

// Answer documents on the storage end point the build was made for, so the app tells bucket and key apart.
const STORAGE = buildSettings(process.env).objectStorageEndPoint;
const documentUrl = (worksId: string) => `http://zp-answer-info.${STORAGE}/activity/${worksId}.json`;
const TONE = `http://zp-answer-media.${STORAGE}/tone`;

interface SeededWorks {
  id: string;
  activityId: string;
  materialId: string;
  score: number;
  /** How a reading's fluency comes: a plain number, or an object holding it. */
  fluency?: string;
}

/** A dubbing works' answer: the synthesised audio and each sentence of its material scored near the works' score. */
function dubbingDocument(w: SeededWorks): Json {
  const material = dubFixture.materials.find((m) => m.id === w.materialId);
  const sentences = (material?.sections ?? []) as Json[];
  return {
    audioURL: `${TONE}/9000.wav`,
    duration: 9,
    sentenceLibs: sentences.map((s) => ({
      materialId: w.materialId,
      sentenceId: s.id,
      evaluatingInfo: {
        refText: s.originalText,
        result: sentenceReadingExt(String(s.originalText ?? ''), w.score, `${w.id}/${String(s.id)}`),
      },
    })),
  };
}

/** A reading works' answer: the student's recording and the passage's result, word by word. */
function readingDocument(w: SeededWorks): Json {
  const passage = readingFixture.materials.find((m) => m.id === w.materialId)?.content ?? '';
  // The passage as the works page shows it, without its "#" marks.
  const document = paragraphExt(passage.replaceAll('#', '').trim(), w.score, w.id);
  const result = document.result as Json;
  if (w.fluency === 'object') result.fluency = { overall: result.fluency, pause: 0, speed: 112 };
  return { ...document, audioUrl: `${TONE}/8000.wav` };
}

/** A works' score: a reading's passage score, a dubbing's mean over its sentences. */
function scoreOf(document: Json): number {
  const passage = document.result as Json | undefined;
  if (passage) return Number(passage.overall);
  const sentences = (document.sentenceLibs as Json[]).map((l) =>
    Number(((l.evaluatingInfo as Json).result as Json).overall),
  );
  return meanOf(sentences);
}

const isReading = (w: SeededWorks) =>
  fixture.activities.find((a) => a.id === w.activityId)?.activityMaterialType === 'READING';
const documentOf = (w: SeededWorks) => (isReading(w) ? readingDocument(w) : dubbingDocument(w));

/** Where a works keeps its answer: inline as JSON text, or only in the answer bucket. */
function answerOf(w: SeededWorks, answer: string | undefined): Json {
  if (answer === 'inline') return { info: JSON.stringify(documentOf(w)), infoUrl: null };
  if (answer === 'stored') return { info: null, infoUrl: documentUrl(w.id) };
  return {};
}

/** The seeded works' documents kept in storage only, by their address. */
export function activityAnswerDocuments(): Record<string, unknown> {
  return Object.fromEntries(
    fixture.works.filter((w) => w.answer === 'stored').map((w) => [documentUrl(w.id), documentOf(w)]),
  );
}

export const otherEntrant = (userId: unknown) => fixture.otherEntrants.find((e) => e.id === userId);

const stores = new WeakMap<PlatformState, ActivityStore>();

/** The activities of this platform state, seeded at first use. */
export function activityStore(state: PlatformState): ActivityStore {
  let store = stores.get(state);
  if (!store) {
    store = seeded(state);
    stores.set(state, store);
  }
  return store;
}

/** A student's works entered from one class and the likes they got, as the class pages count them. */
export function entrantWorksFigures(
  state: PlatformState,
  userId: string,
  clazzId: string,
): { totalMoments: number; totalLikes: number } {
  const own = activityStore(state).works.filter((w) => w.userId === userId && w.clazzId === clazzId);
  return {
    totalMoments: own.length,
    totalLikes: own.reduce((n, w) => n + Number(w.totalLikes ?? 0), 0),
  };
}
