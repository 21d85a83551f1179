import { coverPath } from '../coverPictures';
import { bagDetail } from '../homeworkBagReplies';
import type { StoredBag } from '../homeworkBagStore';
import type { PlatformState } from '../PlatformState';
import { recentWorks } from '../routes/activity';
import { AI_APP_NODES } from '../routes/ai';
import {
  duration,
  figure,
  html,
  note,
  type PageContent,
  pageTeacher,
  percent,
  SIGNED_OUT,
  shortTime,
} from './pageFrame';
import { bagOfClass } from './reportPages';

// The pages at "/home": the AI assistant's tools and its passage, and the zones, which the zone
// site tells apart by their "path".

type Json = Record<string, unknown>;

// A passage with a question, and a number the words to read leave out; its title stands above it.
const AI_PASSAGE_TITLE = "Tom's Kite";
const AI_PASSAGE =
  'Tom has a red kite. He flies it in the park every day. The wind takes it high into the sky. ' +
  'Do you like kites? His sister has 2 kites!';

/** A button the shared script turns into a message to one of the app's channels. */
const send = (label: string, method: string, params: Json, attrs = '', channel = 'appService') =>
  `<button type="button"${attrs} data-channel="${channel}" data-method="${method}" data-params="${html(
    JSON.stringify(params),
  )}">${html(label)}</button>`;

// The tools open from the home tab's floating AI button, not from this page, whose only channel takes a passage
// to read aloud: so they are a list to read, drawn as no card to tap.
export function aiHome(): PageContent {
  const tools = AI_APP_NODES.map(
    (n) =>
      `<li class="tool"><img src="${html(n.mainPhoto)}" alt="" width="32" height="32"><div><p class="name">${html(
        n.name,
      )}</p><p class="note">${html(n.remark)}</p></div></li>`,
  );
  const body = [
    `<section><h2>AI工具</h2><p class="lead">这些工具在首页的“AI应用”悬浮按钮里打开。</p><ul class="tools">${tools.join('')}</ul></section>`,
    `<section><h2>短文</h2><div class="card"><h3>${html(AI_PASSAGE_TITLE)}</h3><p id="passage">${html(AI_PASSAGE)}</p></div>`,
    `<p>${send('布置朗读', 'readingTask', { content: AI_PASSAGE }, ' id="read-aloud"', 'arrangeTask')}</p></section>`,
  ];
  return { title: 'AI助手', body: body.join('') };
}

const ZONE_TITLES: Record<string, string> = {
  'class-zone': '班级空间',
  'personal-zone': '个人空间',
  'item-zone': '作业空间',
};

/** A zone's list with the detail views its buttons open; the back script closes a detail. */
function zoneViews(summary: string, cards: string[], details: string[], empty: string): string {
  const list = cards.length === 0 ? note(empty) : `<ul class="cards">${cards.join('')}</ul>`;
  const refresh = send('刷新', 'refreshIndexPage', {}, ' id="refresh"');
  return `<section data-view="list"><p class="lead">${html(summary)}</p><p>${refresh}</p>${list}</section>${details.join('')}`;
}

const openButton = (view: string) => `<button type="button" data-open="${html(view)}">查看动态</button>`;
const detailView = (view: string, content: string) =>
  `<section data-view="${html(view)}" hidden><h2>动态详情</h2>${content}</section>`;

/** The entered works as cards, each with its detail: cover, score, likes, and the cover to save. */
function worksViews(url: URL, works: Json[], lead: string, toStudent: boolean): string {
  const likes = works.reduce((n, w) => n + Number(w.totalLikes ?? 0), 0);
  const cover = (w: Json) =>
    typeof w.coverUrl === 'string' ? w.coverUrl : coverPath('book', String(w.materialName ?? ''));
  const picture = (w: Json, attrs: string) =>
    `<img ${attrs} src="${html(cover(w))}" alt="${html(w.materialName)}">`;
  // The class zone names each works' student, who opens the student's own zone.
  const who = (w: Json) =>
    toStudent
      ? `${send(String(w.userName ?? ''), 'toPersonalZone', { userId: w.userId }, ' class="link"')} · `
      : '';
  const line = (w: Json) => `${html(w.materialName)} · ${figure(w.score)}分`;
  const cards = works.map(
    (w) =>
      `<li class="card works">${picture(w, 'class="thumb" width="96" height="64"')}<div><p>${who(w)}${html(
        w.activityTitle,
      )}</p><p>${line(w)}</p><p class="note">获赞 ${html(w.totalLikes ?? 0)} · ${html(
        shortTime(w.publishAt),
      )}</p>${openButton(`works-${w.id}`)}</div></li>`,
  );
  const details = works.map((w) =>
    detailView(
      `works-${w.id}`,
      `<p>${picture(w, 'class="picture"')}</p><p>${html(w.userName)} · ${html(w.activityTitle)}</p><p>${line(
        w,
      )} · 获赞 ${html(w.totalLikes ?? 0)}</p><p>${send('保存图片', 'downloadImage', {
        src: new URL(cover(w), url.origin).href,
      })}</p>`,
    ),
  );
  return zoneViews(`${lead}作品 ${works.length} 件 · 获赞 ${likes}`, cards, details, '暂无作品');
}

/** The bag's zone: each student who handed in some of it, with the score on each item handed in. */
function bagViews(state: PlatformState, bag: StoredBag): string {
  const detail = bagDetail(state, bag, state.now());
  const stats = detail.studentBagStat as Json[];
  const handedIn = stats.flatMap((s) => {
    const done = (s.itemStatList as Json[]).filter((i) => Number(i.finishRate) >= 100);
    return done.length === 0 ? [] : [{ s, done }];
  });
  const cards = handedIn.map(
    ({ s, done }) =>
      `<li class="card"><p>${html(s.realName)} 完成了 ${done.length}/${bag.items.length} 项</p><p class="note">得分率 ${percent(
        s.avgScoreRate,
      )} · 用时 ${duration(s.totalWasteTime)}</p>${openButton(`student-${s.id}`)}</li>`,
  );
  const details = handedIn.map(({ s, done }) =>
    detailView(
      `student-${s.id}`,
      `<p>${html(s.realName)}</p><ul class="plain">${done
        .map(
          (i) =>
            `<li>${html(i.itemName)}：${i.score === null ? '已完成' : `${figure(i.score)}/${figure(i.totalScore)}分`}</li>`,
        )
        .join('')}</ul>`,
    ),
  );
  const summary = `${bag.row.clazzName ?? ''} · 交作业 ${handedIn.length}/${stats.length} 人`;
  return zoneViews(summary, cards, details, '还没有学生交作业');
}

/** The zone its "path" names, or none for the AI page. */
export function zonePage(url: URL, state: PlatformState): PageContent | undefined {
  const query = url.searchParams;
  const path = query.get('path') ?? '';
  const title = ZONE_TITLES[path];
  if (!title) return undefined;
  if (!pageTeacher(url, state)) return { title, body: SIGNED_OUT };
  const clazzId = query.get('clazzId') ?? '';
  const klass = state.data.classes.find((c) => c.classId === clazzId);
  const className = klass ? String(klass.className) : undefined;
  if (path === 'item-zone') {
    const bag = bagOfClass(state, query, 'itemId');
    if (!bag) return { title, body: note('作业不存在') };
    return { title, heading: String(bag.row.name ?? ''), body: bagViews(state, bag) };
  }
  if (path === 'class-zone') {
    const works = recentWorks(state, { clazzId });
    return { title, heading: className ?? title, body: worksViews(url, works, '', true) };
  }
  const student = state.data.students.find((s) => s.id === query.get('userId'));
  const works = recentWorks(state, { userId: student?.id ?? '' });
  const lead = className ? `${className} · ` : '';
  return { title, heading: student?.name ?? title, body: worksViews(url, works, lead, false) };
}
