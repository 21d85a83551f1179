import type { PointerEventRecognizer, ZPPointerEvent } from './WebViewController';

/**
 * Takes every pointer of the page at once, without waiting to win a drag, and hands each of its
 * events to the callback; the page itself still scrolls.
 */
export class PlatformViewVerticalGestureRecognizer implements PointerEventRecognizer {
  private readonly pointers = new Set<number>();

  constructor(private readonly callback: (event: ZPPointerEvent) => void) {}

  addPointer(event: ZPPointerEvent): void {
    this.pointers.add(event.pointer);
  }

  isTracking(pointer: number): boolean {
    return this.pointers.has(pointer);
  }

  handleEvent(event: ZPPointerEvent): void {
    this.callback(event);
    if (event.kind === 'up' || event.kind === 'cancel') this.pointers.delete(event.pointer);
  }
}
