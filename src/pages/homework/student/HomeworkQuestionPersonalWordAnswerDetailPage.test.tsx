// @vitest-environment jsdom
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { startPictureStorage, usePictureTestbed } from '@pkg/base_ui/imageTesting';
import { renderNavigator } from '@pkg/base_ui/testing';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import wordResult from '../../../../packages/oral_evaluation/fixtures/word.json';
import { AnswerImages } from '../widget/answerImages';
import { HomeworkQuestionPersonalWordAnswerDetailPage } from './HomeworkQuestionPersonalWordAnswerDetailPage';

/**
 * One picture server for all tests here, started before the first and closed after the last; the
 * picture cases build their addresses from it.
 */
let pictures: Awaited<ReturnType<typeof startPictureStorage>>;
beforeAll(async () => {
  pictures = await startPictureStorage();
});
afterAll(() => pictures.platform.close());
// Takes each test's page out of the document, so the next test's queries find their own rows only.
afterEach(cleanup);

/**
 * Extra fields are spread last and therefore win, even when undefined: passing enPronunciation as
 * undefined removes the default British address.
 */
const word = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: id,
  enSoundMark: `/${id}/`,
  enPronunciation: `http://audio.test/${id}-en.mp3`,
  usaPronunciation: `http://audio.test/${id}-us.mp3`,
  textBookParaphrase: `${id}的意思`,
  ...extra,
});
/**
 * Default content of three words. Tests that answer fewer rely on the unanswered ones getting no
 * row.
 */
const WORDS = [word('apple'), word('pear'), word('dog')];

function useWordPage(
  type: number,
  info: unknown,
  options: { words?: unknown[]; realName?: string | null } = {},
) {
  const host = useStandInHost();
  // After the host, whose start resets the picture cache.
  usePictureTestbed();
  const fake = new FakeAudioPlayer();
  // Set before the page is opened, so that everything the page plays is recorded by this fake.
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const app = renderNavigator();
  // An omitted realName gets the default name, while null is passed through to test a student
  // without one.
  const row = StudentHomeworkItem.fromJson({
    userId: 's1',
    realName: options.realName === undefined ? '小明' : options.realName,
  }) as StudentHomeworkItem;
  const content = HomeworkItemMaterialDetailModel.fromJson({
    wordData: options.words ?? WORDS,
  }) as HomeworkItemMaterialDetailModel;
  // The answers travel as a JSON string inside the answer object, so info is turned into text
  // here.
  const answer = HomeworkItemWordAnswerDetail.fromJson({
    userId: 's1',
    wordPracticeType: type,
    info: JSON.stringify(info),
  }) as HomeworkItemWordAnswerDetail;
  const closed = app.open(new HomeworkQuestionPersonalWordAnswerDetailPage(row, content, answer));
  return { host, fake, app, closed };
}

/**
 * Lets pending host work finish inside act, so that the React updates it causes are applied before
 * the next check.
 */
const settle = () => act(() => flushHost());
const names = () => screen.queryAllByTestId('word-name').map((n) => n.textContent);
/**
 * Writes each shown letter with "+" for a match and "-" otherwise, so one array covers both the
 * text and its marking.
 */
const letters = (row: HTMLElement) =>
  Array.from(within(row).getByTestId('string-verify').children).map(
    (c) => `${c.textContent}${(c as HTMLElement).dataset.match === 'true' ? '+' : '-'}`,
  );
/**
 * Gives the data attribute of each word button, which is text: compare with 'true' and 'false',
 * not with booleans.
 */
const plays = () => screen.getAllByTestId('word-play').map((b) => b.dataset.pressed);

describe('word answer page', () => {
  it('lists the answered words in content order and marks typed letters against the word', () => {
    // The answers are given with pear first and kiwi has none, so the expected names prove both
    // the content order and the dropping of unanswered words.
    useWordPage(
      4,
      {
        pear: { flag: 'false', score: 0, answer: 'pearly' },
        apple: { flag: 'false', score: 0, answer: 'aple' },
        dog: { flag: 'true', score: 0, answer: '' },
      },
      { words: [word('apple'), word('kiwi'), word('pear'), word('dog')] },
    );
    expect(names()).toEqual(['apple', 'pear', 'dog']);
    const rows = screen.getAllByTestId('writing-row');
    // Letters are compared place by place: in "aple" the third letter l meets p and the fourth
    // letter e meets l, so both fail although the word contains them.
    expect(letters(rows[0] as HTMLElement)).toEqual(['a+', 'p+', 'l-', 'e-']);
    // Letters beyond the end of "pear" have nothing to match and count as wrong.
    expect(letters(rows[1] as HTMLElement)).toEqual(['p+', 'e+', 'a+', 'r+', 'l-', 'y-']);
    // An empty answer leaves just the label, even though this answer's flag is 'true'.
    expect(within(rows[2] as HTMLElement).getByTestId('student-answer').textContent).toBe('学生答案：');
    expect(screen.queryByTestId('right-wrong')).toBeNull();
    expect(screen.getByText('小明同学的作业情况')).toBeTruthy();
  });

  it('shows sorted letters the same way, without a mark', () => {
    // The sorted letters come from answerText; the answer field is a boolean here and must not be
    // what is shown. The last two letters are swapped against "apple", so both fail.
    useWordPage(11, { apple: { score: 0, answer: false, answerText: 'appel' } });
    expect(letters(screen.getByTestId('writing-row'))).toEqual(['a+', 'p+', 'p+', 'e-', 'l-']);
    expect(screen.queryByTestId('right-wrong')).toBeNull();
  });

  it('shows choice rows with their mark, and picture rows with the mark and no play button', () => {
    // Type 2 is none of the codes the page names and so falls through to the choice row. The flags
    // are strings, and 'false' has to end up as a wrong answer, not as a non-empty, truthy value.
    useWordPage(2, { apple: { flag: 'true' }, pear: { flag: 'false' } });
    expect(screen.getAllByTestId('right-wrong').map((m) => m.textContent)).toEqual(['答对', '答错']);
    // Removes the first page by hand, since the hook that does so runs only after the whole test.
    cleanup();
    useWordPage(10, { apple: { flag: 'true' } }, { words: [word('apple')] });
    const row = screen.getByTestId('picture-row');
    expect(within(row).getByTestId('right-wrong').textContent).toBe('答对');
    expect(within(row).queryByTestId('word-play')).toBeNull();
  });

  it.each([
    ['a picture', '/picture/40x40.png', 'img[src^="data:image/png"]'],
    ['a picture that cannot be loaded', '/none.png', '[data-image-state="error"]'],
  ])('draws %s over the placeholder, and never a bare broken picture', async (_, path, settled) => {
    useWordPage(
      10,
      { apple: { flag: 'true' } },
      { words: [word('apple', { pictureUrl: pictures.url(path) })] },
    );
    const box = screen.getByTestId('word-picture');
    // Loading runs asynchronously, so the test waits for the selector that marks the end of this
    // case, a drawn picture or the error state.
    await waitFor(() => expect(box.querySelector(settled)).toBeTruthy());
    // The placeholder must be there in both cases, under a loaded picture as well as after a
    // failure.
    expect(box.querySelector(`[data-asset="${AnswerImages.loadPictureError}"]`)).toBeTruthy();
    // No image element may point at the picture's own address, because a failed load would then
    // show the browser's broken image.
    expect([...box.querySelectorAll('img')].every((img) => img.src.startsWith('data:'))).toBe(true);
  });

  it('gives reading rows their phonemes and a badge in the score’s band', () => {
    const result = wordResult.result;
    // Three kinds of reading answer: a score with a result, a result without a score, and a score
    // without a result.
    useWordPage(1, [
      { wordId: 'apple', score: 84.96, audioUrl: 'http://rec.test/a.mp3', result },
      { wordId: 'pear', audioUrl: 'http://rec.test/p.mp3', result },
      { wordId: 'dog', score: 90 },
    ]);
    const rows = screen.getAllByTestId('reading-row');
    const badge = (i: number) => within(rows[i] as HTMLElement).getByTestId('score-badge');
    // 84.96 is rounded to 85 for the text, with the middle band's colour expected beside it.
    expect([badge(0).textContent, badge(0).style.color]).toEqual(['85分', cssColor(ZPColors.scoreMiddle)]);
    // A missing score reads as 0 and takes the low band's colour.
    expect([badge(1).textContent, badge(1).style.color]).toEqual(['0分', cssColor(ZPColors.scoreLow)]);
    expect(within(rows[0] as HTMLElement).getByTestId('phonemes').childElementCount).toBeGreaterThan(0);
    // Without a result there is nothing to split into phonemes, so the container stays empty.
    expect(within(rows[2] as HTMLElement).getByTestId('phonemes').childElementCount).toBe(0);
    expect(within(rows[0] as HTMLElement).getByTestId('phoneme-scroll').style.height).toBe(
      `${zpSetWidth(60)}px`,
    );
  });

  it('shows a word playing at once, returns it to rest for another and ignores the first word’s stop', async () => {
    const { fake } = useWordPage(2, { apple: { flag: 'true' }, pear: { flag: 'false' } });
    fireEvent.click(screen.getAllByTestId('word-play')[0] as HTMLElement);
    // Checked before anything is settled: the button has to change on the tap itself, not on the
    // player's answer.
    expect(plays()).toEqual(['true', 'false']);
    await settle();
    fireEvent.click(screen.getAllByTestId('word-play')[1] as HTMLElement);
    expect(plays()).toEqual(['false', 'true']);
    // The player stops the first word as it starts the second: that stop is not the second's.
    await settle();
    // The stop between the two plays is the event that could wrongly bring the second word to
    // rest.
    expect(fake.operations).toEqual([
      'play http://audio.test/apple-en.mp3',
      'stop',
      'play http://audio.test/pear-en.mp3',
    ]);
    expect(plays()).toEqual(['false', 'true']);
    // The second word's own end, unlike the first word's stop, does bring its button back.
    act(() => fake.setState('completed'));
    await settle();
    expect(plays()).toEqual(['false', 'false']);
  });

  it('shows the recording playing while it plays, with no row marked, and stops the audio when left', async () => {
    const { fake, app } = useWordPage(1, [{ wordId: 'apple', score: 90, audioUrl: 'http://rec.test/a.mp3' }]);
    const recording = screen.getByRole('button', { name: '播放学生录音' });
    fireEvent.click(screen.getByTestId('word-play'));
    await settle();
    fireEvent.click(recording);
    // The tap on the recording returns the word's button to rest straight away, before the player
    // has reacted.
    expect(plays()).toEqual(['false']);
    await settle();
    expect(fake.operations.at(-1)).toBe('play http://rec.test/a.mp3');
    // Unlike a word's button, the recording's button is expected to show playing once the player
    // reports it.
    act(() => fake.setState('playing'));
    await settle();
    expect([recording.dataset.pressed, ...plays()]).toEqual(['true', 'false']);
    act(() => fake.setState('completed'));
    await settle();
    expect(recording.dataset.pressed).toBe('false');
    // A second round shows that a finished recording can be started again, and leaves it playing
    // for the check on leaving.
    fireEvent.click(recording);
    await settle();
    act(() => fake.setState('playing'));
    await settle();
    expect(recording.dataset.pressed).toBe('true');
    // Leaves the page while the recording still plays; the last operation must then be a stop.
    act(() => {
      app.navigator.maybePop();
    });
    await settle();
    expect(fake.operations.at(-1)).toBe('stop');
  });

  it('keeps a word playing that was tapped while its own recording played', async () => {
    const { fake } = useWordPage(1, [{ wordId: 'apple', score: 90, audioUrl: 'http://rec.test/a.mp3' }]);
    fireEvent.click(screen.getByTestId('recording-play'));
    await settle();
    act(() => fake.setState('playing'));
    // Tapped right after the player reports the recording as playing, without settling, so the
    // recording's stop arrives when the word is already marked.
    fireEvent.click(screen.getByTestId('word-play'));
    // The recording, under the same word id, stops as the word starts: that stop is not the word's.
    await settle();
    expect(fake.operations).toEqual([
      'play http://rec.test/a.mp3',
      'stop',
      'play http://audio.test/apple-en.mp3',
    ]);
    // Both audios carry the id apple, so the id alone can't tell whose stop it was; the word must
    // stay marked all the same.
    expect(plays()).toEqual(['true']);
    act(() => fake.setState('completed'));
    await settle();
    expect(plays()).toEqual(['false']);
  });

  it.each([
    ['an empty British text', { enPronunciation: '' }, 'http://audio.test/apple-us.mp3'],
    ['no British text', { enPronunciation: undefined }, 'http://audio.test/apple-us.mp3'],
    ['both', {}, 'http://audio.test/apple-en.mp3'],
  ])('with %s plays the fitting pronunciation', async (_, extra, url) => {
    // The British sound mark is empty in all three cases, so the American mark is expected each
    // time, whichever pronunciation is played. The two are chosen independently.
    const { fake } = useWordPage(
      2,
      { apple: { flag: 'true' } },
      {
        words: [word('apple', { ...extra, enSoundMark: '', usaSoundMark: '/us/' })],
      },
    );
    expect(screen.getByTestId('word-mark').textContent).toBe('/us/');
    fireEvent.click(screen.getByTestId('word-play'));
    await settle();
    expect(fake.operations).toEqual([`play ${url}`]);
  });

  // The text 'null' has to count as empty just like '', otherwise it would be played as an
  // address.
  it('toasts "暂无音频" for a word without pronunciation and marks nothing', async () => {
    const { host, fake } = useWordPage(
      2,
      { apple: { flag: 'true' } },
      {
        words: [word('apple', { enPronunciation: 'null', usaPronunciation: '' })],
      },
    );
    fireEvent.click(screen.getByTestId('word-play'));
    await settle();
    expect(host.toasts.shown).toContain('暂无音频');
    expect(plays()).toEqual(['false']);
    // The player must not be called at all, not even to stop.
    expect(fake.operations).toEqual([]);
  });

  it('titles a student without a name and fades the app bar in with the scroll', () => {
    useWordPage(2, { apple: { flag: 'true' } }, { realName: null });
    expect(screen.getByText('同学的作业情况')).toBeTruthy();
    // Takes the last app bar in the document, that of the page opened on top.
    const bar = () => screen.getAllByTestId('common-app-bar').at(-1) as HTMLElement;
    const list = screen.getByTestId('answer-list');
    expect(bar().style.background).toBe('rgba(255, 255, 255, 0)');
    // The bar is transparent at 0 and fully white from 10 on, and stays white beyond. Halfway the
    // alpha reads 0.502, which is 128 / 255. The final 0 checks that it fades out again.
    for (const [top, background] of [
      [5, 'rgba(255, 255, 255, 0.502)'],
      [10, 'rgb(255, 255, 255)'],
      [40, 'rgb(255, 255, 255)'],
      [0, 'rgba(255, 255, 255, 0)'],
    ] as const) {
      list.scrollTop = top;
      // The event is sent by hand after the position is set, so the list's handler reads the new
      // value.
      fireEvent.scroll(list);
      expect(bar().style.background).toBe(background);
    }
  });
});
