import type { Endpoint } from '../Endpoint';
import { ok } from '../Envelope';
import { AI_APP_NODES, AI_MODULE_ID } from './ai';
import { onWeb, webOriginOf } from './textbook';

export const MODULE_TREE_PATH = '/apiv2/primaryTeacher/module/getModuleTreeByPid';

type Json = Record<string, unknown>;

/** A node of a home module's tree; `children` only when given, as the platform leaves it out. */
const node = (
  id: string,
  pid: string,
  name: string,
  seq: number,
  children?: Json[],
  moduleContentType: number | null = null,
): Json => ({
  id,
  pid,
  name,
  seq,
  free: true,
  publish: true,
  moduleClassify: 1,
  moduleContentType,
  mainPhoto: '',
  remark: '',
  createAt: '2024-02-01 08:00:00',
  ...(children ? { children } : {}),
});

// The trees of the home modules: their tabs, and the sub-modules under a tab.
export const MODULE_TREES: Record<string, Json[]> = {
  'm-skill': [
    node('st-listen', 'm-skill', '听力训练', 1, [
      node('st-listen-1', 'st-listen', '听音选图', 1),
      node('st-listen-2', 'st-listen', '听力理解与情景对话', 2),
    ]),
    node('st-mixed', 'm-skill', '综合训练', 2),
    node('st-write', 'm-skill', '笔试训练', 3, [node('st-write-1', 'st-write', '单元笔试', 1)]),
  ],
  [AI_MODULE_ID]: AI_APP_NODES,
  // The question centre's tabs by content type: unit papers (6) with two sub-modules, a word module
  // (2) that is no tab, the spoken (12) and the written special (17).
  'm-questions': [
    node(
      'qc-papers',
      'm-questions',
      '单元试卷',
      1,
      [
        node('qc-papers-unit', 'qc-papers', '单元测试', 1),
        node('qc-papers-term', 'qc-papers', '期末测试', 2),
      ],
      6,
    ),
    node('qc-words', 'm-questions', '单词专项', 2, undefined, 2),
    node('qc-spoken', 'm-questions', '口语专项', 3, undefined, 12),
    node('qc-written', 'm-questions', '笔试专项', 4, undefined, 17),
  ],
};

export const moduleTreeEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: MODULE_TREE_PATH,
    handle({ body, request }) {
      const tree = typeof body.moduleId === 'string' ? MODULE_TREES[body.moduleId] : undefined;
      // Pictures are site paths of the stand-in's web host.
      return ok(onWeb(structuredClone(tree ?? []), webOriginOf(request.host, request.headers.host)));
    },
  },
];
