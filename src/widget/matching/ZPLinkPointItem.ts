import type { ZPLinkItem } from './ZPLinkItem';

/** A point in page coordinates on the edge of a box, with the item the box shows. */
export class ZPLinkPointItem {
  static readonly className = 'ZPLinkPointItem';

  constructor(
    readonly x: number,
    readonly y: number,
    readonly item: ZPLinkItem,
  ) {}
}
