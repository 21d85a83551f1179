import { flushHost, useStandInHost } from '@host/standIn/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaybackRate } from './model/PlaybackRate';
import { _ReadingControls, READING_CONTROLS_KEY } from './ReadingControls';

let host: ReturnType<typeof useStandInHost>;
beforeEach(() => {
  host = useStandInHost();
});

const switches = () => _ReadingControls.toJson();

describe('the reader’s switches', () => {
  it('start off before anything was stored, and are written on save without the rate', async () => {
    await _ReadingControls.loadControls();
    expect(switches()).toEqual({ autoPageTurning: false, autoLeadTheReading: false, translateEnable: false });
    _ReadingControls.flip('translateEnable');
    // A rate other than the normal one, so the save below would show it if it were written along
    // with the switches.
    _ReadingControls.playbackRate = PlaybackRate.values[4];
    await _ReadingControls.saveControls();
    expect(host.store.get(READING_CONTROLS_KEY)).toEqual({
      autoPageTurning: false,
      autoLeadTheReading: false,
      translateEnable: true,
    });
  });

  it('take each stored flag, read once per run; the rate and the mark are reset at every opening', async () => {
    host.store.set(READING_CONTROLS_KEY, {
      autoPageTurning: true,
      autoLeadTheReading: 'yes',
      translateEnable: true,
    });
    // Only a boolean is taken: 'yes' leaves autoLeadTheReading at false while its two neighbours
    // load.
    await _ReadingControls.loadControls();
    expect(switches()).toEqual({ autoPageTurning: true, autoLeadTheReading: false, translateEnable: true });

    _ReadingControls.playbackRate = PlaybackRate.values[6];
    _ReadingControls.markEarlyPause();
    // The store now disagrees with memory. The second load stops once the rate and the mark are
    // reset, so autoPageTurning stays true.
    host.store.set(READING_CONTROLS_KEY, { autoPageTurning: false });
    await _ReadingControls.loadControls();
    expect(switches().autoPageTurning).toBe(true);
    expect([_ReadingControls.playbackRate.label, _ReadingControls.earlyPause]).toEqual(['1.0', undefined]);
  });

  it('keep a flip made while the stored ones are still being read', async () => {
    host.store.set(READING_CONTROLS_KEY, { autoLeadTheReading: true, translateEnable: true });
    // Not awaited: the load is still waiting for the store when flip sets flippedSinceLoad. The
    // whole stored map is then dropped, so the untouched switches stay false too.
    const loading = _ReadingControls.loadControls();
    _ReadingControls.flip('autoPageTurning');
    await flushHost();
    await loading;
    expect(switches()).toEqual({ autoPageTurning: true, autoLeadTheReading: false, translateEnable: false });
  });

  it('ignore a stored value that is no object', async () => {
    host.store.set(READING_CONTROLS_KEY, '[true]');
    await _ReadingControls.loadControls();
    expect(switches()).toEqual({ autoPageTurning: false, autoLeadTheReading: false, translateEnable: false });
  });
});

// Order matters to code that picks by index: values[4] is 1.5 and values[6] is 2.0.
it('offers the seven rates in order', () => {
  expect(PlaybackRate.values.map((r) => [r.label, r.value])).toEqual([
    ['0.5', 0.5],
    ['0.75', 0.75],
    ['1.0', 1],
    ['1.25', 1.25],
    ['1.5', 1.5],
    ['1.75', 1.75],
    ['2.0', 2],
  ]);
});
