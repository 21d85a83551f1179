// What the seeded reading activities' works read: the passages of the reading materials fixture.

import fixture from './fixtures/readingMaterials.json' with { type: 'json' };

const seeded = (id: unknown) => fixture.materials.find((m) => m.id === id);

/** The seeded material's name, for the works that read it. */
export const readingMaterialName = (id: unknown): string | undefined => seeded(id)?.name;

/** The passage a student reads: the text without its "#" marks. */
export function readingPassage(id: unknown): string {
  return (seeded(id)?.content ?? '').replaceAll('#', '').trim();
}
