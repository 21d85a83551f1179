import type { Endpoint } from '../Endpoint';
import { ok } from '../Envelope';
import { PAPER_QUESTIONS } from '../itemContent';
import { QUESTION_CENTRE_QUESTION_IDS, QUESTION_CENTRE_WRITTEN_IDS } from './questionCenter';
import { SPECIAL_TEST_QUESTION_IDS, SPECIAL_TEST_WRITTEN_IDS } from './specialTests';

export const BATCH_QUESTION_IDS_PATH = '/apiv2/primaryTeacher/paperGroup/batchGetQuestionIds';

const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}-${i + 1}`);

/** A seeded listening group's ids: those of its paper's questions, which its students answer. */
const paperIds = (groupId: string) => (PAPER_QUESTIONS[groupId] ?? []).map((q) => String(q.id));

// The question ids of the listening groups of the textbook's group module ("pg-3" has none yet) and of
// the skill-training module, of the resource centre's special tests and of the question centre's unit
// papers; written groups have ids too.
export const PAPER_QUESTION_IDS: Readonly<Record<string, string[]>> = {
  'pg-1': paperIds('pg-1'),
  'pg-2': ['hq-4', 'hq-5'],
  'pg-3': [],
  'sg-l1': ids('sq-l1', 12),
  'pg-old': paperIds('pg-old'),
  'sg-l2': ids('sq-l2', 4),
  'sg-m1': ids('sq-m1', 6),
  'sw-1': ids('sw-1-q', 7),
  'sw-2': ids('sw-2-q', 5),
  ...SPECIAL_TEST_QUESTION_IDS,
  ...QUESTION_CENTRE_QUESTION_IDS,
};

/** The written groups among them (the skill-training ones "sw-…"); the others are listening groups. */
export const WRITTEN_GROUP_IDS: ReadonlySet<string> = new Set([
  'sw-1',
  'sw-2',
  ...SPECIAL_TEST_WRITTEN_IDS,
  ...QUESTION_CENTRE_WRITTEN_IDS,
]);

export const paperGroupEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: BATCH_QUESTION_IDS_PATH,
    handle({ body }) {
      const ids = Array.isArray(body.groupIds) ? body.groupIds.filter((id) => typeof id === 'string') : [];
      return ok(
        ids
          .filter((id) => id in PAPER_QUESTION_IDS)
          .map((id) => ({ id, paperQuestionIds: [...(PAPER_QUESTION_IDS[id] ?? [])] })),
      );
    },
  },
];
