// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOralEvaluate } from '@/common/base/AppOralEvaluate';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { oralEvaluateReadiness } from '@/common/evaluate/OralEvaluateReadinessCheck';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { ReciteBySentencesPage } from './ReciteBySentencesPage';
import { ReciteBySentencesReviewPage } from './SentencesReviewPage';
import { textOf } from './textFixtures';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  CommonButtonConfig.shared.init(40);
  UserContext.shared.userData = UserData.fromJson({ id: '20001', phone: '13800000001', authToken: 't' });
  AppOralEvaluate.install(oralEvaluateReadiness);
});
afterEach(() => {
  cleanup();
  AppOralEvaluate.install(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pass = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushHost();
  });

function useRecite(texts: TextbookGroupModuleData[]) {
  const host = useStandInHost();
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const nav = renderNavigator();
  void nav.open(new ReciteBySentencesPage(texts, ModuleKey.dubPracticeNew));
  return { host, fake, ...nav };
}

/** The page of the text at `index` in the pager. */
const textPage = (index = 0) => within(document.querySelector(`[data-page="${index}"]`) as HTMLElement);
const rows = (index = 0) => textPage(index).queryAllByTestId('recite-row');
const activeRow = (index = 0) => rows(index).find((r) => r.dataset.status !== 'Inactive') as HTMLElement;
const click = (el: Element) => act(() => fireEvent.click(el));

/** Records the active row and lets the engine score it `score`. */
async function recite(host: ReturnType<typeof useStandInHost>, score: number, index = 0) {
  host.evaluation.forceNextScores([score]);
  click(within(activeRow(index)).getByText('点击录音'));
  await pass(1200);
  click(within(activeRow(index)).getByTestId('wave-bar-button'));
  await pass(1000);
}

describe('reciting a text by sentence', () => {
  it('walks seven sentences in groups of 3, 3 and 1 to the report', async () => {
    const text = textOf('t1', 7);
    const { host, navigator } = useRecite([text]);
    await pass(0);
    expect(screen.getByTestId('text-practice-spinner')).toBeTruthy();
    await pass(500);
    expect(textPage().getByTestId('recite-group-line').textContent).toBe('( 第1组 / 共3组 )');
    expect(textPage().getAllByTestId('recite-reading-row')).toHaveLength(3);

    for (const [group, size] of [3, 3, 1].entries()) {
      click(textPage().getByText('开始背诵'));
      await pass(200);
      expect(rows()).toHaveLength(size);
      for (let i = 0; i < size; i++) {
        expect(activeRow().dataset.sentence).toBe(`t1-s${group * 3 + i + 1}`);
        expect(textPage().queryByTestId('recite-next')).toBeNull();
        await recite(host, 90);
        expect(screen.getByTestId('score-result-dialog')).toBeTruthy();
      }
      await pass(2000);
      expect(screen.queryByTestId('score-result-dialog')).toBeNull();
      const next = textPage().getByTestId('recite-next');
      expect(next.textContent).toBe(group < 2 ? '下一组' : '完成');
      if (group === 2) {
        expect(textPage().getByTestId('recite-group-line').textContent).toBe('( 第3组 / 共3组 )');
        expect(within(rows()[0]).getByTestId('recite-row-position').textContent).toBe('1/1');
      }
      const push = vi.spyOn(ReciteBySentencesReviewPage.prototype, 'beingPush');
      click(within(next).getByRole('button'));
      await pass(0);
      if (group < 2) {
        expect(textPage().getByTestId('recite-reading-step')).toBeTruthy();
        expect(push).not.toHaveBeenCalled();
      } else {
        expect(push).toHaveBeenCalledTimes(1);
        const report = push.mock.contexts[0] as ReciteBySentencesReviewPage;
        expect(report.answer.score).toBe(90);
        expect(report.texts).toEqual([text]);
      }
    }
    expect(navigator.routeNames).not.toContain('ReciteBySentencesPage');
    const reports = host.callsOf(Channels.method, 'reportOralEvaluate');
    expect(reports).toHaveLength(7);
    expect(JSON.stringify(reports[0].args)).toContain('text-practice');
  });
});
