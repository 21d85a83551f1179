import { animateScrollTo } from '@pkg/base_ui/ensureVisible';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { RefObject } from 'react';

const SCROLL_MS = 250;
/** Growth below this does not move the conversation. */
const MIN_STEP = 10;

type Box = RefObject<HTMLDivElement | null>;
const heightOf = (box: Box) => box.current?.getBoundingClientRect().height ?? 0;

/**
 * Keeps the end of an AI page's conversation in view: the page hands its three measured boxes to
 * the elements (as ref objects, which stay attached across drawings), asks with `request` and calls
 * `laidOut` after each drawing, so what is measured holds the lines just changed; each scroll goes
 * only forward, in steps of at least 10.
 */
export class ChatScroller {
  static readonly className = 'ChatScroller';

  /** The scrolling conversation with the input bar below it. */
  readonly contentArea: Box = { current: null };
  /** The scrolling box itself. */
  readonly scrollBox: Box = { current: null };
  /** The conversation's column inside the scrolling box. */
  readonly column: Box = { current: null };
  readonly inputBar: Box = { current: null };
  lastScrollTarget = 0;
  private requested = false;

  /** A new question starts the forward-only scrolling again. */
  reset(): void {
    this.lastScrollTarget = 0;
  }

  /** A scroll to the end once the page's next drawing is laid out. */
  request(): void {
    this.requested = true;
  }

  /** From the page's layout effect: the scroll asked for, measured on the new layout. */
  readonly laidOut = (): void => {
    if (!this.requested) return;
    this.requested = false;
    this.scrollToBottom();
  };

  private scrollToBottom(): void {
    const target = heightOf(this.column) - heightOf(this.contentArea) + heightOf(this.inputBar) + s(30);
    if (target - this.lastScrollTarget < MIN_STEP) return;
    this.lastScrollTarget = target;
    const box = this.scrollBox.current;
    if (box) animateScrollTo(box, target, SCROLL_MS);
  }
}
