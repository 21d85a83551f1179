// @vitest-environment jsdom

import { Channels } from '@host/channels';
import { ok } from '@host/standIn/replies';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { createdStates } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AI_APP_CONFIGS } from '../../../platform/routes/ai';
import { type _AiAssistantChatPageState, AiAssistantChatPage, CHAT_PATH } from './AiAssistantChatPage';
import { type _AiImageSearchPageState, AiImageSearchPage, BOT_CHAT_PATH } from './AiImageSearchPage';
import { aiPageTestbed, piece } from './aiTesting';
import { AiAssistantRoutes } from './routes';
import type { SpeechRecognitionHandlers, SpeechRecognizer } from './SpeechRecognizer';
import { SpeechRecognizers } from './SpeechRecognizer';
import { type _ZPSpeechWidgetState, ZPSpeechWidget } from './ZPSpeechWidget';

type Json = Record<string, unknown>;
const bed = aiPageTestbed();
/**
 * The states created for each component, in order; the tests use the first to read or spy on a
 * page from inside.
 */
const chats = createdStates(AiAssistantChatPage);
const searches = createdStates(AiImageSearchPage);
const speechSheets = createdStates(ZPSpeechWidget);

/** A recogniser that hears what the test says, and notes what it was asked. */
class FakeRecognizer implements SpeechRecognizer {
  handlers: SpeechRecognitionHandlers | undefined;
  /**
   * Each request is noted as one line with its argument, such as "listen true", so the tests can
   * compare both order and options.
   */
  readonly calls: string[] = [];
  listening = false;
  heard = '';

  setHandlers(handlers: SpeechRecognitionHandlers | undefined): void {
    this.handlers = handlers;
  }
  async activate(locale?: string) {
    // A dash marks an activation without a locale.
    this.calls.push(`activate ${locale ?? '-'}`);
    this.handlers?.onSpeechAvailability(true);
    return true;
  }
  /**
   * Does not report a start, so the caption changes seen in these tests come without
   * `onRecognitionStarted`.
   */
  async listen({ vibrate }: { vibrate: boolean }) {
    this.calls.push(`listen ${vibrate}`);
    this.listening = true;
    this.heard = '';
    return true;
  }
  /**
   * Completes only a running take, with whatever was last heard, and does so before its promise
   * resolves. A stop without a take is noted but reports nothing.
   */
  async stop() {
    this.calls.push('stop');
    if (this.listening) {
      this.listening = false;
      this.handlers?.onRecognitionComplete(this.heard, '/tmp/take.wav');
    }
    return true;
  }
  async cancel() {
    this.calls.push('cancel');
    this.listening = false;
    return true;
  }
  /**
   * Does not cancel by itself, so a "cancel" noted before a "destroy" is the sheet's own request.
   */
  async destroy() {
    this.calls.push('destroy');
    this.handlers = undefined;
    return true;
  }
  /** The recogniser hears the take so far. */
  hear(text: string) {
    this.heard = text;
    // `act` flushes the state change, so the box can be read right after the call.
    act(() => this.handlers?.onRecognitionResult(text));
  }
}

let recognizer: FakeRecognizer;
let clock: ManualClock;
/**
 * One mock serves all the tests, so its calls are cleared before each.
 */
const vibrate = vi.fn();
beforeEach(() => {
  // Time on this clock moves only when a test advances it, which lets the limits below be checked
  // to the millisecond.
  clock = new ManualClock();
  ZPClock.useForTests(clock);
  recognizer = new FakeRecognizer();
  SpeechRecognizers.useForTests(recognizer);
  vibrate.mockClear();
  // jsdom offers no vibration, so the function is put on the navigator for the sheet to find.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
});
// With the replacement gone, the next read of the shared recogniser creates the browser's one.
afterEach(() => SpeechRecognizers.useForTests(undefined));

const caption = () => screen.getByTestId('speech-caption').textContent;
const box = () => (screen.getByLabelText('语音输入内容') as HTMLTextAreaElement).value;
const mic = () => screen.getByTestId('speech-mic');
/**
 * A query gives null when the sheet is absent, where a get would throw, so this one can also check
 * that the sheet has closed.
 */
const sheet = () => screen.queryByTestId('speech-sheet');
const pass = (ms: number) => act(() => clock.advance(ms));
const tap = () => fireEvent.click(mic());

/** The chat page's dictation sheet, opened on `platform` with the clock held. */
async function openSheet(platform: 'android' | 'ios' = 'android') {
  // Set before the page opens, because the sheet activates and behaves by platform as soon as it
  // appears.
  bed.host.platform = platform;
  await bed.open(AiAssistantRoutes.AiAssistantChatPage, 'ai-chat', [AI_APP_CONFIGS['ai-chat']]);
  fireEvent.click(screen.getByTestId('ai-dictation'));
  await screen.findByTestId('speech-sheet');
  // After the sheet's first frame it knows of the vibrator.
  await waitFor(() => expect((speechSheets[0] as _ZPSpeechWidgetState).hasVibrator).toBe(true));
}

describe('the dictation sheet', () => {
  it('fills the box take by take: a partial result replaces only the running take’s words', async () => {
    await openSheet();
    // On Android the sheet activates without a locale and does not listen until asked.
    expect(recognizer.calls).toEqual(['activate -']);
    expect(caption()).toBe('长按或点击录音');
    tap();
    expect(caption()).toBe('松开或点击结束');
    expect(recognizer.calls.at(-1)).toBe('listen true');
    expect(vibrate).toHaveBeenCalledWith(200);
    recognizer.hear('How');
    recognizer.hear('How do');
    // The second partial result took the place of "How" instead of following it, and one blank is
    // put after the words to part them from the next take.
    expect(box()).toBe('How do ');
    // A full second has to pass, or the limiter would refuse the tap that ends the take.
    pass(1000);
    tap();
    await waitFor(() => expect(caption()).toBe('长按或点击录音'));
    // Edited between takes; the next take starts from what the box holds.
    fireEvent.change(screen.getByLabelText('语音输入内容'), { target: { value: 'How do you ' } });
    pass(1000);
    tap();
    recognizer.hear('sa');
    recognizer.hear('say it');
    // The edited "How do you " is the fixed start. "sa " was added to it and then replaced by "say
    // it ", which leaves the typed "you" in place.
    expect(box()).toBe('How do you say it ');
    expect(bed.toasts()).toEqual([]);
  });

  it('ends a take after 120 ticks of 500 ms, keeping its words and the sheet', async () => {
    await openSheet();
    tap();
    recognizer.hear('colours');
    // 119 ticks are 59,500 ms, and the take still runs; the 120th tick, at 60,000 ms, ends it.
    pass(119 * 500);
    expect(caption()).toBe('松开或点击结束');
    pass(500);
    await waitFor(() => expect(caption()).toBe('长按或点击录音'));
    // Exactly one stop shows that the ticking ends with the take and does not ask again.
    expect(recognizer.calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(box()).toBe('colours ');
    expect(sheet()).not.toBeNull();
  });

  it('refuses a second tap within a second, and the take runs on', async () => {
    await openSheet();
    tap();
    // 999 ms is the last moment at which a second tap is still refused.
    pass(999);
    tap();
    expect(bed.toasts()).toEqual(['频繁操作，请稍候继续']);
    expect(caption()).toBe('松开或点击结束');
    expect(recognizer.calls).not.toContain('stop');
    // The take is now 1000 ms old. This tap succeeds 1 ms after the refused one, so a refusal does
    // not start the second anew.
    pass(1);
    tap();
    await waitFor(() => expect(caption()).toBe('长按或点击录音'));
  });

  it('takes a long press as a take, ended by its release without the limiter', async () => {
    await openSheet();
    fireEvent.pointerDown(mic(), { pointerId: 1, button: 0, pointerType: 'touch' });
    // The press counts as long at 500 ms: at 499 ms nothing has started, and one more millisecond
    // starts the take.
    pass(499);
    expect(caption()).toBe('长按或点击录音');
    pass(1);
    expect(caption()).toBe('松开或点击结束');
    // The release comes only 200 ms into the take. A tap at that moment would be refused with a
    // toast, and the empty toast list below shows that the release was not.
    pass(200);
    fireEvent.pointerUp(mic(), { pointerId: 1, pointerType: 'touch' });
    // The click of the release is no tap.
    fireEvent.click(mic());
    await waitFor(() => expect(caption()).toBe('长按或点击录音'));
    // A single listen proves that the click after the release did not start another take.
    expect(recognizer.calls.filter((c) => c.startsWith('listen'))).toEqual(['listen true']);
    expect(bed.toasts()).toEqual([]);
  });

  it('warms up on iOS for 500 ms, whose words never reach the box', async () => {
    await openSheet('ios');
    // On iOS the sheet starts a short take by itself when it opens, without the vibration signal.
    expect(recognizer.calls).toEqual(['activate zh_CN', 'listen false']);
    expect(caption()).toBe('正在初始化，请稍候...');
    recognizer.hear('noise');
    expect(box()).toBe('');
    // The end of the warm-up stops the recogniser, which then completes with "noise". The box
    // stays empty, so the final text is dropped like the partial one.
    pass(500);
    await waitFor(() => expect(caption()).toBe('长按或点击录音'));
    expect(recognizer.calls.at(-1)).toBe('stop');
    expect(box()).toBe('');
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('ends a take quietly on a recogniser error, activating it again', async () => {
    await openSheet();
    tap();
    recognizer.hear('How do');
    act(() => recognizer.handlers?.errorHandler());
    // The caption is back without waiting for a stop, since the error itself ends the take.
    expect(caption()).toBe('长按或点击录音');
    // One activation is from the opening and the other from the error, which makes the recogniser
    // ready for the next take.
    expect(recognizer.calls.filter((c) => c.startsWith('activate'))).toHaveLength(2);
    expect(box()).toBe('How do ');
    expect(bed.toasts()).toEqual([]);
  });

  it('sends the box without its trailing blanks, asks at once, and does nothing when empty or blank', async () => {
    await openSheet();
    // The spy still calls the real method, so the request checked at the end is actually sent.
    const asked = vi.spyOn(chats[0] as _AiAssistantChatPageState, '_askAIAssist');
    fireEvent.click(screen.getByTestId('speech-send'));
    expect(sheet()).not.toBeNull();
    expect(screen.getByTestId('speech-send').dataset.enabled).toBe('false');
    // Blanks and line breaks alone count as empty: the sheet stays open and nothing is asked.
    fireEvent.change(screen.getByLabelText('语音输入内容'), { target: { value: ' \n ' } });
    fireEvent.click(screen.getByTestId('speech-send'));
    expect(sheet()).not.toBeNull();
    expect(asked).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('语音输入内容'), { target: { value: ' What colour is it? \n ' } });
    fireEvent.click(screen.getByTestId('speech-send'));
    // Only the trailing " \n " is cut here; the leading blank is still handed to the page.
    expect(asked).toHaveBeenCalledWith(' What colour is it?');
    await waitFor(() => expect(sheet()).toBeNull());
    // Closing first drops any running take and then lets go of the handlers, in that order.
    expect(recognizer.calls.slice(-2)).toEqual(['cancel', 'destroy']);
    await waitFor(() => expect(bed.requests(CHAT_PATH)).toHaveLength(1));
    const messages = (bed.requests(CHAT_PATH)[0] as { messages: Json[] }).messages;
    // The request's text has lost the leading blank too and carries the application's template
    // before the question.
    expect(messages.at(-1)).toEqual({ role: 'user', content: '请用中文简要回答：What colour is it?' });
  });

  it('changes nothing for the recogniser’s calls after it has closed', async () => {
    await openSheet();
    // Kept before the sheet closes, because the destroy clears the recogniser's own reference and
    // the late calls could not be made otherwise.
    const handlers = recognizer.handlers;
    fireEvent.click(screen.getByTestId('speech-close'));
    await waitFor(() => expect(sheet()).toBeNull());
    act(() => {
      handlers?.onRecognitionStarted();
      handlers?.onRecognitionResult('late');
      handlers?.onRecognitionComplete('late', '');
      handlers?.errorHandler();
    });
    // Only the opening's activation is there. A late error that was still acted on would have
    // added a second.
    expect(recognizer.calls.filter((c) => c.startsWith('activate'))).toHaveLength(1);
  });
});

describe('dictation on the AI pages', () => {
  it('asks Android for the recording permission, and opens nothing when refused', async () => {
    // The host answers the permission request with false, as when the user refuses.
    bed.host.handle(Channels.evaluate, 'authorityRecord', () => ok(false));
    await bed.open(AiAssistantRoutes.AiAssistantChatPage, 'ai-chat', [AI_APP_CONFIGS['ai-chat']]);
    fireEvent.click(screen.getByTestId('ai-dictation'));
    await waitFor(() => expect(bed.toasts()).toEqual(['请给录音权限']));
    expect(sheet()).toBeNull();
    // The recogniser is not even activated, so the permission is settled before the sheet is
    // built.
    expect(recognizer.calls).toEqual([]);
  });

  it('asks nothing on iOS', async () => {
    bed.host.platform = 'ios';
    await bed.open(AiAssistantRoutes.AiAssistantChatPage, 'ai-chat', [AI_APP_CONFIGS['ai-chat']]);
    fireEvent.click(screen.getByTestId('ai-dictation'));
    await screen.findByTestId('speech-sheet');
    // The sheet has opened by now, so a permission request would already be in the list.
    expect(bed.host.callsOf(Channels.evaluate, 'authorityRecord')).toEqual([]);
  });

  it('does nothing while an answer is awaited', async () => {
    // The long gap between events keeps the answer unfinished while the button is checked.
    bed.platform.script(CHAT_PATH, { events: [piece('A')], eventGapMs: 10_000, times: 1 });
    await bed.open(AiAssistantRoutes.AiAssistantChatPage, 'ai-chat', [AI_APP_CONFIGS['ai-chat']]);
    fireEvent.click(screen.getAllByTestId('ai-chat-chip')[0] as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('ai-dictation').dataset.enabled).toBe('false'));
    fireEvent.click(screen.getByTestId('ai-dictation'));
    // Called directly, because a disabled button may swallow the click; this checks the guard in
    // the method itself.
    await (chats[0] as _AiAssistantChatPageState)._startSpeech();
    // The guard comes before the permission request, so the user is not asked for something that
    // could not be used.
    expect(bed.host.callsOf(Channels.evaluate, 'authorityRecord')).toEqual([]);
    expect(sheet()).toBeNull();
  });

  it('asks the image-search agent the dictated text, and checks its input itself', async () => {
    // The delayed reply keeps the page waiting through the checks at the end.
    bed.platform.script(BOT_CHAT_PATH, { delayMs: 10_000, events: ['{}'], times: 1 });
    await bed.open(AiAssistantRoutes.AiImageSearchPage, 'ai-agent', [AI_APP_CONFIGS['ai-agent']]);
    fireEvent.click(screen.getByTestId('ai-dictation'));
    await screen.findByTestId('speech-sheet');
    fireEvent.change(screen.getByLabelText('语音输入内容'), { target: { value: 'red apples ' } });
    fireEvent.click(screen.getByTestId('speech-send'));
    await waitFor(() => expect(bed.requests(BOT_CHAT_PATH)).toHaveLength(1));
    const messages = (bed.requests(BOT_CHAT_PATH)[0] as { messages: Json[] }).messages;
    // Checked as a part of the content, since the configured template may put words around the
    // question.
    expect(messages.at(-1)?.content).toContain('red apples');
    // Awaiting its answer, the page's own check holds.
    const page = searches[0] as _AiImageSearchPageState;
    expect(page.isInputEnabled).toBe(false);
    // All host calls are counted, so a request of whatever kind made by the refused start would
    // show.
    const before = bed.host.calls.length;
    await page._startSpeech();
    expect(bed.host.calls.length).toBe(before);
  });
});
