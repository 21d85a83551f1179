// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModuleKey } from '@/common/enum/ModuleKey';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { pass, practiceTestBed } from '@/widget/practice/practiceTesting';
import { ReciteBySentencesPage } from './ReciteBySentencesPage';
import { RepeatBySentencesPage } from './RepeatBySentencesPage';
import { textOf } from './textFixtures';

practiceTestBed({ reading: true, frames: true });

/**
 * Both pages go through the same scenario. Only the recite page has a `firstStep`, a button that
 * is tapped before the active row and its record button are looked for.
 */
const pages = [
  {
    name: 'repeat',
    page: (texts: TextbookGroupModuleData[]) => new RepeatBySentencesPage(texts, ModuleKey.dubPracticeNew),
    row: 'repeat-row',
  },
  {
    name: 'recite',
    page: (texts: TextbookGroupModuleData[]) => new ReciteBySentencesPage(texts, ModuleKey.dubPracticeNew),
    row: 'recite-row',
    firstStep: '开始背诵',
  },
];

describe.each(pages)('closing the $name practice while a sentence records', ({ page, row, firstStep }) => {
  it('cancels the recording and leaves nothing listening to the player', async () => {
    const host = useStandInHost();
    // The spy still prints, and it starts before the page opens so that warnings from the whole
    // run are collected.
    const warn = vi.spyOn(console, 'warn');
    ZPAudioPlayer.usePlatformPlayer(() => new FakeAudioPlayer());
    const nav = renderNavigator();
    void nav.open(page([textOf('a', 3)]));
    // The engine is ready after 500 ms; the first row is active a few frames later.
    await pass(500);
    await pass(100);
    if (firstStep) {
      act(() => fireEvent.click(screen.getByText(firstStep)));
      await pass(100);
    }
    // Rows report their status in a data attribute; the first one not `Inactive` is the active
    // row, and the record button is looked for inside it because other rows may show the same
    // text.
    const active = screen.getAllByTestId(row).find((r) => r.dataset.status !== 'Inactive') as HTMLElement;
    act(() => fireEvent.click(within(active).getByText('点击录音')));
    await pass(1200);
    // Proves a recording is really under way, as the check after closing would otherwise pass
    // without one.
    expect(host.evaluation.isRecording).toBe(true);

    act(() => void nav.navigator.pop());
    // The wait covers the closing and the disposal, in which the page's state cancels the
    // evaluation and its own player listeners.
    await pass(3000);
    expect(host.evaluation.isRecording).toBe(false);
    expect(ZPAudioPlayer.shared.onPlayerChanged.hasListener).toBe(false);
    // The row hears the cancellation after it is gone: it must not redraw.
    expect(warn.mock.calls.filter(([m]) => String(m).includes('not mounted'))).toEqual([]);
    warn.mockRestore();
  });
});
