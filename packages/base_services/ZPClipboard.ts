import { ZPLog } from './ZPLog';

/**
 * Writes the system clipboard. A refused write (no permission, a page without a secure origin) is
 * logged under `tag` and answered false, never raised.
 */
export async function writeClipboard(text: string, tag: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard on this page');
    await navigator.clipboard.writeText(text);
    return true;
  } catch (e) {
    ZPLog.w(tag, `clipboard: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
