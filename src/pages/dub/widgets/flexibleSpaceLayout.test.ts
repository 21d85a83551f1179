/*
 * Runs flexibleSpaceLayout over a table of bar states. A row gives the bar's extents, a collapse
 * mode, the stretch modes and the layout fields it cares about; the shared body computes the
 * layout once and compares just those fields, so a field left out of a row is not checked there.
 */
import { describe, expect, it } from 'vitest';
import { type CollapseMode, flexibleSpaceLayout, type StretchMode } from './flexibleSpaceLayout';

/**
 * Without a fourth argument the content gets no more than the maximum, so the bar counts as not
 * stretched. The stretched rows pass 240 against a maximum of 180, which gives a blur of (240 -
 * 180) / 10 = 6.
 */
const bar = (current: number, min: number, max: number, available = Math.min(current, max)) => ({
  currentExtent: current,
  minExtent: min,
  maxExtent: max,
  availableHeight: available,
});

describe('the layers of a collapsing header', () => {
  it.each<[string, ReturnType<typeof bar>, CollapseMode, StretchMode[], Record<string, unknown>]>([
    [
      'expanded, pinned',
      bar(180, 0, 180),
      'pin',
      [],
      { collapse: 0, backgroundOffset: 0, backgroundHeight: 180, titleBackgroundOpacity: 0 },
    ],
    ['half way, pinned', bar(90, 0, 180), 'pin', [], { collapse: 0.5, backgroundOffset: -90 }],
    [
      'collapsed, pinned',
      bar(56, 56, 200),
      'pin',
      [],
      { collapse: 1, backgroundOffset: -144, titleBackgroundOpacity: 1 },
    ],
    ['collapsed, parallax', bar(56, 56, 200), 'parallax', [], { backgroundOffset: -36 }],
    ['half way, parallax', bar(128, 56, 200), 'parallax', [], { backgroundOffset: -18 }],
    ['collapsed, none', bar(56, 56, 200), 'none', [], { backgroundOffset: 0 }],
    // The picture shows over the last tenth (14.4 of 144) only.
    ['a tenth before collapsed', bar(70.4, 56, 200), 'pin', [], { titleBackgroundOpacity: 0 }],
    ['half of the last tenth', bar(63.2, 56, 200), 'pin', [], { titleBackgroundOpacity: 0.5 }],
    [
      'stretched with zoom and blur',
      bar(180, 0, 180, 240),
      'pin',
      ['zoomBackground', 'blurBackground'],
      { collapse: 0, backgroundHeight: 240, blurSigma: 6 },
    ],
    [
      'stretched without zoom or blur',
      bar(180, 0, 180, 240),
      'pin',
      ['fadeTitle'],
      { backgroundHeight: 180, blurSigma: undefined },
    ],
    ['not stretched, with blur', bar(100, 0, 180), 'pin', ['blurBackground'], { blurSigma: undefined }],
    [
      'a bar that cannot collapse',
      bar(80, 80, 80),
      'parallax',
      [],
      { collapse: 1, titleBackgroundOpacity: 0, backgroundOffset: -0 },
    ],
    ['shrunk below its minimum', bar(40, 56, 200), 'pin', [], { collapse: 1, titleBackgroundOpacity: 1 }],
    ['taller than its maximum', bar(220, 56, 200), 'pin', [], { collapse: 0, titleBackgroundOpacity: 0 }],
  ])('%s', (_, settings, mode, stretch, expected) => {
    const layout = flexibleSpaceLayout(settings, mode, stretch);
    for (const [key, value] of Object.entries(expected)) {
      // Numbers are compared by closeness since the fractions come from floating-point division.
      // This also lets -0 equal 0, which toBe would not. An expected undefined takes the other
      // branch, because toBeCloseTo accepts numbers only.
      if (typeof value === 'number') expect(layout[key as keyof typeof layout], key).toBeCloseTo(value, 9);
      else expect(layout[key as keyof typeof layout], key).toBe(value);
    }
  });
});
