// Test samples: cart tasks of one module, as the host store keeps them: a word task of 12 words and
// two written tasks of picked questions (two groups, so two tasks), all in one unit. Tests that need a
// cart ready before their page opens seed them.

type StoredTask = Record<string, unknown>;

const UNIT = { id: 'u-sample', name: 'Unit 1 Hello' };

function written(
  moduleId: string,
  moduleName: string,
  group: string,
  kind: { type: string; writeLibType: string },
  questions: { score: number; id: string; timeConsuming: number }[],
) {
  return {
    taskClass: 'HomeworkTaskWrite',
    taskName: `${UNIT.name} 笔试`,
    taskPath: `${moduleName}>${UNIT.name}>笔试`,
    unitName: UNIT.name,
    unitId: UNIT.id,
    moduleId,
    moduleName,
    groupId: group,
    attachModuleId: `a-${UNIT.id}`,
    finishTimeConsuming: questions.reduce((sum, q) => sum + q.timeConsuming, 0),
    useModuleName: false,
    holidayId: null,
    flag: '13',
    unit: '题',
    writeArrangeType: 1,
    selectedQuestionType: `共10题，已选${questions.length}题`,
    selectCount: questions.length,
    totalCount: 10,
    writeList: null,
    writeListV2: null,
    writeQuestionList: [{ ...kind, libList: questions }],
  } satisfies StoredTask;
}

export function basketSampleTasks(moduleId: string, moduleName: string): StoredTask[] {
  return [
    {
      taskClass: 'HomeworkTaskData',
      taskName: `${UNIT.name} 单词`,
      taskPath: `${moduleName}>${UNIT.name}`,
      unitName: UNIT.name,
      unitId: UNIT.id,
      moduleId,
      moduleName,
      groupId: null,
      attachModuleId: `a-${UNIT.id}`,
      finishTimeConsuming: 0,
      useModuleName: false,
      holidayId: null,
      flag: '9',
      unit: '个',
      questionType: {
        name: '词汇朗读',
        explain: '单词逐个朗读，精准纠正发音',
        type: '1',
        select: false,
        paperQuestionIds: Array.from({ length: 12 }, (_, i) => ({
          id: `sw${i + 1}`,
          materialType: 11,
          groupId: 'swg',
        })),
      },
      selectedQuestionType: '词汇朗读',
    },
    written(moduleId, moduleName, 'wg-1', { type: '1', writeLibType: '2' }, [
      { score: 2.5, id: 'q1', timeConsuming: 60 },
      { score: 3, id: 'q2', timeConsuming: 60 },
    ]),
    written(moduleId, moduleName, 'wg-2', { type: '2', writeLibType: '3' }, [
      { score: 2, id: 'q3', timeConsuming: 90 },
    ]),
  ];
}
