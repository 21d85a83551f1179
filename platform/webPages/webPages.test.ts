/*
 * Requests pages from an in-process `Platform` and checks the HTML that comes back. `open` puts
 * the current token into an address, sends it to one of the platform's apps and cuts the reply
 * into raw text, visible text and kept query, which the tests then compare. Expected figures are
 * mostly read from the same stores and reply builders the pages use, so those tests check what is
 * drawn instead of fixed numbers. The platform is shared by all tests, and is reset and given a
 * fresh token before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { activityStore } from '../activityStore';
import basicInfo from '../fixtures/basicInfo.json' with { type: 'json' };
import { bagDetail } from '../homeworkBagReplies';
import { homeworkBagStore } from '../homeworkBagStore';
import { itemClassReport } from '../itemClassReplies';
import { LIB_PREVIEW_PATH } from '../libPreviewPage';
import { Platform } from '../Platform';
import { PlatformState } from '../PlatformState';

// What 李明's reading scored, as the seeded recording gives it.
const SPRING_SCORE = activityStore(new PlatformState()).works.find((w) => w.id === 'aw-1')?.score;

type Json = Record<string, unknown>;

// The stand-in's web pages as the app's web views load them: what each shows, and what it was opened
// with, kept out of the teacher's sight.

const platform = new Platform();
/**
 * Addresses in the tables are built while the tests are being collected, before any token exists.
 * They carry the word TOKEN, and `open` swaps in this value when it runs.
 */
let token = '';
beforeEach(() => {
  platform.reset();
  token = platform.state.issueToken('20001');
});

/**
 * Handles decimal references such as `&#39;`, which becomes an apostrophe; named ones such as
 * `&amp;` stay as they are.
 */
const decode = (text: string) =>
  text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

interface ShownPage {
  status: number;
  raw: string;
  /** The text of the main landmark, tags left out. */
  main: string;
  /** The query the root element keeps, key to value. */
  query: Record<string, string>;
}

/**
 * Replaces the first TOKEN in the address, if there is one. A reply without a main landmark gives
 * an empty `main` and one without the kept query gives `{}`, so a broken page fails in the test's
 * own comparison.
 */
async function open(address: string, host: 'web' | 'teacherApi' = 'web'): Promise<ShownPage> {
  const url = new URL(address.replace('TOKEN', token));
  const reply = await platform.app(host).request(url.href, { headers: { host: url.host } });
  const raw = await reply.text();
  const main = /<main>([\s\S]*)<\/main>/.exec(raw)?.[1] ?? '';
  const openedWith = /<html lang="zh-CN" data-opened-with="([^"]*)">/.exec(raw)?.[1];
  // Each tag becomes a space and runs of space shrink to one, so table cells read as words in a
  // row: `<td>1</td><td>A</td>` gives ` 1 A `. The expected texts rely on this. Decoding comes
  // after the tags are removed, so an encoded `<` in a text is not mistaken for one.
  return {
    status: reply.status,
    raw,
    main: decode(main.replace(/<[^>]+>/g, ' ')).replace(/\s+/g, ' '),
    query: openedWith === undefined ? {} : (JSON.parse(decode(openedWith)) as Record<string, string>),
  };
}

/** A student who finished the item, and one who did not. */
function studentsOf(itemId: string) {
  // Takes the first bag with the item, whoever its teacher is. A student with no result for the
  // item counts as rate 0, so as unfinished, and an id falls back to an empty string when nobody
  // fits.
  const bag = homeworkBagStore(platform.state).bags.find((b) => b.items.some((i) => i.id === itemId));
  const results = [...(bag?.results ?? [])].map(([id, r]) => [id, r.get(itemId)?.finishRate ?? 0] as const);
  return {
    bag,
    finished: results.find(([, rate]) => rate >= 100)?.[0] ?? '',
    unfinished: results.find(([, rate]) => rate < 100)?.[0] ?? '',
  };
}

const AI = 'http://aiweb.localhost:4424';
const TEACHER = 'http://teacher.localhost:4424';
/**
 * Device details sent with some addresses; the first test expects them back in the kept query,
 * like any parameter but the token.
 */
const DEVICE = 'udid=standin-device-0001&device=android&osVersion=14';

describe('the stand-in web pages', () => {
  // Each row holds a name for the test, the address, texts that must be seen and texts that must
  // not. The texts are matched against the collapsed `main`, so one string can run across several
  // elements.
  it.each([
    [
      'the preview of a listening paper',
      `${TEACHER}/question-preview?groupId=rc-1&vanta=1&${DEVICE}&authToken=TOKEN`,
      [
        '共 12 题',
        '听录音，选择你听到的内容：What is it? A cat A dog A duck 答案：A',
        '听问句，选择正确的答语。',
      ],
      [],
    ],
    [
      'the preview of a written paper',
      `${TEACHER}/question-preview?groupId=rc-3&vanta=1&authToken=TOKEN`,
      ['共 6 题', '选出不同类的一项。 apple pear desk 答案：C'],
      ['听录音'],
    ],
    [
      'the AI assistant: its tools beside the passage',
      `${AI}/home?&device=android&apps=7&authToken=TOKEN&userId=20001&vanta=1`,
      ['AI工具', 'PIPO学伴', 'AI画图 一句话画出教学插图', '智能搜图', 'Tom has a red kite.', '布置朗读'],
      [],
    ],
    [
      "the class zone: the class's works, newest first, with their likes",
      `${TEACHER}/home?path=class-zone&vanta=1&clazzId=30001&${DEVICE}&authToken=TOKEN`,
      ['三年级1班 作品 8 件 · 获赞 42', '李明 · 童声配音秀 Colours in the park · 88分 获赞 3', '查看动态'],
      ['AI工具'],
    ],
    [
      "a student's zone: the student's works",
      `${TEACHER}/home?path=personal-zone&vanta=1&userId=40001&clazzId=30001&authToken=TOKEN`,
      ['李明 三年级1班 · 作品 3 件 · 获赞 30', `Spring Is Here · ${SPRING_SCORE}分 获赞 15`],
      ['张华'],
    ],
    [
      "a bag's zone: who finished it",
      `${TEACHER}/home?path=item-zone&vanta=1&itemId=hb-806&clazzId=30001&authToken=TOKEN`,
      ['看视频：Snow Friends 三年级1班 · 交作业', '刘子涵 完成了 1/1 项 得分率'],
      [],
    ],
    [
      "a bag's data of a share link: the parts chosen, no others",
      `${TEACHER}/pipo-talk/share-work?bagId=hb-806&contentModule=1,6&clazzId=30001`,
      [
        '看视频：Snow Friends · 三年级1班',
        '完成率',
        '学习之星 名次 姓名 得分率 1 ',
        '作业详情 作业 平均分 完成 Snow Friends',
      ],
      ['效率之星', '未完成学生'],
    ],
  ])('shows %s', async (_, address, shown, absent) => {
    const page = await open(address);
    expect(page.status).toBe(200);
    for (const text of shown) expect(page.main).toContain(text);
    for (const text of absent) expect(page.main).not.toContain(text);
    // Taken from the address before TOKEN is replaced, which does no harm since `authToken` is
    // left out. A page must give back every other named parameter, with its value unchanged.
    const asked = [...new URL(address).searchParams].filter(([k]) => k !== '' && k !== 'authToken');
    expect(page.query).toEqual(Object.fromEntries(asked));
    // Nothing of how it was opened is drawn: the landmark is all the page shows before its script.
    expect(page.raw).toMatch(/<body[^>]*>\s*<main>[\s\S]*<\/main>\s*<script[^>]*><\/script>\s*<\/body>/);
    expect(page.raw).not.toContain('调试信息');
    // Looks through the whole reply, attributes included, so a token left in the kept query would
    // fail here as well.
    expect(page.raw).not.toContain(token);
    expect(page.raw).toContain('<script src="/pages/page.js"></script>');
  });

  // The addresses cover the AI page, a banner page and two zones.
  it.each([
    `${AI}/home?&device=android&apps=7&authToken=TOKEN&userId=20001&vanta=1`,
    `${TEACHER}/banner/spring-reading`,
    `${TEACHER}/home?path=class-zone&clazzId=30001&authToken=TOKEN`,
    `${TEACHER}/home?path=item-zone&itemId=hb-806&clazzId=30001&authToken=TOKEN`,
  ])('draws as a control only what the app answers, and no card without one: %s', async (address) => {
    // The messages the AI page's and the zones' channels act on.
    const answered = ['arrangeTask.readingTask', 'appService.refreshIndexPage', 'appService.downloadImage'];
    answered.push('appService.toPersonalZone');
    const { raw } = await open(address);
    // Names each button by what it does: `open` when it has a non-empty `data-open`, else its
    // channel and method joined by a dot. A button with none of these becomes
    // `undefined.undefined`, which is not in the list and so fails.
    const buttons = [...raw.matchAll(/<button [^>]*>/g)].map(([tag]) => {
      const at = (key: string) => new RegExp(`${key}="([^"]*)"`).exec(tag)?.[1];
      return at('data-open') ? 'open' : `${at('data-channel')}.${at('data-method')}`;
    });
    // Comparing the leftovers with an empty list makes a failure print the offending buttons.
    expect(buttons.filter((b) => b !== 'open' && !answered.includes(b))).toEqual([]);
    // A card's content ends at the first closing `li`, so a list nested inside a card would cut
    // the match short.
    const cards = [...raw.matchAll(/<li class="card[^"]*">([\s\S]*?)<\/li>/g)];
    expect(cards.filter(([, inner]) => !inner?.includes('<button'))).toEqual([]);
  });

  it('gives every home banner that opens a page a page of its own, titled as the banner is', async () => {
    const opening = basicInfo.banners
      .flatMap((group) => group.bannerImgs)
      .filter((b) => b.actionType === 1 && b.url !== '');
    // Without this, a fixture with no opening banners would skip the loop and pass.
    expect(opening.length).toBeGreaterThan(0);
    for (const banner of opening) {
      const page = await open(`${TEACHER}${banner.url}`);
      expect([page.status, /<title>(.*)<\/title>/.exec(page.raw)?.[1]]).toEqual([200, banner.name]);
      expect(page.main.trim().startsWith(banner.name)).toBe(true);
    }
  });

  it("puts the bag's best finished student first among the learning stars of a share link", async () => {
    const bag = homeworkBagStore(platform.state).find('hb-806');
    const stats = bag ? (bagDetail(platform.state, bag, platform.state.now()).studentBagStat as Json[]) : [];
    const finished = stats.filter((s) => Number(s.avgFinishRate) >= 100);
    // On equal rates this keeps the student listed earlier, while the page puts the quicker one
    // first. The test therefore needs seeded data in which the top rate is not shared, or the
    // earlier student is also the quicker.
    const best = finished.reduce((a, b) => (Number(b.avgScoreRate) > Number(a.avgScoreRate) ? b : a));
    const page = await open(`${TEACHER}/pipo-talk/share-work?bagId=hb-806&contentModule=1&clazzId=30001`);
    // With a single finished student any order would pass.
    expect(finished.length).toBeGreaterThan(1);
    expect(page.main).toContain(`学习之星 名次 姓名 得分率 1 ${best.realName} ${best.avgScoreRate}%`);
  });

  it("shows a listening item's class report with the class's figures", async () => {
    const { bag } = studentsOf('hi-8013');
    // The same builder the page calls, so this test covers the drawing of the figures and not
    // their arithmetic.
    const figures = itemClassReport(platform.state, bag as never, 'hi-8013').clazzStatistics as Record<
      string,
      number
    >;
    const page = await open(
      `${TEACHER}/check-all-answer-report?classId=30001&groupId=pg-1&itemId=hi-8013&userId=20001&authToken=TOKEN`,
    );
    expect(page.main).toContain('Unit 5 听说练习 · 三年级1班');
    expect(page.main).toContain(`完成人数 ${figures.count}/${figures.totalCount}`);
    expect(page.main).toContain(`平均分 ${figures.avgScore}/${figures.totalScore}`);
    expect(page.main).toContain('题型得分 题型 平均分 得分率 听选');
    // Needs at least one student of the class who has not finished the item.
    expect(page.main).toContain('未完成');
  });

  // The old group is opened on the share site here, where it still shows the answers; on the
  // question-group address it would give the missing-template note.
  it.each([
    ['question-group report', 'http://product.localhost:4424/check-question-group-report', 'hi-8013', 'pg-1'],
    ['share site', 'http://share.localhost:4424/home', 'hi-8037', 'pg-old'],
  ])(
    "shows a student's answers on the %s, and says when the student has not finished",
    async (_, page, itemId, groupId) => {
      // The seeded bag must have both kinds of student. An empty id would match nobody and show
      // the unfinished note.
      const { finished, unfinished } = studentsOf(itemId);
      const at = (userId: string) =>
        open(`${page}?groupId=${groupId}&itemId=${itemId}&userId=${userId}&title=听力&authToken=TOKEN`);
      const done = await at(finished);
      expect(done.main).toContain('得分');
      expect(done.main).toContain('各题得分 题目 得分 一、听录音，选择正确的图片');
      expect((await at(unfinished)).main).toContain('该学生尚未完成');
    },
  );

  // The test name takes its two values from the first two columns in order, which is why the item
  // id comes before the page here, unlike in the table above.
  it.each([
    ['question-group report', 'hi-8013', 'http://product.localhost:4424/check-question-group-report', 'pg-1'],
    ['share site', 'hi-8013', 'http://share.localhost:4424/home', 'pg-1'],
    ['share site', 'hi-8037', 'http://share.localhost:4424/home', 'pg-old'],
  ])(
    'the %s gives every finished student of %s the sum of the question scores as the score',
    async (_, itemId, page, groupId) => {
      const { bag } = studentsOf(itemId);
      const finished = [...(bag?.results ?? [])].filter(([, r]) => (r.get(itemId)?.finishRate ?? 0) >= 100);
      expect(finished.length).toBeGreaterThan(0);
      // Matches whole numbers and decimals, as a string so that it can be set into larger
      // patterns.
      const figure = '(\\d+(?:\\.\\d+)?)';
      for (const [userId] of finished) {
        const { main } = await open(
          `${page}?groupId=${groupId}&itemId=${itemId}&userId=${userId}&authToken=TOKEN`,
        );
        // The leading gap skips the full match. If the pattern is not found the three values are
        // undefined, and the comparison below fails.
        const [, score, total, rate] =
          new RegExp(`得分 ${figure}/${figure} 得分率 ${figure}%`).exec(main)?.map(Number) ?? [];
        // Reads the part after the question heading, so the overall score at the top is not added
        // to the sum.
        const questions = [
          ...(main.split('各题得分')[1] ?? '').matchAll(new RegExp(`${figure}/${figure}`, 'g')),
        ];
        // Rounds to one decimal because adding decimals leaves tiny errors: 0.1 + 0.2 comes to
        // 0.30000000000000004 and is compared as 0.3.
        const add = (at: number) => Math.round(questions.reduce((a, q) => a + Number(q[at]), 0) * 10) / 10;
        expect(questions, userId).toHaveLength(3);
        // The rate is a percentage to one decimal: 8.5 of 12 is 0.70833, times 1000 rounds to 708,
        // and a tenth of that is 70.8.
        expect([score, total, rate], userId).toEqual([
          add(1),
          add(2),
          Math.round((Number(score) / Number(total)) * 1000) / 10,
        ]);
      }
    },
  );

  // The first address has a token that was not issued here and the second has none; both end at
  // the signed-out text. The share link names a real bag with the wrong class, so `bagOfClass`
  // turns it down. The last id is in none of the teacher's bags, which gives the same note as an
  // item of someone else's.
  it.each([
    [
      'a zone under a lapsed token',
      `${TEACHER}/home?path=class-zone&clazzId=30001&authToken=tok-old`,
      '登录已失效，请重新登录',
    ],
    [
      'a report under a lapsed token',
      `${TEACHER}/check-all-answer-report?groupId=pg-1&itemId=hi-8013`,
      '登录已失效，请重新登录',
    ],
    [
      'a paper without questions',
      `${TEACHER}/question-preview?groupId=pg-3&authToken=TOKEN`,
      '该试卷暂无题目',
    ],
    [
      'a share link naming another class',
      `${TEACHER}/pipo-talk/share-work?bagId=hb-806&contentModule=1&clazzId=30002`,
      '作业不存在',
    ],
    [
      "another teacher's item",
      `${TEACHER}/check-all-answer-report?groupId=pg-1&itemId=nope&authToken=TOKEN`,
      '暂无答题数据',
    ],
  ])('shows %s as a note and nothing more', async (_, address, text) => {
    const { raw } = await open(address);
    // The pattern spans the landmark from end to end, so a heading and one note must be its whole
    // content; a figure or table beside them leaves no match.
    expect(/<main>\s*<h1>[^<]*<\/h1>\s*<p class="note">([^<]*)<\/p>\s*<\/main>/.exec(raw)?.[1]).toBe(text);
  });

  // The second value is the exact attribute expected on the body, or undefined where the body tag
  // must be bare. None of the addresses has a token, so the console line must not depend on
  // signing in.
  it.each([
    [`${TEACHER}/question-preview?groupId=pg-old`, 'data-console-log="模板为空"'],
    [
      'http://product.localhost:4424/check-question-group-report?groupId=pg-old',
      'data-console-log="模板为空"',
    ],
    [
      `${TEACHER}/check-all-answer-report?groupId=pg-3`,
      'data-console-warn="答题报告加载失败：模板为空，groupId=pg-3"',
    ],
    ['http://share.localhost:4424/home?groupId=pg-old', undefined],
    [`${TEACHER}/question-preview?groupId=rc-1`, undefined],
  ])('a page without an answer template says so on its console: %s', async (address, line) => {
    const page = await open(address);
    if (line) expect(page.raw).toContain(`<body ${line}>`);
    else expect(page.raw).toContain('<body>');
  });

  it('shows the older question details from the app API host with the web host’s files', async () => {
    // This page is served by the other app, on another host and port, so its stylesheet link has
    // to be absolute to reach the web host.
    const page = await open(`http://api.localhost:4421${LIB_PREVIEW_PATH}?groupId=pg-old`, 'teacherApi');
    expect(page.main).toContain('试题详情（旧版） 共 3 题');
    expect(page.raw).toContain('<link rel="stylesheet" href="http://teacher.localhost:4424/pages/page.css">');
    expect(page.query).toEqual({ groupId: 'pg-old' });
  });
});
