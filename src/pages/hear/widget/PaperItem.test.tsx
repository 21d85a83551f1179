// @vitest-environment jsdom
import { StateHost } from '@pkg/base_ui/StateHost';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkillTrainingPaperGroupModel } from '../model/SkillTrainingPaperGroupModel';
import { PaperItem } from './PaperItem';

afterEach(() => {
  cleanup();
  // The case below switches to fake timers; restoring them here also works when an expectation
  // fails halfway.
  vi.useRealTimers();
});

describe('the skill-training card', () => {
  it('ignores a second tick within 250 ms, and opens on a tap beside the tick', async () => {
    // Must come before the first tick, so that the guard's delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const group = SkillTrainingPaperGroupModel.fromJson({ id: 'g', name: '听力', teacherAssignCount: 2 });
    if (!group) throw new Error('no group');
    const pick = vi.fn();
    const preview = vi.fn();
    render(<StateHost widget={new PaperItem(group, preview, pick)} />);
    const tick = screen.getByTestId('paper-item-tick');
    fireEvent.click(tick);
    fireEvent.click(tick);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(tick.dataset.guarded).toBe('true');
    expect(tick.style.background).toBe('rgb(246, 246, 246)');
    // One millisecond short of the 250 the guard lasts, so the tick is still ignored; the single
    // millisecond further down ends it.
    await act(async () => vi.advanceTimersByTime(249));
    fireEvent.click(tick);
    expect(pick).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(tick.dataset.guarded).toBe('false');
    fireEvent.click(tick);
    expect(pick).toHaveBeenCalledTimes(2);
    // The tick lies inside the card, so this shows that its taps do not also open the preview.
    expect(preview).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('听力'));
    // The name and the card around it share the callback, yet one tap calls it once.
    expect(preview).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('paper-item-assigned').textContent).toBe('布置过：2次');
  });
});
