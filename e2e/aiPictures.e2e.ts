/*
 * Runs the drawing, picture search and read-aloud features of the AI pages in a browser, checking
 * both the screen and the requests that reached the platform. Each test starts with openApp, which
 * resets the shared demo, clears stored conversations and opens one application. Page time is
 * under a controlled clock, so tests run it ahead to reach a poll or a timeout instead of waiting.
 * Audio is observed through a wrapper around play, installed before any page loads and read back
 * by player.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BOT_CHAT_PATH,
  IMAGE_SEARCH_PATH,
  SPEECH_SYNTHESIS_PATH,
  SUBMIT_TEXT_TO_IMAGE_PATH,
  TEXT_TO_IMAGE_RESULT_PATH,
  TRANSLATE_PATH,
} from '../platform/routes/ai';
import { toneWav } from '../platform/wav';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, route, shot, topRoute } from './steps';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  demo.page.setDefaultTimeout(5000);
  // Time flows, and the picture task's polls are run on at will.
  await demo.page.clock.install();
  // The shared player's audio element, to read what it does.
  await demo.page.addInitScript(() => {
    // The wrapper notes the element that last started playing, then calls the original on it and
    // hands back its promise, so playback itself is unchanged. As an init script it is put in
    // place again on every load, ahead of the app's own code.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { __playerElement?: HTMLMediaElement }).__playerElement = this;
      return play.call(this);
    };
  });
});
afterAll(async () => demo?.close());

const list = (page: Page) => route(page, 'AiApplicationListPage');
const chat = (page: Page) => route(page, 'AiAssistantChatPage');
const agent = (page: Page) => route(page, 'AiImageSearchPage');
/**
 * Two pages label their field alike, so the caller passes the page to search in.
 */
const input = (scope: ReturnType<typeof route>) => scope.getByLabel('输入问题');

/** The home tab on fresh stand-in data, the AI pages' notice seen and no conversation stored. */
async function openApp(page: Page, id: string): Promise<void> {
  demo.platform.reset();
  await loginAsDemoTeacher(demo);
  await page.goto(demo.url(''));
  await page.evaluate(() => {
    // Conversations left by an earlier test would add their own lines and pictures to the chat and
    // upset the counts.
    for (const key of Object.keys(localStorage))
      if (/AiAssistantChatMessageCache_|AiModuleCache_/.test(key)) localStorage.removeItem(key);
    localStorage.setItem('standInHost:AITips', JSON.stringify('1'));
  });
  // The app has to start again to pick up the edited storage.
  await page.reload();
  await page.getByTestId('home-floating-ai').click();
  // Waits for all four applications, so that the row is clicked in a complete list.
  await expect.poll(() => list(page).getByTestId('ai-app-row').count()).toBe(4);
  await list(page).locator(`[data-testid="ai-app-row"][data-id="${id}"]`).click();
}

/** What the shared player's audio element does. */
const player = (page: Page) =>
  page.evaluate(() => {
    const element = (window as unknown as { __playerElement?: HTMLMediaElement }).__playerElement;
    return element ? { paused: element.paused, blob: element.currentSrc.startsWith('blob:') } : undefined;
  });

describe('the AI pictures, searches and speech in the built app', () => {
  it('draws a picture from a text within 4 s: the task has it at the first poll', async () => {
    const { page } = demo;
    await openApp(page, 'ai-draw');
    await chat(page).getByText('告诉我你想要的画面，我来画给你。').waitFor();
    await input(chat(page)).fill('一只小猫');
    await chat(page).getByTestId('ai-input-button').click();
    await expect.poll(() => demo.platform.log.to(SUBMIT_TEXT_TO_IMAGE_PATH).length).toBe(1);
    // The page appends a fixed style to the typed text: '一只小猫' is sent as '一只小猫，卡通风格，适合小学生'.
    expect(demo.platform.log.to(SUBMIT_TEXT_TO_IMAGE_PATH)[0]?.body).toEqual({
      userId: DEMO_TEACHER_ID,
      aiAppId: 'ai-302',
      prompt: '一只小猫，卡通风格，适合小学生',
    });
    // The placeholder has to be seen before time is run on, as the picture takes its place
    // afterwards.
    await chat(page).getByTestId('flashing-image').waitFor();
    await shot(page, 'ai-draw-waiting');
    // Fires the timers due in the next 4 s of page time without a real wait of that length.
    await page.clock.runFor(4_000);
    const picture = chat(page).getByTestId('chat-picture-base64');
    // naturalWidth stays 0 until the image is decoded, so 240 proves a real picture and not just
    // an element.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(240);
    // One result request in those 4 s: the first poll was enough and polling stopped there.
    expect(demo.platform.log.to(TEXT_TO_IMAGE_RESULT_PATH)).toHaveLength(1);
    expect(await input(chat(page)).isEnabled()).toBe(true);
    await shot(page, 'ai-draw-picture');
    expect(await axeScan(page, 'drawn picture')).toEqual([]);
    expect(demo.errors).toEqual([]);
  });

  it('finds nine pictures for a translated word: four cells, "+5", and the pager over all nine', async () => {
    const { page } = demo;
    await openApp(page, 'ai-pictures');
    await input(chat(page)).fill('apple');
    await chat(page).getByTestId('ai-input-button').click();
    const grid = chat(page).getByTestId('chat-found-pictures');
    await expect.poll(() => grid.getByTestId('chat-found-picture').count()).toBe(4);
    // Nine found less the four shown leaves five.
    expect(await grid.getByTestId('chat-found-more').textContent()).toBe('+5');
    expect(demo.platform.log.to(TRANSLATE_PATH).map((e) => e.body)).toEqual([{ text: 'apple' }]);
    const [search] = demo.platform.log.to(IMAGE_SEARCH_PATH, 'imageSearch');
    // The query carries the translated word, percent-encoded, and not the 'apple' that was typed.
    expect([search?.method, search?.query]).toEqual([
      'GET',
      'q=%E8%8B%B9%E6%9E%9C&image_type=illustration&safesearch=true',
    ]);
    // This search goes out without the authtoken header.
    expect(search?.headers.authtoken).toBeUndefined();
    await expect.poll(() => grid.locator('img[data-image-state="loaded"]').count()).toBe(4);
    await shot(page, 'ai-search-grid');
    expect(await axeScan(page, 'found pictures')).toEqual([]);
    // nth counts from 0, so this is the fourth picture and the pager opens at 4 of 9.
    await grid.getByTestId('chat-found-picture').nth(3).click();
    await expect.poll(() => page.getByTestId('pictures-counter').textContent()).toBe('4/9');
    await shot(page, 'ai-search-pager');
    expect(demo.errors).toEqual([]);
  });

  it('shows the agent’s covers for a question sent by the keyboard, and opens them in the pager', async () => {
    const { page } = demo;
    await openApp(page, 'ai-agent');
    await expect.poll(() => topRoute(page)).toBe('AiImageSearchPage');
    // Photo text is offered while the input is empty.
    expect(await agent(page).getByTestId('ai-input-button').getAttribute('data-icon')).toBe('拍照识字');
    await input(agent(page)).fill('熊猫');
    // Sends with the Enter key, where the other tests tap the button.
    await input(agent(page)).press('Enter');
    const grid = agent(page).getByTestId('chat-found-pictures');
    await expect.poll(() => grid.getByTestId('chat-found-picture').count()).toBe(4);
    // Four cells and two more make the six that the pager counts below.
    expect(await grid.getByTestId('chat-found-more').textContent()).toBe('+2');
    // Extra fields in the body are allowed, but the messages list has to match in length: one
    // system message and then the question.
    expect(demo.platform.log.to(BOT_CHAT_PATH)[0]?.body).toMatchObject({
      userId: DEMO_TEACHER_ID,
      botId: 'bot-7350012',
      messages: [
        { role: 'system', content: '图片搜索专家' },
        { role: 'user', content: '熊猫' },
      ],
      takeFirstOne: true,
      stream: true,
    });
    expect(await agent(page).getByTestId('ai-chat-speech').count()).toBe(0);
    await expect.poll(() => grid.locator('img[data-image-state="loaded"]').count()).toBe(4);
    await shot(page, 'ai-agent-covers');
    expect(await axeScan(page, 'agent covers')).toEqual([]);
    await grid.getByTestId('chat-found-picture').first().click();
    await expect.poll(() => page.getByTestId('pictures-counter').textContent()).toBe('1/6');
    await shot(page, 'ai-agent-pager');
    // Closes the pager, so that the chip on the page beneath can be tapped.
    await page.goBack();

    // An agent that stays silent for its 30 s finds nothing; the chip asks at once.
    demo.platform.script(BOT_CHAT_PATH, { hangUp: true, times: 1 });
    await agent(page).getByText('春天的花').click();
    // Shows that the request is under way before the clock is moved past its limit.
    await agent(page).getByTestId('flashing-image').waitFor();
    await shot(page, 'ai-agent-waiting');
    // The scripted request brings no answer, so it is the page's own 30 s timer that ends the
    // wait.
    await page.clock.runFor(30_000);
    await agent(page).getByText('抱歉未找到相关图片，可以考虑换个搜索词哦').waitFor();
    await shot(page, 'ai-agent-not-found');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('AiApplicationListPage');
    // The list sums the conversation up as '[图片]' even though its last search found nothing.
    expect(
      await list(page)
        .locator('[data-testid="ai-app-row"][data-id="ai-agent"] [data-testid="ai-app-line"]')
        .textContent(),
    ).toBe('[图片]');
    expect(demo.errors).toEqual([]);
  });

  // Each row gives the application, a question and the page's welcome line, which later serves as
  // a neutral place to click.
  it.each([
    ['ai-draw', 'a red kite', '告诉我你想要的画面，我来画给你。'],
    ['ai-pictures', 'apple', '输入单词或句子，帮你找教学图片。'],
  ])(
    'empties the field of %s at one send tap, and it stays empty once the focus is elsewhere',
    async (id, question, welcome) => {
      const { page } = demo;
      await openApp(page, id);
      const field = input(chat(page));
      await field.click();
      // Types key by key, so the field goes through the input events of real typing, which fill
      // would replace with a single change.
      await field.pressSequentially(question);
      await chat(page).getByTestId('ai-input-button').click();
      // The question appearing in the chat shows that the tap has sent it. Exact matching keeps
      // longer lines that contain the same words out.
      await chat(page).getByText(question, { exact: true }).first().waitFor();
      await chat(page).getByText(welcome).click();
      // Confirms that the click really took the focus away; without that, the empty value below
      // would prove nothing about losing it.
      expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
      expect(await field.inputValue()).toBe('');
      await shot(page, `${id}-sent`);
      expect(demo.errors).toEqual([]);
    },
  );

  it('reads an answer aloud on the speech icon and pauses it on a second tap', async () => {
    const { page } = demo;
    await openApp(page, 'ai-chat');
    // A long sound, so that it still plays when the second tap comes.
    const audioBase64 = Buffer.from(toneWav(20_000)).toString('base64');
    // Replaces one synthesis answer only. A second request would get the platform's regular sound,
    // and the count at the end would reveal it.
    demo.platform.script(SPEECH_SYNTHESIS_PATH, {
      envelope: { state: 11, note: '', data: { audioBase64 } },
      times: 1,
    });
    await chat(page).getByText('怎样教水果单词？').click();
    const speech = chat(page).getByTestId('ai-chat-speech');
    await speech.waitFor();
    await speech.click();
    // The attribute shows what the icon claims, and the player check after it shows that the audio
    // element agrees.
    await expect.poll(() => speech.getAttribute('data-speaking')).toBe('true');
    expect(await player(page)).toEqual({ paused: false, blob: true });
    const [synthesis] = demo.platform.log.to(SPEECH_SYNTHESIS_PATH);
    expect(synthesis?.body).toMatchObject({ userId: DEMO_TEACHER_ID, voiceType: 'BV700_streaming' });
    await shot(page, 'ai-chat-speaking');
    await speech.click();
    await expect.poll(() => speech.getAttribute('data-speaking')).toBe('false');
    // The sound stays loaded while paused, which lets a third tap go on from it.
    expect(await player(page)).toEqual({ paused: true, blob: true });
    // Made once: the next tap plays on without asking again.
    await speech.click();
    await expect.poll(() => speech.getAttribute('data-speaking')).toBe('true');
    // Still one synthesis request after three taps, so the sound already made was used again.
    expect(demo.platform.log.to(SPEECH_SYNTHESIS_PATH)).toHaveLength(1);
    expect(demo.errors).toEqual([]);
  });
});
