/*
 * Turns a page address into a title and an HTML body, with a console line where a group has no
 * template. The two answer reports first find the signed-in teacher, then look for the item in
 * that teacher's bags, and a failed step returns early with a note as the body. The data page goes
 * by the bag and class ids in its address instead. Past those checks, the reply builders supply
 * loosely typed records, and their figures are formatted into strings joined as the body. Nothing
 * is cached between calls: the state passed in is read afresh for each page.
 */
import { bagDetail, itemDetail } from '../homeworkBagReplies';
import { homeworkBagStore, type StoredBag } from '../homeworkBagStore';
import { itemClassReport } from '../itemClassReplies';
import type { PlatformState, TeacherFixture } from '../PlatformState';
import { studentAnswer } from '../studentAnswers';
import {
  duration,
  figure,
  figures,
  html,
  note,
  type PageContent,
  pageTeacher,
  percent,
  SIGNED_OUT,
  shortTime,
  table,
} from './pageFrame';

// The answer reports of a listening item, for the class and for one student, and the bag's data page
// that a share link opens: their figures, from the bags and results the stand-in keeps.

type Json = Record<string, unknown>;

/** The teacher's bag that holds the item, with the item. */
function bagOfItem(state: PlatformState, teacher: TeacherFixture, itemId: string) {
  // The first bag in store order wins when several of the teacher's bags hold the same item. Ids
  // are compared as text because the wanted one comes from a query string. A bag of another
  // teacher leaves `item` false and is passed over.
  for (const bag of homeworkBagStore(state).bags) {
    const item = bag.row.teacherId === teacher.id && bag.items.find((i) => String(i.id) === itemId);
    if (item) return { bag, item };
  }
  return undefined;
}

/** The bag a share link or a zone names, when it is the class's the address names too. */
export function bagOfClass(state: PlatformState, query: URLSearchParams, key: string): StoredBag | undefined {
  // A missing `clazzId` reads as null, which equals no string, so an address without a class gets
  // undefined even when its bag exists.
  const bag = homeworkBagStore(state).find(query.get(key));
  return bag && String(bag.row.clazzId) === query.get('clazzId') ? bag : undefined;
}

/**
 * Drops anything that is not a non-empty string, so callers may pass names that could be undefined
 * without leaving a stray separator.
 */
const lead = (...parts: unknown[]) =>
  `<p class="lead">${parts
    .filter((p) => typeof p === 'string' && p !== '')
    .map(html)
    .join(' · ')}</p>`;

/** The class answer report; groups without an answer template say so on the console. */
export function classAnswerReport(url: URL, state: PlatformState): PageContent {
  const title = '班级答题报告';
  const groupId = url.searchParams.get('groupId') ?? '';
  // Decided before the teacher is looked up, so these groups give the note and the console line
  // even on an address without a token.
  if (['pg-3', 'pg-old'].includes(groupId)) {
    return {
      title,
      body: note('答题报告加载失败'),
      console: { level: 'warn', text: `答题报告加载失败：模板为空，groupId=${groupId}` },
    };
  }
  const teacher = pageTeacher(url, state);
  if (!teacher) return { title, body: SIGNED_OUT };
  const found = bagOfItem(state, teacher, url.searchParams.get('itemId') ?? '');
  if (!found) return { title, body: note('暂无答题数据') };
  const { bag, item } = found;
  // The class figures and question types come from this report, the student rows from `itemDetail`
  // below; both are asked about the same bag and item.
  const report = itemClassReport(state, bag, String(item.id));
  const klass = report.clazzStatistics as Json;
  const types = report.questionTypeStatisticsList as Json[];
  const detail = itemDetail(state, bag, String(item.id));
  const students = detail.studentList as Json[];
  // A student whose `homeworkState` is not 1 keeps a row with the name, but dashes stand in for
  // rank and time.
  const body = [
    lead(item.name, bag.row.clazzName),
    figures([
      ['完成人数', `${klass.count}/${klass.totalCount}`],
      ['平均分', `${figure(klass.avgScore)}/${figure(klass.totalScore)}`],
      ['最高分', figure(klass.maxScore)],
      ['最低分', figure(klass.minScore)],
      ['优秀率', percent(klass.excellentRate)],
      ['待提升率', percent(klass.badRate)],
    ]),
    '<h2>题型得分</h2>',
    table(
      ['题型', '平均分', '得分率'],
      types.map((t) => [String(t.questionsTypeName), figure(t.avgScore), percent(t.scoreRate)]),
    ),
    '<h2>学生得分</h2>',
    table(
      ['排名', '姓名', '得分', '用时'],
      students.map((s) =>
        s.homeworkState === 1
          ? [String(s.rank), String(s.realName), figure(s.score), duration(s.wasteTime)]
          : ['—', String(s.realName), '未完成', '—'],
      ),
    ),
  ];
  return { title, body: body.join('') };
}

const STUDENT_REPORT = '学生答题报告';

/** The question-group report of the product site; a group of the older kind has no template for it. */
export function questionGroupReport(url: URL, state: PlatformState): PageContent {
  // An address with no `groupId` at all also goes on to the student's report. The old group is
  // answered without a sign-in check.
  if (url.searchParams.get('groupId') !== 'pg-old') return studentAnswerReport(url, state);
  return {
    title: STUDENT_REPORT,
    body: note('该试卷暂无报告模板'),
    console: { level: 'log', text: '模板为空' },
  };
}

/** One student's answers to a listening item, as the share site's older report shows them too. */
export function studentAnswerReport(url: URL, state: PlatformState): PageContent {
  const title = STUDENT_REPORT;
  const query = url.searchParams;
  const teacher = pageTeacher(url, state);
  if (!teacher) return { title, body: SIGNED_OUT };
  const itemId = query.get('itemId') ?? '';
  const userId = query.get('userId') ?? '';
  const found = bagOfItem(state, teacher, itemId);
  // Results are kept by student id, then by item id; a gap at either level gives undefined,
  // handled below as not finished.
  const result = found?.bag.results.get(userId)?.get(itemId);
  const student = state.data.students.find((s) => s.id === userId);
  // Built ahead of the check below because the unfinished note carries it too. `??` passes over a
  // missing parameter but not an empty one, so `title=` shows no title instead of the item's name.
  const heading = lead(query.get('title') ?? query.get('shortName') ?? found?.item.name, student?.name);
  if (!found || !result || result.finishRate < 100) return { title, body: heading + note('该学生尚未完成') };
  const answer = studentAnswer(state, itemId, userId)?.answer;
  const rows = Array.isArray(answer) ? answer : [];
  const body = [
    heading,
    figures([
      ['得分', `${figure(result.score)}/${figure(found.item.totalScore)}`],
      ['得分率', percent(result.scoreRate)],
      ['用时', duration(result.wasteTime)],
      ['提交时间', shortTime(result.finishTime)],
    ]),
    '<h2>各题得分</h2>',
    table(
      ['题目', '得分'],
      rows.map((r) => [String(r.title ?? ''), `${figure(r.score)}/${figure(r.totalScore)}`]),
    ),
  ];
  return { title, body: body.join('') };
}

type StudentStat = Json & { realName: string; avgScoreRate: number | null; totalWasteTime: number };

/** The bag's three best finished students by score rate, and its three quickest finished A students. */
function stars(stats: StudentStat[]) {
  const finished = stats.filter((s) => Number(s.avgFinishRate) >= 100);
  // Sorting a copy leaves `finished` in its own order for the filter below. A null rate counts as
  // -1, behind a real 0, and equal rates go to the shorter time: 90 in 300, null in 100 and 90 in
  // 240 come out as 240, 300, 100.
  const byRate = [...finished].sort(
    (a, b) => (b.avgScoreRate ?? -1) - (a.avgScoreRate ?? -1) || a.totalWasteTime - b.totalWasteTime,
  );
  const quick = finished.filter((s) => s.level === 'A').sort((a, b) => a.totalWasteTime - b.totalWasteTime);
  return { learning: byRate.slice(0, 3), efficiency: quick.slice(0, 3) };
}

const names = (list: Json[]) =>
  list.length === 0 ? note('无') : `<p>${list.map((s) => html(s.userName)).join('、')}</p>`;

/** The bag's data page of a share link: the parts the teacher chose, by their codes. */
export function homeworkDataPage(url: URL, state: PlatformState): PageContent {
  const title = '作业数据';
  const query = url.searchParams;
  const bag = bagOfClass(state, query, 'bagId');
  if (!bag) return { title, body: note('作业不存在') };
  const detail = bagDetail(state, bag, state.now());
  const stats = detail.studentBagStat as StudentStat[];
  const { learning, efficiency } = stars(stats);
  // The place is the position in the list, so two students with equal values still get different
  // places.
  const starRows = (list: StudentStat[], label: string, value: (s: StudentStat) => string) =>
    list.length === 0
      ? note('无')
      : table(
          ['名次', '姓名', label],
          list.map((s, i) => [`${i + 1}`, s.realName, value(s)]),
        );
  // Each part is built whether chosen or not; the codes are then just keys to look up.
  const parts: Record<string, [string, string]> = {
    '1': ['学习之星', starRows(learning, '得分率', (s) => percent(s.avgScoreRate))],
    '2': ['效率之星', starRows(efficiency, '用时', (s) => duration(s.totalWasteTime))],
    '3': ['优秀学生', names(detail.excellentStudents as Json[])],
    '4': ['待提升学生', names(detail.flunkStudents as Json[])],
    '5': ['未完成学生', names(detail.unfinishedStudents as Json[])],
    '6': [
      '作业详情',
      table(
        ['作业', '平均分', '完成'],
        (detail.homeworkItemList as Json[]).map((i) => [
          String(i.name ?? ''),
          i.score === null ? '—' : `${figure(i.score)}/${figure(i.totalScore)}`,
          `${i.operatingCount}/${i.studentCount}`,
        ]),
      ),
    ],
  };
  // The link's order is kept, and a repeated code is drawn again: `6,1,9` gives part 6, then part
  // 1, since 9 is no key. A missing or empty parameter splits into one empty code, which drops
  // out, leaving the figures alone.
  const chosen = (query.get('contentModule') ?? '').split(',').filter((code) => code in parts);
  const body = [
    lead(bag.row.name, bag.row.clazzName),
    figures([
      ['完成率', percent(detail.operatingRate)],
      ['平均得分率', percent(detail.avgScoreRate)],
      ['平均用时', duration(detail.avgWasteTime)],
    ]),
    ...chosen.map((code) => {
      // `content` is already markup, so it goes in as it is, while the heading passes through
      // `html`.
      const [heading, content] = parts[code];
      return `<section><h2>${html(heading)}</h2>${content}</section>`;
    }),
  ];
  return { title, body: body.join('') };
}
