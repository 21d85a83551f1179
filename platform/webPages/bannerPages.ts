import { coverPath } from '../coverPictures';
import { figures, html, type PageContent } from './pageFrame';

// The pages the home banners open, each about its banner and titled as the banner is named.

const steps = (lines: string[]) => `<ol>${lines.map((l) => `<li>${html(l)}</li>`).join('')}</ol>`;

const SPRING_READING = '春季阅读活动';

function springReading(): PageContent {
  const body = [
    `<p><img class="picture" src="${html(coverPath('banner', SPRING_READING))}" alt="${html(SPRING_READING)}"></p>`,
    '<p class="lead">每天读一点英语绘本，读完录下来和同学们分享。读满 20 天的同学可以获得“阅读小达人”电子奖状。</p>',
    figures([
      ['活动时间', '3月—4月'],
      ['参加年级', '一至六年级'],
      ['每日阅读', '10分钟'],
    ]),
    '<h2>老师怎么做</h2>',
    steps([
      '在首页的“绘本阅读”里挑选适合本班的绘本，布置给班级。',
      '在“检查任务”里查看学生的朗读和得分。',
      '把读得好的作品分享到班级空间，给学生点赞鼓励。',
    ]),
    '<h2>学生怎么做</h2>',
    steps(['打开老师布置的绘本，跟着原声朗读。', '录下自己读的一页，提交作业。']),
  ];
  return { title: SPRING_READING, body: body.join('') };
}

/** The banners' pages by their site path. */
export const BANNER_PAGES: Record<string, () => PageContent> = {
  '/banner/spring-reading': springReading,
};
