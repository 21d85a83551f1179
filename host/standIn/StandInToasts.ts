/** Toasts drawn in the page, so that tests and people see exactly which text was shown. */
export class StandInToasts {
  /**
   * Filled even where there is no document to draw in, and not shortened when a toast leaves the
   * page.
   */
  readonly shown: string[] = [];
  durationMs = 2000;

  show(text: string): void {
    this.shown.push(text);
    if (typeof document === 'undefined' || !document.body) return;
    let box = document.getElementById('host-toasts');
    // The box is found again by its id, so one box serves later toasts and stays after they are
    // gone.
    if (!box) {
      box = document.createElement('div');
      box.id = 'host-toasts';
      box.setAttribute('aria-live', 'polite');
      box.style.cssText =
        'position:fixed;top:48px;left:0;right:0;display:flex;flex-direction:column;align-items:center;gap:6px;z-index:10000;pointer-events:none';
      document.body.appendChild(box);
    }
    const toast = document.createElement('div');
    toast.dataset.testid = 'host-toast';
    toast.textContent = text;
    toast.style.cssText =
      'max-width:80%;padding:8px 14px;border-radius:8px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;line-height:20px;text-align:center';
    box.appendChild(toast);
    // The duration is read now; changing it later affects later toasts alone.
    setTimeout(() => toast.remove(), this.durationMs);
  }
}
