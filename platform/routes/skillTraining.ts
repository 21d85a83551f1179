import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';

export const LIST_PAPER_GROUP_PATH = '/apiv2/primaryTeacher/module/listPaperGroup';

type Json = Record<string, unknown>;

const LISTENING = 1;
const WRITTEN = 2;

const group = (id: string, shortName: string, groupType: number, teacherAssignCount: number): Json => ({
  id,
  name: `${shortName}（完整版）`,
  shortName,
  provinceId: null,
  cityId: null,
  gradeTypeId: 0,
  version: 1,
  seq: 1,
  resource: 'skill',
  groupType,
  materialTypeId: null,
  fromUnitId: null,
  materialCategory: null,
  unitGroupList: [],
  scoreRate: null,
  score: null,
  totalScore: 100,
  teacherAssignCount,
});

// The paper groups of each skill-training node. Their question ids are served by "batchGetQuestionIds"
// and the written groups' titles by "findTitleListByGroupId"; "pg-old" is a group of the older kind,
// which the question preview has no template for.
const GROUPS: Record<string, Json[]> = {
  'st-listen-1': [
    group('sg-l1', '听音选图 专项一', LISTENING, 2),
    group('pg-old', '听音选图 往年真题', LISTENING, 0),
  ],
  'st-listen-2': [group('sg-l2', '情景对话 专项一', LISTENING, 1)],
  'st-mixed': [group('sg-m1', '综合听力 模拟卷', LISTENING, 0), group('sw-1', '综合笔试 模拟卷', WRITTEN, 3)],
  'st-write-1': [group('sw-2', '单元笔试 第一单元', WRITTEN, 0)],
};

export const skillTrainingEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: LIST_PAPER_GROUP_PATH,
    handle({ body, teacher }) {
      // The acting teacher is the token's.
      if (!teacher || String(body.userId ?? '') !== teacher.id) return fail('无权查看该教师的试题');
      const groups = typeof body.moduleId === 'string' ? GROUPS[body.moduleId] : undefined;
      return ok(structuredClone(groups ?? []));
    },
  },
];
