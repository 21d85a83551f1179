let canvas: HTMLCanvasElement | undefined;

/**
 * The width of `text` laid out on one line at `fontSize` in the document's font, or nothing where
 * the browser cannot measure it.
 */
export function oneLineWidth(text: string, fontSize: number): number | undefined {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
  context.font = `${fontSize}px ${family}`;
  return context.measureText(text).width;
}
