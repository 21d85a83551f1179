/**
 * Set when what a page shows changed while it was covered; the page reloads in its next `didAppear`
 * and clears it when the reload is done.
 */
export class ZPDelayRefreshData {
  static readonly className = 'ZPDelayRefreshData';
  needRefresh = false;
}
