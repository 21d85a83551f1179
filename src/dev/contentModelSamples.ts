import type { JsonMap } from '@pkg/base_services/Codec';
import { ZPObject } from '@pkg/base_services/ZPObject';
import { AiConfigModel } from '@/publicModel/ai/AiConfigModel';
import storedConfigs from '@/publicModel/ai/fixtures/aiConfigs.json';
import storedBags from '@/publicModel/homework/fixtures/bagDetails.json';
import { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import storedGroups from '@/publicModel/written/fixtures/writtenGroups.json';
import { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import type { ModelSample, ReadEntry } from './ModelJsonGallery';

// Content records whose writers change the stored form (pictures as text, keys the reader never takes),
// so each is checked against itself read back and written again.

function readBack<T extends { toJson(): JsonMap }>(
  stored: readonly unknown[],
  read: (json: unknown) => T | undefined,
  describe: (record: T) => string,
): ReadEntry[] {
  return stored.flatMap((json) => {
    const record = read(json);
    if (!record) return [];
    const written = record.toJson();
    return [
      {
        name: ZPObject.objectClassName(record),
        note: describe(record),
        json: written,
        again: read(JSON.parse(JSON.stringify(written)))?.toJson(),
      },
    ];
  });
}

const size = (w?: number, h?: number) => (w === undefined && h === undefined ? '无图' : `${w} × ${h}`);

export const contentModelSamples: readonly ModelSample[] = [
  {
    title: '书面练习组',
    stored: storedGroups,
    read: (stored) =>
      readBack(
        stored,
        (json) => WriteDetailsModel.fromJson(json),
        (group) => {
          const questions = group.writtenList ?? [];
          const first = questions[0];
          const picture = first?.fileList?.[0];
          return [
            `${questions.length} 题`,
            `首题标题 ${first?.groupTitle ?? '无'}`,
            `图片 ${size(picture?.width, picture?.height)}`,
            `总分 ${questions.map((q) => q.totalScore ?? '无').join(' / ')}`,
          ].join(' · ');
        },
      ),
  },
  {
    title: '作业详情与统计',
    stored: storedBags,
    read: (stored) =>
      readBack(
        stored,
        (json) => HomeworkBagDetailModel.fromJson(json),
        (bag) => {
          const stats = bag.studentBagStatisticsList ?? [];
          const items = stats.reduce((n, s) => n + (s.itemStatList?.length ?? 0), 0);
          return [
            `截止 ${bag.dateEndStringWithYear}`,
            `完成 ${bag.finishedStudents?.length ?? 0} 人`,
            `统计 ${stats.length} 人 ${items} 项`,
            `题目 ${bag.homeworkItemList?.length ?? 0} 个`,
          ].join(' · ');
        },
      ),
  },
  {
    title: 'AI 应用配置',
    stored: storedConfigs,
    read: (stored) =>
      readBack(
        stored,
        (json) => AiConfigModel.fromJson(json),
        (config) =>
          [
            config.name ?? '',
            `开场白 ${config.zpAgentInfo?.prologue ?? '无'}`,
            `提示参数 ${config.appParamObj?.promptParamsVoList?.length ?? '无'}`,
            `模型参数 ${config.aiModel?.aiModelParamsList?.length ?? 0} 组`,
          ].join(' · '),
      ),
  },
];
