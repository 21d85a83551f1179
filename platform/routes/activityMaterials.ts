import { TONE } from '../dubExercises';
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import reading from '../fixtures/readingMaterials.json' with { type: 'json' };
import { videoDetailHandler, videoListHandler } from './dub';

// The materials an activity is given: the dubbing videos of the activity channel's dubbing module as
// the teacher service lists them, and the reading texts of its reading module on the common service,
// each read aloud by a generated tone.

type Json = Record<string, unknown>;

export const TEACHER_VIDEOS_PATH = '/apiv2/teacher/dub/findSimpleVideoByModule';
export const DETAIL_DEEP_PATH = '/apiv2/common/material/detailDeep';
export const READING_LIST_PATH = '/apiv2/common/material/materialListByModuleForApp';
export const READING_DETAIL_PATH = '/apiv2/common/material/detail';
export const READING_MATERIAL_TYPE = 'content.material.reading';

/** The activity channel's dubbing module offers the dubbing library's videos. */
const LIBRARY_OF_MODULE: Readonly<Record<string, string>> = { 'm-hdsc-dub': 'm-dub' };

/** The teacher service's difficulty codes, as texts, for the library's levels 0 to 3. */
const LEVEL_OF_DIFFICULTY: Readonly<Record<string, number>> = { '0': 0, '2': 1, '3': 2, '4': 3 };

/** A video whose record still carries the older "sentences" and "tagList" beside their newer names. */
const WITH_OLDER_KEYS = 'v-1';

type Reading = (typeof reading.materials)[number];

/** A reading text as the service gives it: its recording a tone of its length. */
export function readingRecord({ recordingMs, ...material }: Reading, whole: boolean): Json {
  const { content, translate, ...row } = material;
  return {
    ...(whole ? material : row),
    ...(recordingMs === undefined ? {} : { audioUrl: `${TONE}/${recordingMs}.wav` }),
  };
}

function olderKeys(material: Json): Json {
  if (material.id !== WITH_OLDER_KEYS) return material;
  const sections = (material.sections as Json[] | undefined) ?? [];
  return {
    ...material,
    // An earlier cut of the text, left behind by an older editor: the record's "sections" stand.
    sentences: sections.slice(0, 1).map((s) => ({ ...s, id: `${String(s.id)}-old`, translatedText: null })),
    tagList: [
      { id: 'tg-old', name: '旧标签', tagType: 1, seq: 1, tagCategoryId: 'c-theme', tagCategoryName: '主题' },
    ],
  };
}

export const activityMaterialEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: TEACHER_VIDEOS_PATH,
    handle: videoListHandler(
      {
        isValue: (d) => typeof d === 'string' && d in LEVEL_OF_DIFFICULTY,
        matches: (v, values) => values.some((d) => LEVEL_OF_DIFFICULTY[d as string] === v.difficulty),
      },
      (moduleId) => LIBRARY_OF_MODULE[moduleId] ?? moduleId,
    ),
  },
  {
    host: 'teacherApi',
    path: DETAIL_DEEP_PATH,
    handle: videoDetailHandler(olderKeys),
  },
  {
    host: 'commonApi',
    path: READING_LIST_PATH,
    handle({ body }) {
      const t = body.t as Json | undefined;
      if (body.materialTypeId !== READING_MATERIAL_TYPE) return fail('素材类型错误');
      if (typeof t !== 'object' || t === null || typeof t.moduleId !== 'string') return fail('参数错误');
      const ids: readonly string[] = (reading.modules as Record<string, string[]>)[t.moduleId] ?? [];
      return ok(
        ids.flatMap((id) => {
          const material = reading.materials.find((m) => m.id === id);
          return material ? [readingRecord(material, false)] : [];
        }),
      );
    },
  },
  {
    host: 'commonApi',
    path: READING_DETAIL_PATH,
    handle({ body }) {
      if (body.materialTypeId !== READING_MATERIAL_TYPE) return fail('素材类型错误');
      const material = reading.materials.find((m) => m.id === body.t);
      return material ? ok(readingRecord(material, true)) : fail('素材不存在');
    },
  },
];
