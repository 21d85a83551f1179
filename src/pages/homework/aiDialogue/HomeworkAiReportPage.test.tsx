// @vitest-environment jsdom

import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AiAssistantChatMessageFrom } from '@/common/enum/AiAssistantChatMessageFrom';
import { platformTestBed } from '@/common/testing/testing';
import { ChatMessageModel } from '@/publicModel/homework/ChatMessageModel';
import { HomeworkItemExpandAnswerDetail } from '@/publicModel/homework/HomeworkItemExpandAnswerDetail';
import { HomeworkRoutes } from '../routes';
import { levelLetter, minutesText } from './HomeworkAiReportPage';

// Called for its setup alone; nothing here reads what it returns.
platformTestBed();

/**
 * Mixes filled texts with an empty one and a "null", so the tests can see which lines are left
 * out. The turn count of 9 differs on purpose from the 4 that the default dialogue yields, which
 * shows where the page takes its figure from.
 */
const FULL_REPORT = {
  score: 88,
  coreSummary: '能围绕假期话题完整表达',
  dialogueTurnCount: 9,
  languageAbility: {
    wordApplication: { coreWordCoverage: '覆盖8个', wordExpansion: '', misuseScenarios: 'null' },
    grammaticalStructure: { sentencePatternApplication: '句型多样', grammarError: '时态错误1处' },
    smoothness: { coherence: '连贯', repetitionRate: '低' },
  },
  communicativeCompetence: {
    contentRelevance: { themeFocus: '紧扣主题', followUpParticipation: '积极' },
  },
  developmentalFeedback: {
    learningSuggestions: { taskUpgrade: '尝试描述更多细节' },
  },
  teachingSuggestions: '多练习过去时',
};

/**
 * Builds count AI messages, each followed by a student's reply; the last reply depends on
 * lastAnswered. turns(5, false) gives 5 AI messages and 4 replies, with ids a0 to a4 and u0 to u3.
 */
function turns(count: number, lastAnswered: boolean): ChatMessageModel[] {
  const messages: ChatMessageModel[] = [];
  for (let i = 0; i < count; i++) {
    messages.push(
      new ChatMessageModel({
        message: `AI ${i}`,
        messageFrom: AiAssistantChatMessageFrom.assistant,
        itemId: `a${i}`,
      }),
    );
    if (i < count - 1 || lastAnswered)
      messages.push(
        new ChatMessageModel({
          message: `我 ${i}`,
          messageFrom: AiAssistantChatMessageFrom.user,
          itemId: `u${i}`,
        }),
      );
  }
  return messages;
}

type Dialogue = () => Promise<ChatMessageModel[] | undefined>;

/**
 * The report travels as JSON text inside info, while the dialogue comes from getChatAnswer, which
 * is replaced here so that nothing is fetched from infoUrl. The given fields are spread last, so
 * an explicit undefined also removes a default.
 */
function answerOf(fields: Partial<HomeworkItemExpandAnswerDetail>, dialogue: Dialogue) {
  const answer = new HomeworkItemExpandAnswerDetail({
    id: 'ans-1',
    info: JSON.stringify({ reportData: FULL_REPORT }),
    infoUrl: 'https://oss.example/dialogue.json',
    wasteTime: 90,
    updateAt: '2024-05-04 19:20:36',
    ...fields,
  });
  vi.spyOn(answer, 'getChatAnswer').mockImplementation(dialogue);
  return answer;
}

/**
 * Waits for the header only. The dialogue may still be loading on return, so tests that need it
 * wait for the turn count. Leaving out the level, or passing undefined, gives "B".
 */
async function openReport(
  fields: Partial<HomeworkItemExpandAnswerDetail> = {},
  dialogue: Dialogue = async () => turns(5, false),
  level: string | undefined = 'B',
) {
  const app = renderNavigator();
  const answer = answerOf(fields, dialogue);
  void app.open(HomeworkRoutes.HomeworkAiReportPage(answer, '李明', level));
  await screen.findByText('AI生成报告范本');
  return { app, answer };
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Uses the query form, so a page without areas gives an empty list instead of an error.
 */
const areaTexts = () => screen.queryAllByTestId('report-area').map((a) => a.textContent);

describe('report figures', () => {
  // Seconds divided by 60 and rounded to one decimal: 100 gives 1.666… and reads 1.7. Whole
  // minutes have no decimal, so 120 reads 2.
  it.each([
    [90, '1.5'],
    [120, '2'],
    [100, '1.7'],
    [0, '0'],
    [3600, '60'],
  ])('%j seconds read %s minutes', (seconds, minutes) => {
    expect(minutesText(seconds)).toBe(minutes);
  });

  // Case doesn't matter. A letter outside a to d, an empty level and a missing one all fall back
  // to "a".
  it.each([
    ['A', 'a'],
    ['b', 'b'],
    ['B', 'b'],
    ['C', 'c'],
    ['d', 'd'],
    ['E', 'a'],
    [undefined, 'a'],
    ['', 'a'],
  ])('level %j picks the %s picture', (level, letter) => {
    expect(levelLetter(level)).toBe(letter);
  });
});

describe('AI dialogue report page', () => {
  it('shows the header, the summary with its level and the areas in order', async () => {
    await openReport();
    expect(screen.getByText('李明')).toBeTruthy();
    // The time is cut to minutes: the stored 19:20:36 reads 19:20.
    expect(text('report-time')).toBe('完成时间：2024-05-04 19:20');
    expect(text('report-minutes')).toBe('1.5min耗时');
    // Five turns whose last went unanswered: four of the student's messages.
    await waitFor(() => expect(text('report-turns')).toBe('4轮对话轮次'));
    const summary = screen.getByTestId('report-summary');
    expect(summary.textContent).toContain('能围绕假期话题完整表达');
    expect(summary.querySelector('[data-asset="assets/images/ai/核心总结_b.png"]')).not.toBeNull();
    // Sections are numbered from 1 again in each area. The word expansion is empty and the misuse
    // text is "null", so their labels are missing from the first area, while the filled text
    // beside them stays.
    expect(areaTexts()).toEqual([
      '语言能力1.词汇应用核心词汇覆盖：覆盖8个2.语法结构句型运用：句型多样词语法错误：时态错误1处3.流畅度连贯性：连贯重复率：低',
      '交际能力1.内容性相关主题聚焦：紧扣主题追问参与：积极',
      '发展性反馈1.学习建议任务升级：尝试描述更多细节',
    ]);
    // Neither the score, the AI's turn count nor its suggestions for the teacher show.
    expect(screen.queryByText(/多练习过去时/)).toBeNull();
  });

  // A summary of "null" is treated like an empty one: the card goes away as a whole, not just its
  // text.
  it.each(['', 'null'])('leaves out the summary card for a summary of %j', async (coreSummary) => {
    await openReport({ info: JSON.stringify({ reportData: { coreSummary, languageAbility: {} } }) });
    expect(screen.queryByTestId('report-summary')).toBeNull();
    // An area without aspects still shows its title.
    expect(areaTexts()).toEqual(['语言能力']);
  });

  // An aspect that is present keeps its numbered heading even when its only text is empty; just
  // the labelled line disappears.
  it('shows an aspect whose texts are empty by its heading alone', async () => {
    await openReport({
      info: JSON.stringify({
        reportData: { developmentalFeedback: { weaknessDiagnosis: { wordBlindSpot: '' } } },
      }),
    });
    expect(areaTexts()).toEqual(['发展性反馈1.弱点诊断']);
  });

  // Four ways for the report to be unusable, from missing text to a score of the wrong type. None
  // may break the page.
  it.each([
    ['no info', undefined],
    ['info that is no JSON', '{'],
    ['a report that does not read', JSON.stringify({ reportData: { score: 'x' } })],
    ['info without a report', JSON.stringify({ other: 1 })],
  ])('shows the header alone for %s', async (_name, info) => {
    await openReport({ info });
    // The turn count still arrives, because the dialogue is loaded separately from the report in
    // info.
    await waitFor(() => expect(text('report-turns')).toBe('4轮对话轮次'));
    expect(screen.queryByTestId('report-summary')).toBeNull();
    expect(areaTexts()).toEqual([]);
  });

  it('shows an empty completion time and 0min for an answer without them', async () => {
    // "昨天" can't be read as a date, so only the label is left, and a missing duration counts as 0
    // seconds.
    await openReport({ updateAt: '昨天', wasteTime: undefined });
    expect(text('report-time')).toBe('完成时间：');
    expect(text('report-minutes')).toBe('0min耗时');
  });

  // A rejected load and one that resolves to undefined must look the same to the user: no error,
  // zero turns and a button that does nothing.
  it.each([
    ['fails to load', () => Promise.reject(new SyntaxError('not JSON'))],
    ['gives nothing', async () => undefined],
  ])('keeps 0轮 and an inert "查看" when the dialogue %s', async (_name, dialogue) => {
    const { app } = await openReport({}, dialogue);
    // Lets the settled dialogue promise reach the page first, so that the zero below is the
    // outcome and not just the starting value.
    await act(async () => {
      await Promise.resolve();
    });
    expect(text('report-turns')).toBe('0轮对话轮次');
    fireEvent.click(screen.getByText('查看'));
    await act(async () => {
      await Promise.resolve();
    });
    // The top route is still the report, so the tap has pushed nothing.
    expect(app.navigator.routes.map((r) => r.name).at(-1)).toBe('HomeworkAiReportPage');
  });

  it('opens the replay with the loaded dialogue', async () => {
    const { app } = await openReport();
    // A tap before the dialogue has loaded opens nothing, so the test waits until the count proves
    // that it is there.
    await waitFor(() => expect(text('report-turns')).toBe('4轮对话轮次'));
    fireEvent.click(screen.getByText('对话内容'));
    // The last of the four replies, numbered from 0. The fifth AI message has none, which is why
    // five AI bubbles are expected below.
    await screen.findByText('我 3');
    expect(app.navigator.routes.map((r) => r.name).at(-1)).toBe('HomeworkAiDialogueChatPage');
    expect(screen.getAllByTestId('chat-ai')).toHaveLength(5);
  });

  it('clears the temporary "speech" folder on closing', async () => {
    const files = ZPFileSystem.shared;
    // One file inside the speech folder and one beside it, to show that closing the page empties
    // that folder and not the whole temporary directory.
    await files.write(`${ZPFileSystem.temporaryDirectory}/speech/tts-1.mp3`, new Uint8Array([1]));
    await files.write(`${ZPFileSystem.temporaryDirectory}/keep.txt`, new Uint8Array([1]));
    const { app, answer } = await openReport();
    // A spy without a replacement still runs the real method, so the call is counted and the
    // cleanup takes place too.
    const deleting = vi.spyOn(answer, 'deleteFileCache');
    act(() => {
      void app.navigator.maybePop();
    });
    await waitFor(() => expect(deleting).toHaveBeenCalledTimes(1));
    // Polled, because the files are deleted asynchronously after the page has been popped.
    await waitFor(async () =>
      expect(await files.exists(`${ZPFileSystem.temporaryDirectory}/speech/tts-1.mp3`)).toBe(false),
    );
    expect(await files.exists(`${ZPFileSystem.temporaryDirectory}/keep.txt`)).toBe(true);
  });
});
