import type { Endpoint } from '../Endpoint';
import { ok } from '../Envelope';

export const BATCH_QUESTION_IDS_PATH = '/apiv2/primaryTeacher/paperGroup/batchGetQuestionIds';

// The question ids of the listening groups of the textbook's group module; "pg-3" has none yet.
const QUESTION_IDS: Record<string, string[]> = {
  'pg-1': ['hq-1', 'hq-2', 'hq-3'],
  'pg-2': ['hq-4', 'hq-5'],
  'pg-3': [],
};

export const paperGroupEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: BATCH_QUESTION_IDS_PATH,
    handle({ body }) {
      const ids = Array.isArray(body.groupIds) ? body.groupIds.filter((id) => typeof id === 'string') : [];
      return ok(
        ids
          .filter((id) => id in QUESTION_IDS)
          .map((id) => ({ id, paperQuestionIds: [...(QUESTION_IDS[id] ?? [])] })),
      );
    },
  },
];
