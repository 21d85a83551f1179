/*
 * Serves textbook versions, units, unit modules, assign counts and question words out of one JSON
 * fixture. Handlers whose data may hold site paths run it through onWeb, with an origin that
 * webOriginOf derives from the request, so the addresses fit the port set the caller is using.
 * Words have no list of their own in the fixture, so allWords gathers them from the modules at
 * request time.
 */
import { standInPorts } from '../../build-settings';
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import fixture from '../fixtures/textbook.json' with { type: 'json' };
import type { HostKind } from '../RequestLog';

type Json = Record<string, unknown>;

export const TREE_LIST_PATH = '/apiv2/common/textbook/treeList';
export const UNIT_LIST_PATH = '/apiv2/common/textbook/unitList';
export const SYNC_BY_MODULE_PATH = '/apiv2/primaryTeacher/module/getTextbookSyncByModule';
export const TEACHER_FREQUENCY_PATH = '/apiv2/primaryTeacher/homework/getTeacherFrequency';
export const MULTI_TOPIC_WORD_LIST_PATH = '/apiv2/primaryTeacher/word/multiTopicWordList';

/** The web origin of the environment a request came in on, whichever API host it reached. */
export function webOriginOf(host: HostKind, hostHeader: string | undefined): string {
  // The header has to carry a port, since the whole port plan is worked out from it.
  const [name = '', port = ''] = (hostHeader ?? '').split(':');
  const prefix = name.startsWith('stg-') ? 'stg-' : '';
  // standInPorts(0) gives this host's offset, and taking it from the request's port leaves the
  // base of the plan. With an offset of 1, port 5001 would give base 5000, from which the web port
  // follows.
  const base = Number(port) - standInPorts(0)[host];
  return `http://${prefix}teacher.localhost:${standInPorts(base).web}`;
}

/**
 * Keep this without the g flag: test() would then remember its position between calls, and onWeb
 * would miss matches.
 */
const SITE_PATH = /^\/(media|module-icons)\//;

/** A copy with the fixture's site paths ("/media/…") turned into addresses on the web origin. */
export function onWeb<T>(value: T, origin: string): T {
  // Only site paths: sound marks such as "/ˈæpl/" also begin with a slash.
  if (typeof value === 'string') return (SITE_PATH.test(value) ? origin + value : value) as T;
  if (Array.isArray(value)) return value.map((v) => onWeb(v, origin)) as T;
  if (value && typeof value === 'object') {
    // Arrays and objects are rebuilt at each level, so the fixture itself keeps its site paths for
    // the next request.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, onWeb(v, origin)])) as T;
  }
  return value;
}

/**
 * Keyed by id, so a word used in several modules comes out once. The last copy read wins but keeps
 * the place of the first.
 */
const allWords = (): Json[] => {
  const words = new Map<string, Json>();
  for (const units of Object.values(fixture.syncByModule)) {
    for (const modules of Object.values(units as Record<string, Json[]>)) {
      for (const m of modules) {
        for (const group of (m.wordGroupModuleData as { wordList?: Json[] }[] | undefined) ?? []) {
          for (const w of group.wordList ?? []) words.set(String(w.id), w);
        }
      }
    }
  }
  return [...words.values()];
};

export const textbookEndpoints: Endpoint[] = [
  {
    host: 'commonApi',
    path: TREE_LIST_PATH,
    handle({ request }) {
      return ok(onWeb(fixture.versions, webOriginOf(request.host, request.headers.host)));
    },
  },
  {
    host: 'commonApi',
    path: UNIT_LIST_PATH,
    handle({ body }) {
      const units = (fixture.units as Record<string, Json[]>)[String(body.textbookId ?? '')];
      return ok(units ?? []);
    },
  },
  {
    host: 'teacherApi',
    path: SYNC_BY_MODULE_PATH,
    handle({ body, request }) {
      const byUnit = (fixture.syncByModule as Record<string, Record<string, Json[]>>)[
        String(body.moduleId ?? '')
      ];
      // An unknown module is a failure, but a known module with nothing for the unit gives an
      // empty list.
      if (!byUnit) return fail('模块不存在');
      const modules = byUnit[String(body.pidUnitId ?? '')] ?? [];
      return ok(onWeb(modules, webOriginOf(request.host, request.headers.host)));
    },
  },
  {
    host: 'teacherApi',
    path: TEACHER_FREQUENCY_PATH,
    handle({ body, teacher }) {
      if (!teacher || String(body.teacherId ?? '') !== teacher.id) return fail('无权查看该教师的布置记录');
      const { targetIds, materialType } = body;
      // The platform takes the material type as a number and the ids as texts, nothing else.
      if (!Number.isInteger(materialType)) return fail('参数错误');
      if (!Array.isArray(targetIds) || !targetIds.every((id) => typeof id === 'string'))
        return fail('参数错误');
      // A target without a matching record gets no row, not a row with zero.
      return ok(
        fixture.frequency.filter(
          (f) =>
            f.teacherId === teacher.id && f.materialType === materialType && targetIds.includes(f.targetId),
        ),
      );
    },
  },
  {
    host: 'teacherApi',
    path: MULTI_TOPIC_WORD_LIST_PATH,
    handle({ body, request }) {
      if (!Array.isArray(body.wordIds)) return fail('参数错误');
      const wanted = body.wordIds.map((w) => String((w as Json | null)?.materialId ?? ''));
      const words = allWords();
      // Walking the asked ids, not the words, keeps the caller's order. Unknown ids drop out, and
      // an id asked twice is answered twice.
      const found = wanted.flatMap((id) => words.filter((w) => w.id === id));
      return ok(onWeb(found, webOriginOf(request.host, request.headers.host)));
    },
  },
];
