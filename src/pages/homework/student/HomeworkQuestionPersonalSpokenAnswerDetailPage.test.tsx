// @vitest-environment jsdom
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { HomeworkItemSpokenAnswerDetail } from '@/publicModel/homework/HomeworkItemSpokenAnswerDetail';
import sentence from '../../../../packages/oral_evaluation/fixtures/sentence.json';
import word from '../../../../packages/oral_evaluation/fixtures/word.json';
import { HomeworkQuestionPersonalSpokenAnswerDetailPage } from './HomeworkQuestionPersonalSpokenAnswerDetailPage';

// Queries go through screen and read the whole document, so a page left mounted by one test would
// add its rows and headings to the next.
afterEach(cleanup);

/**
 * The content travels as a JSON string inside the record, so the models' own parsing is exercised
 * as well.
 */
const material = (id: string, materialType: string, content: Record<string, unknown>) => ({
  spokenMaterialId: id,
  materialType,
  contentJson: JSON.stringify(content),
});
/**
 * The set covers each way a row is drawn: two sentence readings that differ in evaluating type, a
 * role play that has no card, a translation with more reference answers than are shown, and a
 * situational answer.
 */
const MATERIALS = [
  material('r1', 'READ_SENTENCE', {
    sentence: 'I like apples.',
    audioUrl: 'http://audio.test/r1.mp3',
    evaluatingType: '1',
  }),
  material('r2', 'READ_SENTENCE', {
    sentence: 'apple',
    audioUrl: 'http://audio.test/r2.mp3',
    evaluatingType: '2',
  }),
  material('rp', 'ROLE_PLAY', { id: 'x' }),
  material('t1', 'SPOKEN_TRANSLATE', { sentence: '你好', answerList: ['a', 'b', 'c', 'd', 'e'] }),
  material('q1', 'SITUATIONAL_ANSWER', { sentence: 'How are you?', answerList: ['Fine.'] }),
];
/**
 * Recordings live on another host than the materials' own audio, so an expected play address tells
 * which of the two was played.
 */
const answer = (materialId: string, extra: Record<string, unknown> = {}) => ({
  materialId,
  audioUrl: `http://rec.test/${materialId}.mp3`,
  ...extra,
});

/**
 * Sets up the host and the fake player before opening the page, because the page subscribes to the
 * shared player as soon as its state starts.
 */
function useSpokenPage(groups: unknown[]) {
  useStandInHost();
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const app = renderNavigator();
  const content = HomeworkItemMaterialDetailModel.fromJson({
    spokenData: MATERIALS,
  }) as HomeworkItemMaterialDetailModel;
  const row = HomeworkItemSpokenAnswerDetail.fromJson({ userId: 's1' }) as HomeworkItemSpokenAnswerDetail;
  // The opener has loaded the answer text from its document.
  row.info = JSON.stringify(groups);
  void app.open(new HomeworkQuestionPersonalSpokenAnswerDetailPage(content, row));
  return { fake, app };
}

/**
 * The queryAll form gives an empty array when nothing matches, where getAll would throw; the
 * role-play test relies on that.
 */
const headings = () => screen.queryAllByTestId('spoken-heading').map((h) => h.textContent);
/**
 * Running the flush inside act applies the state updates it causes before the next assertion reads
 * the DOM.
 */
const settle = () => act(() => flushHost());

describe('spoken answer page', () => {
  it('lists the answers in answer order under the heading of each group’s first found material', () => {
    useSpokenPage([
      {
        practiceType: 1,
        materialList: [answer('gone'), answer('r1', { score: 90, ext: sentence }), answer('r2')],
      },
      { practiceType: 2, materialList: [answer('rp')] },
      { practiceType: 3, materialList: [answer('t1', { score: 59.95 })] },
      { practiceType: 5, materialList: [answer('q1')] },
    ]);
    // The first group's heading falls to r1 because "gone" matches no material. The role-play
    // group leaves no heading.
    expect(headings()).toEqual(['朗读', '口头翻译', '情景问答']);
    // Six answers are given: "gone" is dropped for lack of a material and the role play draws
    // nothing, which leaves r1, r2, t1 and q1.
    expect(screen.getAllByTestId('spoken-row')).toHaveLength(4);
    const translate = screen.getAllByTestId('spoken-translate');
    expect(
      within(translate[0] as HTMLElement)
        .getAllByTestId('reference-answer')
        .map((r) => r.textContent),
    ).toEqual(['a', 'b', 'c']);
    const score = (i: number) => within(translate[i] as HTMLElement).getByTestId('spoken-score');
    // The text is rounded, 59.95 to 60, while the colour expected beside it is still that of the
    // low band.
    expect([score(0).textContent, score(0).style.color]).toEqual(['60分', cssColor(ZPColors.scoreLow)]);
    // This answer carries no score at all, which reads as 0 and not as a blank.
    expect([score(1).textContent, score(1).style.color]).toEqual(['0分', cssColor(ZPColors.scoreLow)]);
  });

  it('scores a sentence reading in four cells and a word reading with the total alone', () => {
    useSpokenPage([
      {
        practiceType: 1,
        materialList: [answer('r1', { score: 90, ext: sentence }), answer('r2', { score: 73, ext: word })],
      },
    ]);
    const [first, second] = screen.getAllByTestId('spoken-reading') as [HTMLElement, HTMLElement];
    // The first value is the answer's own score of 90; the other three are worked out from the
    // evaluation result in ext.
    expect(
      within(first)
        .getAllByTestId('score-value')
        .map((v) => v.textContent),
    ).toEqual(['90', '66.7', '100', '82']);
    expect(
      within(second)
        .getAllByTestId('score-value')
        .map((v) => v.textContent),
    ).toEqual(['73']);
    // The whole word in the one score's colour.
    const coloured = Array.from(
      within(second).getByTestId('spoken-sentence').querySelectorAll<HTMLElement>('span'),
    )
      .filter((s) => s.children.length === 0 && s.style.color === cssColor(ZPColors.scoreMiddle))
      .map((s) => s.textContent);
    // Only spans without child elements are counted, so a coloured wrapper cannot report the same
    // word a second time.
    expect(coloured).toEqual(['apple']);
  });

  it('lists a material answered twice twice, both rows with the later answer', () => {
    // Both groups name r1. The list keeps an entry for each, but answers are held by material id,
    // so the 95 replaces the 40 for both rows.
    useSpokenPage([
      { practiceType: 1, materialList: [answer('r1', { score: 40 })] },
      { practiceType: 1, materialList: [answer('r1', { score: 95 })] },
    ]);
    const totals = screen
      .getAllByTestId('spoken-reading')
      .map((r) => within(r).getAllByTestId('score-value')[0]?.textContent);
    expect(totals).toEqual(['95', '95']);
    expect(headings()).toEqual(['朗读', '朗读']);
  });

  it('shows only a group of role play nowhere', () => {
    // The material is found and listed, yet its type has no card; the heading is drawn inside the
    // row and so disappears with it.
    useSpokenPage([{ practiceType: 2, materialList: [answer('rp')] }]);
    expect(headings()).toEqual([]);
    expect(screen.queryAllByTestId('spoken-row')).toEqual([]);
  });

  it('keeps the playing picture through a pause from elsewhere and rests on completion', async () => {
    const { fake } = useSpokenPage([{ practiceType: 1, materialList: [answer('r1', { score: 90 })] }]);
    // The first button plays the material's audio and the second the recording. Looking it up on
    // each call reads the element as it is after the latest render.
    const recording = () => screen.getAllByTestId('word-play')[1] as HTMLElement;
    fireEvent.click(recording());
    await settle();
    expect(recording().dataset.pressed).toBe('true');
    // The fake reports the pause by itself, without a click, so this shows how the page follows
    // the player and not how it handles its own button.
    act(() => fake.setState('paused'));
    await settle();
    expect(recording().dataset.pressed).toBe('true');
    act(() => fake.setState('completed'));
    await settle();
    expect(recording().dataset.pressed).toBe('false');
    // The single play is the whole record: neither the pause nor the completion made the page send
    // the player another command.
    expect(fake.operations).toEqual(['play http://rec.test/r1.mp3']);
  });
});
