// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetImage, registerAssetImages, svgDataUrl } from './ZPImages';

afterEach(cleanup);

registerAssetImages({
  'test/a.png': svgDataUrl(
    '<defs><linearGradient id="g"><stop offset="0" stop-color="#f00"/></linearGradient></defs><rect width="10" height="5" fill="url(#g)"/>',
    '0 0 10 5',
  ),
  'test/b.png': svgDataUrl(
    '<defs><linearGradient id="g"><stop offset="0" stop-color="#00f"/></linearGradient></defs><rect width="4" height="4" fill="url(#g)"/>',
    '0 0 4 4',
  ),
  'test/photo.png': 'data:image/png;base64,iVBORw0KGgo=',
});

describe('AssetImage', () => {
  it('puts a drawing into the document with ids of its own, so two drawings keep their own gradients', () => {
    const { container } = render(
      <>
        <AssetImage name="test/a.png" width={20} alt="甲" />
        <AssetImage name="test/b.png" height={8} />
      </>,
    );
    const [a, b] = [...container.querySelectorAll<HTMLElement>('[data-asset]')];
    expect(container.querySelector('img')).toBeNull();
    expect(a?.getAttribute('role')).toBe('img');
    expect(a?.getAttribute('aria-label')).toBe('甲');
    expect(b?.getAttribute('aria-hidden')).toBe('true');
    const ids = [a, b].map((el) => el?.querySelector('linearGradient')?.id);
    expect(new Set(ids).size).toBe(2);
    ids.forEach((id, i) => {
      expect([a, b][i]?.querySelector('rect')?.getAttribute('fill')).toBe(`url(#${id})`);
    });
    // One given length sizes the other through the drawing's own proportions.
    expect(a?.style.aspectRatio).toBe('10 / 5');
    expect(b?.style.aspectRatio).toBe('4 / 4');
  });

  it('keeps the drawing’s elements through a redraw, so a press that spans one still ends a tap', () => {
    const { container, rerender } = render(<AssetImage name="test/a.png" width={20} />);
    const rect = container.querySelector('rect');
    rerender(<AssetImage name="test/a.png" width={24} />);
    expect(container.querySelector('rect')).toBe(rect);
    expect(rect?.isConnected).toBe(true);
  });

  it.each([
    ['contain', 'xMidYMid meet'],
    ['cover', 'xMidYMid slice'],
    ['fill', 'none'],
  ] as const)('draws with fit %s as %s', (fit, aspect) => {
    const { container } = render(<AssetImage name="test/a.png" width={20} height={20} fit={fit} />);
    expect(container.querySelector('svg')?.getAttribute('preserveAspectRatio')).toBe(aspect);
  });

  it('shows a picture that is no drawing, and an unknown name as the placeholder drawing', () => {
    const { container } = render(
      <>
        <AssetImage name="test/photo.png" width={20} alt="照片" />
        <AssetImage name="test/none.png" width={20} />
      </>,
    );
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(img?.alt).toBe('照片');
    expect(container.querySelector('[data-asset="test/none.png"] svg rect')).not.toBeNull();
  });
});
