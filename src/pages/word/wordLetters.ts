// The letter arithmetic of the spelling and letter-sort exercises, kept apart from the views so it
// can be checked word by word.

/** One box of the spelling row. */
export interface SpellBox {
  /** The character the box expects. */
  letter: string;
  /** Where that character stands in the word. */
  position: number;
  /** Boxes made before it. */
  index: number;
  /** The character before it in the word is a space. */
  beginsWord: boolean;
}

const NO_BOX = new Set([' ', '\n', '\r']);

/** A box per character that is neither a space nor a line break. */
export function spellBoxes(name: string | undefined): SpellBox[] {
  const text = name ?? '';
  const boxes: SpellBox[] = [];
  for (let p = 0; p < text.length; p++) {
    const letter = text[p] as string;
    if (NO_BOX.has(letter)) continue;
    boxes.push({ letter, position: p, index: boxes.length, beginsWord: p > 0 && text[p - 1] === ' ' });
  }
  return boxes;
}

/** Words of more than 7 characters, spaces included, get the small boxes. */
export function spellsSmall(name: string | undefined): boolean {
  return (name ?? '').length > 7;
}

/** The typed word when every box holds a character: one space before each box that begins a word. */
export function typedAnswerOf(boxes: readonly SpellBox[], texts: readonly string[]): string | undefined {
  let answer = '';
  for (const box of boxes) {
    const text = texts[box.index] ?? '';
    if (text === '') return undefined;
    answer += (box.beginsWord ? ' ' : '') + text;
  }
  return answer;
}

/** Case does not count; a word without a name is never right. */
export function isSpelledRight(name: string | undefined, answer: string): boolean {
  return name !== undefined && name !== '' && name.toLowerCase() === answer.toLowerCase();
}

/** Latin letters and apostrophes are tiles; everything else stands fixed. */
export function isTileChar(c: string): boolean {
  return /^[A-Za-z']$/.test(c);
}

/** Each run of fixed characters, keyed by the number of tile characters before it. */
export function fixedCharMapOf(name: string | undefined): Map<number, string> {
  const map = new Map<number, string>();
  let tiles = 0;
  let inRun = false;
  for (const c of (name ?? '').trim()) {
    if (isTileChar(c)) {
      tiles += 1;
      inRun = false;
    } else {
      map.set(tiles, inRun ? `${map.get(tiles) ?? ''}${c}` : c);
      inRun = true;
    }
  }
  return map;
}

/**
 * The word the used tiles make: the fixed run held under each tile's place before it, and once the
 * word is checked the run after the last used tile too.
 */
export function builtWord(
  used: readonly string[],
  fixed: ReadonlyMap<number, string>,
  checked: boolean,
): string {
  let word = '';
  used.forEach((tile, i) => {
    word += (fixed.get(i) ?? '') + tile;
  });
  if (checked) word += fixed.get(used.length) ?? '';
  return word;
}
