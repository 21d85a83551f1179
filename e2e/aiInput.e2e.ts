/*
 * Fills the question field of the AI pages in a browser, by photo and by voice, and checks what
 * reaches the platform. A photo goes from the chooser to the crop sheet and comes back as
 * recognised text; dictation goes through the speech sheet, which sends the question itself. The
 * tests share one page, so each starts with openHome, which resets data and stored conversations,
 * and then openApp. The iOS test puts a controlled clock on that page and therefore has to run
 * after the others.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOT_CHAT_PATH, CHAT_PATH, OCR_LINES, OCR_PATH } from '../platform/routes/ai';
import { FAKE_MICROPHONE } from './fakeMicrophone';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { route, shot } from './steps';

let demo: Demo;
beforeAll(async () => {
  // Dictation asks the host for the microphone, which the stand-in asks the browser for.
  demo = await startDemo({ browserArgs: FAKE_MICROPHONE });
  // Limits the waits of locators and page events to 5 s; expect.poll keeps its own timeout.
  demo.page.setDefaultTimeout(5000);
});
afterAll(async () => demo?.close());

/**
 * The transcript expected from the fake microphone. The speech field shows it with a trailing
 * space, while the chat request carries it without.
 */
const PHRASE = 'How do I teach colours';
/**
 * Each non-empty line gets a leading space before joining, so lines 'a', '' and 'b' would give ' a
 * b'. Tests compare the field with this exactly, first space included.
 */
const RECOGNISED = OCR_LINES.filter((l) => l !== '')
  .map((l) => ` ${l}`)
  .join('');

/** The home tab on fresh stand-in data, the AI notice already seen, on the platform of `query`. */
async function openHome(query = ''): Promise<Page> {
  // Resetting comes before the login, and log entries read by index, such as the first OCR
  // request, rely on starting from an empty log.
  demo.platform.reset();
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  // The page has to be loaded once before its localStorage can be edited; the reload below then
  // starts the app on the edited values.
  await page.goto(demo.url(query));
  await page.evaluate(() => {
    // Object.keys returns a fixed array, so removing entries inside the loop skips none.
    for (const key of Object.keys(localStorage))
      if (/AiAssistantChatMessageCache_|AiModuleCache_/.test(key)) localStorage.removeItem(key);
    // Stored as JSON, that is with the quotes around the 1.
    localStorage.setItem('standInHost:AITips', JSON.stringify('1'));
  });
  await page.reload();
  await page.getByTestId('home-floating-ai').waitFor();
  return page;
}

/** The application of `id` opened from the home tab's floating AI button. */
async function openApp(page: Page, id: string, pageName: string) {
  // Expects the home tab to be showing, as openHome leaves it.
  await page.getByTestId('home-floating-ai').click();
  // The id picks the row and pageName says which page it must lead to: 'ai-chat' opens
  // AiAssistantChatPage, 'ai-agent' AiImageSearchPage. A mismatched pair ends in a timeout.
  await route(page, 'AiApplicationListPage').locator(`[data-testid="ai-app-row"][data-id="${id}"]`).click();
  const ai = route(page, pageName);
  await ai.getByTestId('ai-chat-content').waitFor();
  return ai;
}

/** A 400 × 300 picture of four coloured quarters, red, green, blue and yellow from the top left, as PNG. */
function quarters(page: Page): Promise<Buffer> {
  // Drawn in the browser, which has a canvas, and brought over as base64 text because evaluate
  // returns serialisable values and not a Buffer.
  return page
    .evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      // A quarter is 200 × 150, so the x and y offsets of 0 or 200 and 0 or 150 tile the picture
      // without gaps.
      const paint = (colour: string, x: number, y: number) => {
        g.fillStyle = colour;
        g.fillRect(x, y, 200, 150);
      };
      paint('#ff0000', 0, 0);
      paint('#00ff00', 200, 0);
      paint('#0000ff', 0, 150);
      paint('#ffff00', 200, 150);
      // A data URL has one comma, between its header and the base64 part that is wanted here.
      return canvas.toDataURL('image/png').split(',')[1] as string;
    })
    .then((base64) => Buffer.from(base64, 'base64'));
}

/** Picks `picture` through the chooser that `tap` opens. */
async function pickWith(page: Page, tap: () => Promise<void>, picture: Buffer): Promise<void> {
  // The wait is set up before the tap runs; the other way round, a chooser that opens quickly
  // could be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.element().setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
}

describe('photo text and dictation on the AI pages', () => {
  it('fills the chat input from a photo and asks a dictated question', async () => {
    const page = await openHome();
    const chat = await openApp(page, 'ai-chat', 'AiAssistantChatPage');
    await expect.poll(() => chat.getByTestId('ai-input-button').getAttribute('data-icon')).toBe('拍照识字');
    await chat.getByTestId('ai-input-button').click();
    const chooser = page.getByTestId('photo-text-chooser');
    await chooser.getByText('为了提高识别的正确率，请尽量保持书写规范卷面整洁').waitFor();
    await shot(page, 'ai-photo-chooser');
    const picture = await quarters(page);
    await pickWith(page, () => chooser.getByText('从相册选择照片').click(), picture);
    const sheet = page.getByTestId('ocr-sheet');
    await sheet.getByTestId('crop-frame').waitFor();
    // The rectangle is x, y, width and height in pixels of the picture, so the frame starts out
    // around all of it.
    expect(await sheet.getByTestId('crop-frame').getAttribute('data-rect')).toBe('0,0,400,300');
    await shot(page, 'ai-photo-sheet');
    await sheet.getByText('确定').click();
    await expect.poll(() => chat.getByLabel('输入问题').inputValue()).toBe(RECOGNISED);
    expect(await sheet.count()).toBe(0);
    const ocr = demo.platform.log.to(OCR_PATH).map((e) => e.body as Record<string, unknown>);
    // One confirmed crop makes one recognition request.
    expect(ocr).toHaveLength(1);
    expect(ocr[0]?.userId).toBe(DEMO_TEACHER_ID);
    // The picture was picked as photo.png, but it is uploaded under a numeric name ending in .jpg.
    expect(String(ocr[0]?.imageUrl)).toMatch(
      /^http:\/\/zp-answer-media\.oss\.localhost:\d+\/20001\/\d+\.jpg$/,
    );
    await shot(page, 'ai-photo-text');

    // Clears the recognised text, so that the question sent below consists of the dictated phrase
    // alone.
    await chat.getByLabel('输入问题').fill('');
    await chat.getByTestId('ai-dictation').click();
    const speech = page.getByTestId('speech-sheet');
    await expect.poll(() => speech.getByTestId('speech-caption').textContent()).toBe('长按或点击录音');
    await shot(page, 'ai-speech-idle');
    // A first tap starts the take and a second one ends it; the caption tells which state the
    // sheet is in.
    await speech.getByTestId('speech-mic').click();
    await expect.poll(() => speech.getByTestId('speech-caption').textContent()).toBe('松开或点击结束');
    await expect.poll(() => speech.getByLabel('语音输入内容').inputValue()).toBe(`${PHRASE} `);
    await shot(page, 'ai-speech-listening');
    await speech.getByTestId('speech-mic').click();
    await expect.poll(() => speech.getByTestId('speech-caption').textContent()).toBe('长按或点击录音');
    await speech.getByTestId('speech-send').click();
    await expect.poll(() => speech.count()).toBe(0);
    // The request is waited for before its body is read, since the closing of the sheet does not
    // prove that it has arrived.
    await expect.poll(() => demo.platform.log.to(CHAT_PATH).length).toBe(1);
    const messages = (demo.platform.log.to(CHAT_PATH)[0]?.body as { messages?: { content: string }[] })
      ?.messages;
    // The page puts an instruction in front of the question and drops the trailing space of the
    // dictated text.
    expect(messages?.at(-1)?.content).toBe(`请用中文简要回答：${PHRASE}`);
    await expect.poll(() => chat.getByTestId('ai-chat-line').count()).toBe(2);
    await shot(page, 'ai-speech-asked');
    expect(demo.errors).toEqual([]);
  });

  it('reads a framed quarter of a turned photo on the image-search page, and asks it a dictated description', async () => {
    const page = await openHome();
    const search = await openApp(page, 'ai-agent', 'AiImageSearchPage');
    await search.getByTestId('ai-input-button').click();
    const picture = await quarters(page);
    await pickWith(page, () => page.getByTestId('photo-text-chooser').getByText('拍照').click(), picture);
    const asked = await page.evaluate(() =>
      window.__standInHost
        ?.callsOf('tarvoStudent.Method', 'permissions')
        .map((c) => JSON.parse(String(c.args))),
    );
    // The outer list holds the calls and the inner one the permissions, so camera and storage are
    // requested together in a single call.
    expect(asked).toEqual([
      [
        { permissionName: 'camera', name: '相机权限说明', explain: '拍照做题' },
        { permissionName: 'storage', name: '存储权限说明', explain: '读取相册获取照片，完成作业' },
      ],
    ]);
    const sheet = page.getByTestId('ocr-sheet');
    const frame = sheet.getByTestId('crop-frame');
    await expect.poll(() => frame.getAttribute('data-rect')).toBe('0,0,400,300');
    // A quarter turn swaps the sides, 400 × 300 to 300 × 400 and back. After two turns the
    // rectangle reads as at the start, so only the colour checked later proves that the photo was
    // turned.
    await sheet.getByTestId('ocr-rotate').click();
    await expect.poll(() => frame.getAttribute('data-rect')).toBe('0,0,300,400');
    await sheet.getByTestId('ocr-rotate').click();
    await expect.poll(() => frame.getAttribute('data-rect')).toBe('0,0,400,300');

    // The bottom right corner taken to the middle frames the top left quarter.
    const corner = await sheet.getByTestId('crop-corner-bottomRight').boundingBox();
    const whole = await frame.boundingBox();
    // boundingBox gives null for an element that is not visible.
    if (!corner || !whole) throw new Error('no frame shown');
    await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
    await page.mouse.down();
    // Moves in eight steps, so the drag produces a run of move events as a hand would. Positions
    // here are page pixels, whereas data-rect counts picture pixels.
    await page.mouse.move(whole.x + whole.width / 2, whole.y + whole.height / 2, { steps: 8 });
    await page.mouse.up();
    const [x, y, width, height] = String(await frame.getAttribute('data-rect'))
      .split(',')
      .map(Number);
    expect([x, y]).toEqual([0, 0]);
    // Half of 400 is 200 and half of 300 is 150; a few pixels of slack absorb the conversion from
    // screen to picture.
    expect(Math.abs((width ?? 0) - 200)).toBeLessThan(4);
    expect(Math.abs((height ?? 0) - 150)).toBeLessThan(4);
    await shot(page, 'ai-photo-turned-framed');
    await sheet.getByText('确定').click();
    await expect.poll(() => search.getByLabel('输入问题').inputValue()).toBe(RECOGNISED);

    // Turned half round, the top left quarter is the photo's yellow one.
    const imageUrl = String((demo.platform.log.to(OCR_PATH)[0]?.body as { imageUrl?: string })?.imageUrl);
    // Decodes the uploaded crop and samples its centre, the point farthest from the edges, where
    // an offset of a few pixels cannot bring in a neighbouring colour. Drawing from a fetched blob
    // keeps the canvas readable.
    const crop = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.drawImage(bitmap, 0, 0);
      const [r, gr, b] = g.getImageData(bitmap.width / 2, bitmap.height / 2, 1, 1).data;
      return { width: bitmap.width, height: bitmap.height, rgb: [r, gr, b] };
    }, imageUrl);
    expect(Math.abs(crop.width - 200)).toBeLessThan(4);
    expect(Math.abs(crop.height - 150)).toBeLessThan(4);
    // The defaults are chosen to fail the check: a missing channel reads as 0 for red or green and
    // 255 for blue.
    const [r = 0, g = 0, b = 255] = crop.rgb;
    // Pure yellow is 255, 255, 0; the margins allow for the loss of image compression.
    expect(r > 200 && g > 200 && b < 80).toBe(true);

    // Dictated by a long press: the take runs while the microphone is held.
    await search.getByTestId('ai-dictation').click();
    const speech = page.getByTestId('speech-sheet');
    const mic = speech.getByTestId('speech-mic');
    // mouse.down presses wherever the pointer is, so it has to be over the microphone first.
    await mic.hover();
    await page.mouse.down();
    await expect.poll(() => speech.getByTestId('speech-caption').textContent()).toBe('松开或点击结束');
    await expect.poll(() => speech.getByLabel('语音输入内容').inputValue()).toBe(`${PHRASE} `);
    // Letting go ends the take, with no second tap.
    await page.mouse.up();
    await expect.poll(() => speech.getByTestId('speech-caption').textContent()).toBe('长按或点击录音');
    await speech.getByTestId('speech-send').click();
    await expect.poll(() => demo.platform.log.to(BOT_CHAT_PATH).length).toBe(1);
    const messages = (demo.platform.log.to(BOT_CHAT_PATH)[0]?.body as { messages?: { content: string }[] })
      ?.messages;
    expect(messages?.at(-1)?.content).toContain(PHRASE);
    await expect
      .poll(() => search.getByTestId('ai-search-answer').getAttribute('data-finished'))
      .toBe('true');
    await shot(page, 'ai-search-dictated');
    expect(demo.errors).toEqual([]);
  });

  it('warms the recogniser up on iOS, and takes a photo there without asking for permissions', async () => {
    // Last in the file: the page clock stays installed.
    await demo.page.clock.install();
    const page = await openHome('?platform=ios');
    const chat = await openApp(page, 'ai-chat', 'AiAssistantChatPage');
    // The clock can be paused only at a time still ahead. The target is therefore the page's own
    // time plus 50 ms, which covers the trip between the two calls.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await chat.getByTestId('ai-dictation').click();
    const speech = page.getByTestId('speech-sheet');
    const caption = speech.getByTestId('speech-caption');
    await caption.waitFor();
    // The warm-up begins with the sheet's first frame and lasts 500 ms.
    await page.clock.runFor(20);
    await expect.poll(() => caption.textContent()).toBe('正在初始化，请稍候...');
    await shot(page, 'ai-speech-ios-warm-up');
    // With the 20 ms before, 420 ms have passed, still short of 500. The 100 ms that follow make
    // 520 and end the warm-up.
    await page.clock.runFor(400);
    expect(await caption.textContent()).toBe('正在初始化，请稍候...');
    await page.clock.runFor(100);
    await expect.poll(() => caption.textContent()).toBe('长按或点击录音');
    // What the warm-up heard is dropped.
    expect(await speech.getByLabel('语音输入内容').inputValue()).toBe('');
    // Closing the sheet and taking the photo need time to flow again.
    await page.clock.resume();
    await speech.getByTestId('speech-close').click();
    await expect.poll(() => speech.count()).toBe(0);

    await chat.getByTestId('ai-input-button').click();
    await pickWith(
      page,
      () => page.getByTestId('photo-text-chooser').getByText('拍照').click(),
      await quarters(page),
    );
    await page.getByTestId('crop-frame').waitFor();
    await page.getByTestId('ocr-sheet').getByText('确定').click();
    await expect.poll(() => chat.getByLabel('输入问题').inputValue()).toBe(RECOGNISED);
    // The same photo button asks for two permissions in the test above; here the host must have
    // had no such call.
    expect(
      await page.evaluate(() => window.__standInHost?.callsOf('tarvoStudent.Method', 'permissions').length),
    ).toBe(0);
    expect(demo.errors).toEqual([]);
  });
});
