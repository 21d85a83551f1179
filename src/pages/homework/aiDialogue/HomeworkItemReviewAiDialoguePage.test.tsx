// @vitest-environment jsdom
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import {
  FREE_CONVERSATION_PATH,
  HomeworkItemReviewAiDialoguePage,
  usageColor,
} from './HomeworkItemReviewAiDialoguePage';

/**
 * One scripted platform for the whole file; it supplies the replies and records requests and
 * toasts.
 */
const bed = platformTestBed();
// Unmounts the page after each test, so the screen queries do not find tiles left by an earlier
// one.
afterEach(cleanup);

/**
 * The order matters: expectLegendOnly joins each text to the title at the same index.
 */
const LEGEND_TEXTS = [
  '该词汇/句型使用人数<作答人数的60%',
  '作答人数的60%≤该词汇/句型使用人数<作答人数的85%',
  '作答人数的85%≤该词汇/句型使用人数',
  '无人使用该词汇/句型',
  '该词汇/句型的使用人数',
];

/**
 * Scripts the reply before rendering, because the page posts its request as soon as its state
 * starts. State 11 is the successful reply; another state carries a note instead.
 */
function openTab(data: unknown, finishedCount = 20, state = 11) {
  bed.platform.script(FREE_CONVERSATION_PATH, {
    envelope: { state, note: state === 11 ? '' : '没有权限', data },
  });
  renderNavigator(() => <StateHost widget={new HomeworkItemReviewAiDialoguePage('hi-1', finishedCount)} />);
}

/**
 * The queryAll form returns an empty list when nothing matches, so the same helper serves checks
 * for absence.
 */
const tiles = (kind: 'word' | 'sentence') => screen.queryAllByTestId(`usage-${kind}`);
/**
 * Reads the data-color attribute, which keeps the text exactly as cssColor wrote it, whereas
 * style.color comes back normalised.
 */
const colourOf = (el: HTMLElement) => el.dataset.color;

/**
 * Checks the state in which no usage is shown: one request sent, no tiles, no headings, and all
 * five legend rows in order.
 */
async function expectLegendOnly() {
  await waitFor(() => expect(bed.requests(FREE_CONVERSATION_PATH)).toHaveLength(1));
  await screen.findByTestId('usage-divider');
  expect(tiles('word')).toEqual([]);
  expect(tiles('sentence')).toEqual([]);
  expect(screen.queryByText('重点词汇')).toBeNull();
  expect(screen.queryByText('核心句型')).toBeNull();
  // The last row starts with a sample badge reading 8, which would precede its title in
  // textContent, so that digit is stripped.
  expect(screen.getAllByTestId('usage-legend').map((l) => l.textContent?.replace(/^8/, ''))).toEqual(
    ['较差', '一般', '熟练', '未使用', '角标数字'].map((t, i) => t + LEGEND_TEXTS[i]),
  );
}

describe('usage levels', () => {
  // The rows sit on both sides of the limits: 11 of 20 is 55%, 12 is 60%, 16 is 80% and 17 is 85%.
  // With nobody finished, one use already counts as full, while no use stays unused.
  it.each([
    [11, 20, ZPColors.scoreLow],
    [12, 20, ZPColors.scoreMiddle],
    [16, 20, ZPColors.scoreMiddle],
    [17, 20, ZPColors.scoreHigh],
    [1, 0, ZPColors.scoreHigh],
    [40, 0, ZPColors.scoreHigh],
    [0, 20, ZPColors.usageUnused],
    [0, 0, ZPColors.usageUnused],
    [undefined, 20, ZPColors.usageUnused],
  ])('count %j of %j finished', (count, finished, colour) => {
    expect(usageColor(count, finished)).toBe(colour);
  });
});

describe('AI free-dialogue class tab', () => {
  // All four words get a tile, even the nameless and the unused one. Of 20 finished students, 17
  // is 85% (high), while 11 (55%) and 3 (15%) are low.
  it('asks once for the item and draws chips, rows and badges by usage', async () => {
    openTab({
      words: [
        { name: 'holiday', count: 17 },
        { name: 'snow', count: 11 },
        { name: null, count: 3 },
        { name: 'kite', count: 0 },
      ],
      sentences: [
        { name: 'I went to …', count: 12 },
        { name: 'Did you …?', count: null },
      ],
    });
    await waitFor(() => expect(tiles('word')).toHaveLength(4));
    expect(bed.requests(FREE_CONVERSATION_PATH)).toEqual([{ itemId: 'hi-1' }]);
    expect(screen.getByText('重点词汇')).toBeTruthy();
    expect(screen.getByText('核心句型')).toBeTruthy();
    const words = tiles('word');
    expect(words.map(colourOf)).toEqual(
      [ZPColors.scoreHigh, ZPColors.scoreLow, ZPColors.scoreLow, ZPColors.usageUnused].map(cssColor),
    );
    // The name, then the badge; an unused one has no badge, a nameless one keeps its badge.
    expect(words.map((w) => w.textContent)).toEqual(['holiday17', 'snow11', '3', 'kite']);
    const sentences = tiles('sentence');
    expect(sentences.map(colourOf)).toEqual([ZPColors.scoreMiddle, ZPColors.usageUnused].map(cssColor));
    // Text is white on a used pattern and dark on an unused one. The expected colours pass through
    // toRgb because style.color returns the browser's own notation.
    expect(sentences.map((s) => s.style.color)).toEqual(
      [cssColor(ZPColors.white), cssColor(ZPColors.text333)].map((c) => toRgb(c)),
    );
    expect(sentences[1]?.querySelector('[data-testid="usage-badge"]')).toBeNull();
    expect(screen.getByTestId('usage-divider')).toBeTruthy();
  });

  it('shows only the patterns heading when the words are missing', async () => {
    openTab({ sentences: [{ name: 'It was …', count: 2 }] });
    await waitFor(() => expect(tiles('sentence')).toHaveLength(1));
    expect(screen.queryByText('重点词汇')).toBeNull();
  });

  // In each case the lists end up empty or unset. The count given as text fails the parse of the
  // whole reply, so not even that word's name appears.
  it.each([
    ['both lists empty', { words: [], sentences: [] }, 11],
    ['a failed state', { words: [{ name: 'a', count: 1 }] }, 30],
    ['a count given as text', { words: [{ name: 'a', count: '1' }] }, 11],
    ['data that is no object', [{ name: 'a', count: 1 }], 11],
  ])('shows the divider and legend alone on %s', async (_name, data, state) => {
    openTab(data, 20, state);
    await expectLegendOnly();
  });

  it('shows a failed note as a toast', async () => {
    openTab(null, 20, 30);
    await waitFor(() => expect(bed.toasts()).toContain('没有权限'));
  });

  it('counts usage against the seeded item on the stand-in', async () => {
    renderNavigator(() => <StateHost widget={new HomeworkItemReviewAiDialoguePage('hi-8083', 0)} />);
    await waitFor(() => expect(tiles('word').length).toBeGreaterThan(0));
    // Matches by prefix, because the badge digits follow the name in textContent.
    const byName = (name: string) => tiles('word').find((w) => w.textContent?.startsWith(name));
    // No finished count given: every word used at all is full use, the unused one grey.
    expect(colourOf(byName('holiday') as HTMLElement)).toBe(cssColor(ZPColors.scoreHigh));
    expect(colourOf(byName('lantern') as HTMLElement)).toBe(cssColor(ZPColors.usageUnused));
  });
});

/**
 * Converts a colour to the notation the DOM reports by setting it on an unattached element and
 * reading it back.
 */
function toRgb(css: string): string {
  const probe = document.createElement('div');
  probe.style.color = css;
  return probe.style.color;
}
