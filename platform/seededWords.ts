import books from './fixtures/pictureBooks.json' with { type: 'json' };
import textbook from './fixtures/textbook.json' with { type: 'json' };

// The words the seed teaches (the textbooks' and the picture books'), each with its Chinese meaning.

export interface SeededWord {
  word: string;
  meaning: string;
}

function wordsUnder(node: unknown, into: Map<string, SeededWord>): void {
  if (Array.isArray(node)) for (const n of node) wordsUnder(n, into);
  else if (node !== null && typeof node === 'object') {
    const { name, paraphrase } = node as Record<string, unknown>;
    if (typeof name === 'string' && typeof paraphrase === 'string')
      into.set(name.toLowerCase(), { word: name, meaning: paraphrase });
    for (const value of Object.values(node)) wordsUnder(value, into);
  }
}

let words: SeededWord[] | undefined;

/** Every seeded word once, in the fixtures' order. */
export function seededWords(): readonly SeededWord[] {
  if (!words) {
    const found = new Map<string, SeededWord>();
    wordsUnder([textbook, books], found);
    words = [...found.values()];
  }
  return words;
}

/** The seeded word a query names, in English (any case) or by its meaning; none for another text. */
export function seededWordOf(query: string): SeededWord | undefined {
  const text = query.trim().toLowerCase();
  return text === ''
    ? undefined
    : seededWords().find((w) => w.word.toLowerCase() === text || w.meaning === text);
}
