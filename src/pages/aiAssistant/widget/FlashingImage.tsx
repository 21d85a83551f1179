import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { AiImages } from '../aiImages';

const HALF_CYCLE_MS = 500;
/** From half opacity to none and back: the mark never shows at full strength. */
const FADE: Keyframe[] = [{ opacity: 0.5 }, { opacity: 0 }];

/** The mark of an answer still arriving: fades out and in, once a second, while it is shown. */
export function FlashingImage(): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  // Run by the element itself, so that React hears no animation events from it.
  useLayoutEffect(() => {
    const _controller = box.current?.animate?.(FADE, {
      duration: HALF_CYCLE_MS,
      easing: 'ease-in-out',
      direction: 'alternate',
      iterations: Number.POSITIVE_INFINITY,
      fill: 'both',
    });
    return () => _controller?.cancel();
  }, []);
  return (
    <span
      ref={box}
      data-testid="flashing-image"
      style={{ display: 'inline-block', verticalAlign: 'middle', marginLeft: s(4), opacity: 0.5 }}
    >
      <AssetImage name={AiImages.running} width={s(11.5)} height={s(15.5)} fit="fill" />
    </span>
  );
}
