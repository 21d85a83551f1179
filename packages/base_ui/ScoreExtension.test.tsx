/*
 * Renders spans to static markup, without a DOM, and checks the inline styles as text: the colour
 * for scores around each band limit, then the font size on a wider screen.
 */
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { ScoreExtension } from './ScoreExtension';
import { ZPScreenMetrics } from './ZPScreen';

afterEach(() => ZPSingletons.resetAll());

describe('score text spans', () => {
  // Each band includes its lower limit: 59.9 is still red, 60 already orange; 84.99 orange, 85
  // green.
  it.each([
    [0, 'rgb(255, 60, 48)'],
    [59.9, 'rgb(255, 60, 48)'],
    [60, 'rgb(255, 165, 22)'],
    [84.99, 'rgb(255, 165, 22)'],
    [85, 'rgb(29, 192, 96)'],
    [100, 'rgb(29, 192, 96)'],
  ])('a score of %d is drawn in %s', (score, color) => {
    const html = renderToStaticMarkup(ScoreExtension.ScoreTextSpan('88分', score, 16, 600));
    expect(html).toBe(`<span style="color:${color};font-size:16px;font-weight:600">88分</span>`);
  });

  it('scales its design font size to the screen', () => {
    // At this width 16 grows by 1.2 to 19.2px.
    ZPScreenMetrics.shared.update({ width: 450, height: 900 });
    const html = renderToStaticMarkup(ScoreExtension.ScoreTextSpan('90', 90, 16, 400));
    expect(html).toContain('font-size:19.2px');
  });
});
