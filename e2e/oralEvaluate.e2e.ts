/*
 * Checks speech evaluation from engine start-up to the reported score, and what happens when the
 * record permission is refused. Each test loads the evaluation page and then reads two sides: what
 * the page shows, and which plugin calls the host object on the window has logged. The first group
 * also looks at the uploads the demo platform received. Host behaviour has to be arranged before
 * the page is loaded, because the app may ask for permission or start the engine straight away.
 */
import type { StandInHost } from '@host/standIn/StandInHost';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_MICROPHONE } from './fakeMicrophone';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';

declare global {
  interface Window {
    /** Lets the held "initSDK" reply go. */
    __answerInitSDK?: () => void;
  }
}

type Arrangement = 'holdInitSDK' | 'refusePermission';

/** Sets up the stand-in host as soon as the app creates it, before the page asks anything. */
async function onStandInHost(page: Page, arrangement: Arrangement): Promise<void> {
  // An init script runs before the page's own scripts on each later load. It is sent to the
  // browser as source text, so the arrangement has to be passed as an argument and cannot be
  // captured from this scope.
  await page.addInitScript((how: Arrangement) => {
    let current: StandInHost | undefined;
    // An accessor takes the place of a plain property: the app's assignment of its host lands in
    // the setter, which changes the host in the same step, before the app can use it. The getter
    // hands the same object back to later readers.
    Object.defineProperty(window, '__standInHost', {
      configurable: true,
      get: () => current,
      set(host: StandInHost) {
        current = host;
        if (how === 'refusePermission') host.evaluation.permission = false;
        else
          host.evaluation.initSDKAnswer = new Promise((resolve) => {
            window.__answerInitSDK = () => resolve(true);
          });
      },
    });
  }, arrangement);
}

/**
 * Returns the arguments of each logged call to one plugin method, in the order logged, or an empty
 * list when the window has no host yet.
 */
const evaluateCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) => window.__standInHost?.callsOf('vanta_evaluate_plugin', m).map((c) => c.args) ?? [],
    method,
  );
const reports = (page: Page) =>
  page.evaluate(
    () => window.__standInHost?.callsOf('tarvoStudent.Method', 'reportOralEvaluate').map((c) => c.args) ?? [],
  );

describe('speech evaluation through the stand-in engine', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo({ browserArgs: FAKE_MICROPHONE });
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());

  it('makes the engine ready under the overlay, records the sentence, reports it, and releases on leaving', async () => {
    const { page, platform } = demo;
    // Has to come before the load below; the page already open from the login is not affected by
    // it.
    await onStandInHost(page, 'holdInitSDK');
    await page.goto(demo.url('?dev=OralEvaluate'));
    await page.getByTestId('loading-overlay').waitFor();
    expect(await page.getByTestId('evaluate-engine').textContent()).toBe('未初始化');
    // Comparing the whole list proves two things at once: the engine was asked exactly once, and
    // with the signed-in teacher's id.
    expect(await evaluateCalls(page, 'initSDK')).toStrictEqual([
      { engineType: 'singsound', param: { engineType: 'singsound', userId: DEMO_TEACHER_ID } },
    ]);
    // Lets the held answer go; the status and the overlay may change only from here on.
    await page.evaluate(() => window.__answerInitSDK?.());
    await page.getByTestId('evaluate-engine').filter({ hasText: 'Initialized' }).waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    const sentence = page.getByTestId('evaluate-sentence');
    await sentence.getByText('点击录音').click();
    // The wave bar counts down once the task records; a tap on it ends the recording once the
    // control's one-second tap lock is over.
    const wave = sentence.getByTestId('wave-bar-button');
    // Waiting for 8s lets the countdown get far enough for the tap lock to have passed; a tap made
    // earlier would be dropped.
    await wave.filter({ hasText: '8s' }).waitFor();
    await wave.click();
    await page.getByTestId('evaluate-status-sentence').filter({ hasText: 'EvaluateSuccess' }).waitFor();

    const score = Number(await page.getByTestId('evaluate-score-sentence').textContent());
    expect(score).toBeGreaterThanOrEqual(0);
    expect(score).toBeLessThanOrEqual(100);
    // Scoring the sentence must leave the word's own score empty.
    expect(await page.getByTestId('evaluate-score-word').textContent()).toBe('-');

    const uploads = platform.log.entries.filter(
      (e) => e.host === 'oss' && e.method === 'PUT' && e.path.startsWith('/evaluation/'),
    );
    expect(uploads).toHaveLength(1);
    // The log path starts with a slash and the object key does not: "/evaluation/a" is looked up
    // as "evaluation/a".
    const stored = platform.objects.get('zp-answer-media', uploads[0].path.slice(1));
    expect(stored?.bytes.length).toBeGreaterThan(0);
    expect(stored?.type).toMatch(/^audio\//);

    const [report] = await reports(page);
    expect(report).toStrictEqual({
      moduleKey: 'new-dub-practice',
      engineType: 'singsound',
      reqId: expect.stringMatching(/.+/),
      oralType: 'en.sent.score',
      state: '1',
    });
    // The upload is named after the request id the engine reported.
    expect(uploads[0].path).toContain((report as { reqId: string }).reqId);

    // The score dialog goes by itself; back then leaves the page.
    await page.getByTestId('score-result-dialog').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('gallery-root').waitFor();
    // Leaving the page releases the listener on its own schedule, so the host's log is polled
    // until the call turns up instead of being read once.
    await page.waitForFunction(
      () => (window.__standInHost?.callsOf('vanta_evaluate_plugin', 'clearListener').length ?? 0) > 0,
    );
    expect(demo.errors).toStrictEqual([]);
  });
});

describe('readiness without record permission', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    // One registration covers both tests, since the script runs again on each load and refuses
    // permission on the new host too.
    await onStandInHost(demo.page, 'refusePermission');
  });
  afterAll(async () => demo?.close());

  const PERMISSION = '很抱歉，当前缺少录音权限，请开放权限后重试';

  it('"取消" on the permission dialog leaves the page without initialising', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=OralEvaluate&evaluation=fake'));
    const dialog = page.getByRole('dialog');
    await dialog.getByText(PERMISSION).waitFor();
    await dialog.getByText('温馨提示').waitFor();
    await dialog.getByText('已开放权限').waitFor();
    // While the dialog waits for an answer the engine must not have been started.
    expect(await evaluateCalls(page, 'initSDK')).toStrictEqual([]);

    await dialog.getByText('取消').click();
    await page.getByTestId('gallery-oral-evaluate').waitFor({ state: 'detached' });
    await page.getByTestId('gallery-root').waitFor();
    expect(await evaluateCalls(page, 'initSDK')).toStrictEqual([]);
  });

  it('"已开放权限" after granting makes the engine ready and the teacher records', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=OralEvaluate&evaluation=fake'));
    const dialog = page.getByRole('dialog');
    await dialog.getByText(PERMISSION).waitFor();
    expect(await page.getByTestId('evaluate-engine').textContent()).toBe('未初始化');

    // Grants permission on the host that is already running, as if the teacher had changed the
    // setting while the dialog was open. Reloading instead would run the init script again and
    // refuse once more.
    await page.evaluate(() => {
      if (window.__standInHost) window.__standInHost.evaluation.permission = true;
    });
    await dialog.getByText('已开放权限').click();
    await page.getByTestId('evaluate-engine').filter({ hasText: 'Initialized' }).waitFor();
    expect(await evaluateCalls(page, 'initSDK')).toHaveLength(1);

    const word = page.getByTestId('evaluate-word');
    await word.getByText('点击录音').click();
    await page.getByTestId('evaluate-status-word').filter({ hasText: 'Recording' }).waitFor();
    // A second left of three: the tap lock is over.
    await word.getByTestId('wave-bar-button').filter({ hasText: '1s' }).waitFor();
    await word.getByTestId('wave-bar-button').click();
    await page.getByTestId('evaluate-status-word').filter({ hasText: 'EvaluateSuccess' }).waitFor();
    // toMatchObject also compares the array's length, so this demands exactly one report but
    // checks just the two listed fields of it.
    expect(await reports(page)).toMatchObject([{ oralType: 'en.word.score', state: '1' }]);
    expect(demo.errors).toStrictEqual([]);
  });
});
