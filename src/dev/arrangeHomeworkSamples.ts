// Development only: a module's cart tasks as the host store keeps them, for the assign page's demo and
// browser test. Plain JSON, so the browser test can put it into the stand-in host's store as it is.

export const ARRANGE_DEMO_MODULE_ID = 'm-questions';

type StoredTask = Record<string, unknown>;

const words = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}`, materialType: 11, groupId: `${prefix}g` }));

function wordTask(unit: { id: string; name: string }, taskName: string, count: number, scope: string | null) {
  return {
    taskClass: 'HomeworkTaskData',
    taskName,
    taskPath: `题库练习>${unit.name}`,
    unitName: unit.name,
    unitId: unit.id,
    moduleId: ARRANGE_DEMO_MODULE_ID,
    moduleName: '题库练习',
    groupId: null,
    attachModuleId: `a-${unit.id}`,
    finishTimeConsuming: 0,
    useModuleName: false,
    holidayId: scope,
    flag: '9',
    unit: '个',
    questionType: {
      name: '词汇朗读',
      explain: '单词逐个朗读，精准纠正发音',
      type: '1',
      select: false,
      paperQuestionIds: words(`${unit.id}-w`, count),
    },
    selectedQuestionType: '词汇朗读',
  } satisfies StoredTask;
}

const unit1 = { id: 'q-u1', name: 'Unit 1 Hello' };
const unit2 = { id: 'q-u2', name: 'Unit 2 Colours' };

/**
 * Two units of the demo module: a word task of 250 words, one of 12 words; and one in-class task of
 * the module, which module homework leaves in its own bucket.
 */
export function arrangeDemoCart(): StoredTask[] {
  const inClass = wordTask(unit2, 'Unit 2 随堂单词', 5, 'suitang');
  (inClass.questionType as { type: string }).type = '2';
  return [wordTask(unit1, 'Unit 1 单词', 250, null), wordTask(unit2, 'Unit 2 单词', 12, null), inClass];
}
