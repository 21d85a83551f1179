// @vitest-environment jsdom
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AiAssistantChatMessageFrom } from '@/common/enum/AiAssistantChatMessageFrom';
import { platformTestBed } from '@/common/testing/testing';
import { ChatMessageModel } from '@/publicModel/homework/ChatMessageModel';
import { HomeworkRoutes } from '../routes';
import { playableAddress } from './HomeworkAiDialogueChatPage';

/**
 * Kept in a variable because one test reads the toasts that were shown.
 */
const bed = platformTestBed();
let fake: FakeAudioPlayer;
beforeEach(() => {
  // A new player for each test, so recorded operations and the released flag start empty.
  fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
});

const CLIP = (name: string) => `https://oss.example/${name}.wav`;

/**
 * Builds an assistant message whose text, id and translation derive from the id. Later fields win
 * over these defaults, and clips left out mean the message has no clip list at all, which is a
 * different case from an empty list.
 */
function ai(id: string, fields: Partial<ChatMessageModel> = {}, clips?: string[]) {
  const m = new ChatMessageModel({
    message: `AI says ${id}`,
    messageFrom: AiAssistantChatMessageFrom.assistant,
    itemId: id,
    translate: `译 ${id}`,
    ...fields,
  });
  m.audioUrlList = clips;
  return m;
}
/**
 * The recording's address derives from the id, so student('2') plays the clip named rec-2 unless a
 * test overrides userAnswerPath.
 */
const student = (id: string, fields: Partial<ChatMessageModel> = {}) =>
  new ChatMessageModel({
    message: `I say ${id}`,
    messageFrom: AiAssistantChatMessageFrom.user,
    itemId: id,
    userAnswerPath: CLIP(`rec-${id}`),
    ...fields,
  });

/**
 * Opens the page through its route and waits for the title, since a deferred page appears only
 * after its script has loaded.
 */
async function openReplay(messages: ChatMessageModel[]) {
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HomeworkAiDialogueChatPage(messages));
  await screen.findByText('对话内容');
  return app;
}

/**
 * Goes from a message's text up to the nearest element whose test id starts with "chat-". For
 * message text that is the whole row, chat-ai or chat-user. Text inside the translation or the
 * evaluation would stop at that inner element instead.
 */
const bubble = (text: string) =>
  screen.getByText(text).closest<HTMLElement>('[data-testid^="chat-"]') as HTMLElement;
/**
 * Clicks bubble upwards only, so the click must land on the inner frame animation where there is
 * one; clicking the wrapper would miss its handler. The zero timeout lets the un-awaited play call
 * finish before the test looks at the result.
 */
const tapIn = async (text: string, testId: string) => {
  const target = within(bubble(text)).getByTestId(testId).querySelector('[data-testid="frame-animation"]');
  fireEvent.click(target ?? within(bubble(text)).getByTestId(testId));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
};
/**
 * The page writes this attribute from the same condition that drives the frame animation, so
 * "true" stands for a moving icon.
 */
const playingIn = (text: string, testId: string) => within(bubble(text)).getByTestId(testId).dataset.playing;
/**
 * Keeps only the play calls, so that other operations on the player don't disturb the expected
 * lists.
 */
const plays = () => fake.operations.filter((o) => o.startsWith('play'));
/**
 * Plays the part of the device: sets the state of the fake player and waits a turn, so that the
 * page can react and start a following clip.
 */
const report = async (state: 'completed' | 'paused' | 'stopped') => {
  await act(async () => {
    fake.setState(state);
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('dialogue replay', () => {
  it('plays an AI message clip after clip, then the next message its own', async () => {
    await openReplay([ai('1', {}, [CLIP('A'), CLIP('B'), CLIP('C')]), ai('2', {}, [CLIP('D'), CLIP('E')])]);
    await tapIn('AI says 1', 'chat-speaker');
    await waitFor(() => expect(playingIn('AI says 1', 'chat-speaker')).toBe('true'));
    expect(playingIn('AI says 2', 'chat-speaker')).toBe('false');
    // Two completions move the clip index from 0 to 1 and then to 2, which starts B and C.
    await report('completed');
    await report('completed');
    expect(plays()).toEqual([`play ${CLIP('A')}`, `play ${CLIP('B')}`, `play ${CLIP('C')}`]);
    // The icon must not stop between clips; only the end of the last one turns it off.
    expect(playingIn('AI says 1', 'chat-speaker')).toBe('true');
    // Index 2 is the last of three clips, so this completion starts nothing and ends the
    // animation.
    await report('completed');
    await waitFor(() => expect(playingIn('AI says 1', 'chat-speaker')).toBe('false'));
    expect(plays()).toHaveLength(3);
    await tapIn('AI says 2', 'chat-speaker');
    await report('completed');
    await report('completed');
    // The first three plays belong to message 1. What follows must be D and E alone, which shows
    // that the index went back to 0 and the clip list was replaced.
    expect(plays().slice(3)).toEqual([`play ${CLIP('D')}`, `play ${CLIP('E')}`]);
    expect(playingIn('AI says 2', 'chat-speaker')).toBe('false');
  });

  it('drops the remaining clips when a recording is tapped while they play', async () => {
    await openReplay([ai('1', {}, [CLIP('A'), CLIP('B'), CLIP('C')]), student('2')]);
    await tapIn('AI says 1', 'chat-speaker');
    await tapIn('I say 2', 'chat-voice');
    expect(playingIn('I say 2', 'chat-voice')).toBe('true');
    expect(playingIn('AI says 1', 'chat-speaker')).toBe('false');
    // The recording is what completes here. Its tap cleared the clip list, so B and C no longer
    // follow.
    await report('completed');
    expect(plays()).toEqual([`play ${CLIP('A')}`, `play ${CLIP('rec-2')}`]);
    await waitFor(() => expect(playingIn('I say 2', 'chat-voice')).toBe('false'));
  });

  it('starts a playing message over from its first clip when tapped again', async () => {
    await openReplay([ai('1', {}, [CLIP('A'), CLIP('B')])]);
    await tapIn('AI says 1', 'chat-speaker');
    // Moves on to B, so the next tap has to go back to the first clip rather than repeat the
    // current one.
    await report('completed');
    await tapIn('AI says 1', 'chat-speaker');
    expect(plays()).toEqual([`play ${CLIP('A')}`, `play ${CLIP('B')}`, `play ${CLIP('A')}`]);
    // The same clip again starts at its beginning.
    await tapIn('AI says 1', 'chat-speaker');
    // A is already the current clip at this tap, so the player records a restart at position 0
    // instead of a plain play.
    expect(plays().at(-1)).toBe(`play ${CLIP('A')} @0`);
  });

  // The page listens to a stream that carries several kinds of event. A position equal to the
  // duration must not count as the end of a clip; only a player state does.
  it('ignores position and duration events', async () => {
    await openReplay([ai('1', {}, [CLIP('A'), CLIP('B')])]);
    await tapIn('AI says 1', 'chat-speaker');
    await act(async () => {
      fake.reportDuration(3000);
      fake.reportPosition(3000);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(plays()).toEqual([`play ${CLIP('A')}`]);
    expect(playingIn('AI says 1', 'chat-speaker')).toBe('true');
  });

  // Only the first clip decides whether a tap plays. In the third case B has a good address and
  // still isn't played, because the page doesn't search the list for a usable clip.
  it.each([
    ['an empty clip list', []],
    ['no clips', undefined],
    ['a first clip without address', ['', CLIP('B')]],
    ['a device path', ['/sdcard/A.wav']],
    ['a file address', ['file:///data/A.wav']],
  ])('plays nothing for %s', async (_name, clips) => {
    await openReplay([ai('1', {}, clips)]);
    await tapIn('AI says 1', 'chat-speaker');
    expect(plays()).toEqual([]);
    expect(playingIn('AI says 1', 'chat-speaker')).toBe('false');
  });

  // The voice tap has no early return for an unusable address, unlike the speaker tap. It passes
  // an empty address to the player, so a toast appears, and the animation it switched on has to go
  // off again.
  it('plays a recording that is no web address as no audio', async () => {
    await openReplay([student('1', { userAnswerPath: '/var/mobile/rec.wav' })]);
    await tapIn('I say 1', 'chat-voice');
    await waitFor(() => expect(bed.toasts()).toContain('暂无音频'));
    expect(plays()).toEqual([]);
    expect(playingIn('I say 1', 'chat-voice')).toBe('false');
  });

  // The text "null" counts as no text, just like an empty one. The first message does have a clip,
  // yet gets no speaker: the controls depend on the text, not on the audio.
  it('shows the fallback text without switch or speaker for an AI message without text', async () => {
    await openReplay([ai('1', { message: '' }, [CLIP('A')]), ai('2', { message: 'null' })]);
    const fallbacks = screen.getAllByText('抱歉，AI开小差啦~请重试~');
    expect(fallbacks).toHaveLength(2);
    expect(screen.queryByTestId('chat-translate')).toBeNull();
    expect(screen.queryByTestId('chat-speaker')).toBeNull();
  });

  // The page asks only whether a message is the user's; any other sender takes the assistant's
  // layout.
  it('shows a system message as an AI bubble', async () => {
    await openReplay([ai('1', { messageFrom: AiAssistantChatMessageFrom.system, message: '对话开始' })]);
    expect(bubble('对话开始').dataset.testid).toBe('chat-ai');
  });

  it('turns the translation on and off', async () => {
    await openReplay([ai('1')]);
    // Looked up anew at each call, so that it reads the icon after the latest render.
    const switchIcon = () =>
      within(bubble('AI says 1')).getByTestId('chat-translate').querySelector('[data-asset]');
    expect(screen.queryByTestId('chat-translation')).toBeNull();
    expect(switchIcon()?.getAttribute('data-asset')).toBe('assets/images/ai/ic_fanyi.png');
    fireEvent.click(within(bubble('AI says 1')).getByTestId('chat-translate'));
    expect(screen.getByTestId('chat-translation').textContent).toBe('译 1');
    expect(switchIcon()?.getAttribute('data-asset')).toBe('assets/images/ai/ic_fanyi_sel.png');
    fireEvent.click(within(bubble('AI says 1')).getByTestId('chat-translate'));
    expect(screen.queryByTestId('chat-translation')).toBeNull();
  });

  // The three rows give the order of the checks: level 1 shows the badge even with an evaluation
  // present, another level shows the evaluation, and an empty evaluation shows nothing.
  it.each([
    ['a perfect answer', { level: '1', evaluate: '可以更好' }, true, false],
    ['an evaluated answer', { level: '2', evaluate: '注意时态' }, false, true],
    ['an answer without evaluation', { level: '2', evaluate: '' }, false, false],
  ])('shows under %s its badge or evaluation', async (_name, fields, badge, box) => {
    await openReplay([student('1', fields)]);
    const under = bubble('I say 1');
    expect(under.querySelector('[data-asset="assets/images/ai/ic_wanmeihuida.png"]') !== null).toBe(badge);
    expect(within(under).queryByTestId('chat-evaluation') !== null).toBe(box);
  });

  it('folds and unfolds the evaluation', async () => {
    await openReplay([student('1', { level: '3', evaluate: '注意时态' })]);
    const box = screen.getByTestId('chat-evaluation');
    // Folded, the box shows its heading only; the text isn't in the document at all, rather than
    // hidden by style.
    expect(screen.queryByText('注意时态')).toBeNull();
    expect(box.querySelector('[data-asset="assets/images/ai/箭头下.png"]')).not.toBeNull();
    fireEvent.click(box);
    expect(screen.getByText('注意时态')).toBeTruthy();
    expect(box.querySelector('[data-asset="assets/images/ai/箭头上.png"]')).not.toBeNull();
  });

  // The login check guards the translation and the student's recording. The AI's clips and the
  // evaluation work without it, so the test goes through all four.
  it('asks a guest to log in for translations and recordings, and still plays the AI', async () => {
    UserContext.shared.userData = UserData.fromJson({
      id: BuildSettings.guestId,
      phone: BuildSettings.guestPhone,
    });
    await openReplay([ai('1', {}, [CLIP('A')]), student('2', { evaluate: '注意时态' })]);
    fireEvent.click(within(bubble('AI says 1')).getByTestId('chat-translate'));
    await screen.findByText('您现在是游客身份，请登录后再使用此功能。');
    expect(screen.queryByTestId('chat-translation')).toBeNull();
    act(() => screen.getByText('取消').click());
    // The first prompt must be gone before the next tap, or the search after it would find the old
    // one and prove nothing.
    await waitFor(() => expect(screen.queryByText('您现在是游客身份，请登录后再使用此功能。')).toBeNull());
    await tapIn('I say 2', 'chat-voice');
    await screen.findByText('您现在是游客身份，请登录后再使用此功能。');
    expect(plays()).toEqual([]);
    act(() => screen.getByText('取消').click());
    await waitFor(() => expect(screen.queryByText('您现在是游客身份，请登录后再使用此功能。')).toBeNull());
    await tapIn('AI says 1', 'chat-speaker');
    expect(plays()).toEqual([`play ${CLIP('A')}`]);
    fireEvent.click(screen.getByTestId('chat-evaluation'));
    expect(screen.getByText('注意时态')).toBeTruthy();
  });

  it('shows an empty dialogue under its title, and releases the player on closing', async () => {
    const app = await openReplay([]);
    expect(screen.queryByTestId('chat-ai')).toBeNull();
    expect(screen.queryByTestId('chat-user')).toBeNull();
    await act(async () => {
      await ZPAudioPlayer.shared.stop();
    });
    act(() => {
      void app.navigator.maybePop();
    });
    // Closing the page disposes its state, and that is what releases the player.
    await waitFor(() => expect(fake.released).toBe(true));
  });
});

// The scheme test ignores case and returns the address unchanged. It is anchored at the start, so
// a name that merely contains "http" doesn't pass.
describe('playable addresses', () => {
  it.each([
    ['https://oss.example/a.wav', 'https://oss.example/a.wav'],
    ['HTTP://oss.example/a.wav', 'HTTP://oss.example/a.wav'],
    ['/sdcard/a.wav', ''],
    ['file:///a.wav', ''],
    ['javascript:alert(1)', ''],
    ['a-http-name.wav', ''],
    [undefined, ''],
  ])('%j plays as %j', (address, played) => {
    expect(playableAddress(address)).toBe(played);
  });
});
