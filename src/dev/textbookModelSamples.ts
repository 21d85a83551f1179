/*
 * Feeds stored JSON of dubbing videos, textbooks and teaching-aid books through the app's own
 * models and turns each entry into one line of text. Every sample pairs its stored entries with a
 * `read` that hands entriesWrittenTwice two functions: one builds the model from an entry, the
 * other words the model as a note. The longer notes come from the two helpers above the list, the
 * rest are written inline. The contents sample does one thing more: it marks the groups that are
 * in the stored cart before the note is made.
 */
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import storedDubbing from '@/publicModel/dub/fixtures/dubMaterials.json';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { DubPracticeType } from '@/publicModel/homework/DubPracticeType';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import type { BookContents } from '@/publicModel/teachingBook/BookContents';
import storedAids from '@/publicModel/teachingBook/fixtures/teachingBooks.json';
import { markCartPaperGroups } from '@/publicModel/teachingBook/markCartPaperGroups';
import { WRITTEN_PAPER_GROUP } from '@/publicModel/teachingBook/PaperGroups';
import { TeachingBookDetailsModel } from '@/publicModel/teachingBook/TeachingBookDetailsModel';
import { TeachingBookModel } from '@/publicModel/teachingBook/TeachingBookModel';
import storedTree from '@/publicModel/textbook/fixtures/textbookTree.json';
import { TeacherFrequencyModel } from '@/publicModel/textbook/TeacherFrequencyModel';
import { TextBookMaterialModel } from '@/publicModel/textbook/TextBookMaterialModel';
import { TextBookModuleModel } from '@/publicModel/textbook/TextBookModuleModel';
import { TextBookUnitModel } from '@/publicModel/textbook/TextBookUnitModel';
import { taskNote } from './contentModelSamples';
import { entriesWrittenTwice } from './entriesWrittenTwice';
import type { ModelSample } from './ModelJsonGallery';

// Textbooks, dubbing videos and teaching-aid books as the textbook, dubbing and teaching-aid pages
// receive them; readers that rename keys or skip entries are checked against their written form read back.

const dubModule = new ExamModuleModel({ id: 'm401', name: '趣配音' });

/**
 * Absent parts still leave a trace in the text: no sentences reads "0 句" and no tag list reads "标签
 * 无". An empty tag list is not absent, so it leaves nothing after "标签".
 */
function dubbingNote(video: ExpandDubVideoMaterialModel): string {
  const sentences = video.sentences ?? [];
  // Each video gets the same arguments here, so the task parts of two notes can be compared
  // directly.
  const task = video.homeworkTask(
    dubModule,
    DubPracticeType.repeatAfter.value,
    '趣配音>Unit 3',
    'u3',
    'Unit 3',
    '',
    5,
    '8',
  );
  return [
    `${video.materialId} ${video.title}`,
    `${sentences.length} 句`,
    ...sentences.map((s) => `${s.id} 起 ${s.sectionBeginTimeDuration}ms ${taskNote(s.oralEvaluateTask)}`),
    `标签 ${video.tagList?.map((t) => t.name).join('、') ?? '无'}`,
    `任务 ${task.taskId} ${task.finishTimeConsumingOfMinutes} 分钟`,
  ].join(' · ');
}

/** The contents tree as text: each node's title, its groups, "✓" and the cart task on a marked group. */
function contentsNote(nodes: readonly BookContents[] | undefined): string {
  // Calls itself for the nested contents; a missing list counts as empty and gives an empty text,
  // which ends the descent.
  return (nodes ?? [])
    .map((node) => {
      const groups = (node.paperGroups ?? []).map((g) => {
        // Only the written group type is named; every other type falls into "不可打开".
        const kind = g.paperGroupType === WRITTEN_PAPER_GROUP ? '笔试' : '不可打开';
        return `${g.name}[${kind}${g.selected ? ` ✓ ${g.taskId}` : ''}]`;
      });
      // The arrow depends on the list being there, not on its length: an empty `bookContents`
      // still adds " > " with nothing behind it.
      const children = node.bookContents ? ` > ${contentsNote(node.bookContents)}` : '';
      // A collapsed node "U1" with one marked written group "P1" of task "t1" reads "U1(收起): P1[笔试
      // ✓ t1]". Without groups the colon goes too.
      return `${node.name}${node.expanded ? '' : '(收起)'}${groups.length ? `: ${groups.join(' / ')}` : ''}${children}`;
    })
    .join(' · ');
}

export const textbookModelSamples: readonly ModelSample[] = [
  {
    title: '配音素材',
    stored: storedDubbing,
    // The arrow passes on the entry alone and calls `fromJson` on its class, so a `this` inside it
    // would still work.
    read: (stored) =>
      entriesWrittenTwice(stored, (json) => ExpandDubVideoMaterialModel.fromJson(json), dubbingNote),
  },
  {
    title: '教材版本',
    stored: storedTree.versions,
    // A version without a textbook list says so, while an empty list prints nothing. For grades
    // `||` is used instead, so both a missing and an empty list read "无".
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => TextBookMaterialModel.fromJson(json),
        (version) =>
          [
            version.chineseName ?? '',
            version.textbookList
              ? version.textbookList
                  .map((b) => `${b.name} 年级 ${(b.gradeIds ?? []).join('/') || '无'}`)
                  .join(' / ')
              : '无教材列表',
          ].join(' · '),
      ),
  },
  {
    title: '教材单元',
    stored: storedTree.units,
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => TextBookUnitModel.fromJson(json),
        (unit) => `${unit.name} · 末级单元 ${unit.getChildrenIds().join('、')}`,
      ),
  },
  {
    title: '教材模块',
    stored: storedTree.modules,
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => TextBookModuleModel.fromJson(json),
        (module) => {
          const type = ModuleContentTypeEnum.fromValue(module.moduleContentType);
          // Words of all groups run into one list. Each is printed with its own `wordGroupId`, not
          // one taken from the group around it, so the note shows what the word itself carries.
          const words = module.wordGroupModuleData?.flatMap((g) => g.wordList ?? []) ?? [];
          // The word part is spread in only when there are words, so a module without any ends
          // after its item count with no loose separator.
          return [
            `${module.name} · ${type?.name ?? '无类型'} ${module.contentMaterials?.length ?? 0} 项`,
            ...(words.length ? [`单词 ${words.map((w) => `${w.name}@${w.wordGroupId}`).join(' ')}`] : []),
          ].join(' · ');
        },
      ),
  },
  {
    title: '布置次数',
    stored: storedTree.frequencies,
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => TeacherFrequencyModel.fromJson(json),
        (f) => `${f.targetId} 布置 ${f.frequency} 次`,
      ),
  },
  {
    title: '教辅书',
    stored: storedAids.books,
    // Only 1 reads "上册"; any other value, a missing one included, reads "下册".
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => TeachingBookModel.fromJson(json),
        (book) =>
          `${book.name} · ${book.cyberArticle === 1 ? '上册' : '下册'} · 年级 ${(book.gradeIds ?? []).join('/') || '无'}`,
      ),
  },
  {
    title: '教辅目录',
    stored: storedAids.details,
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => {
          // Marking changes the details in place, so it has to happen in the reader: the note then
          // finds `selected` and `taskId` already set. An entry that gives no details is passed on
          // unmarked.
          const details = TeachingBookDetailsModel.fromJson(json);
          // As the contents page shows it, beside the stored cart of the demo.
          if (details) markCartPaperGroups(details, readHomeworkTasks(storedAids.cart));
          return details;
        },
        (details) => contentsNote(details.bookContents),
      ),
  },
];
