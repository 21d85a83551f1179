// The passages of the seeded reading activities as the common material service gives them: one with
// paragraphs and timed sentences, one with its sentences only as JSON text and its translation under
// "translate". Their model readings are tones in the media bucket, served in byte ranges.

import { buildSettings } from '../build-settings';
import fixture from './fixtures/readingMaterials.json' with { type: 'json' };

type Json = Record<string, unknown>;

const STORAGE = buildSettings(process.env).objectStorageEndPoint;
const MEDIA = `http://zp-answer-media.${STORAGE}`;

const seeded = (id: unknown) => (fixture.materials as Json[]).find((m) => m.id === id);

/** The material as the service gives it, its reading on the storage end point; none for an unknown id. */
export function readingMaterialOf(id: unknown): Json | undefined {
  const material = seeded(id);
  if (!material) return undefined;
  const copy = structuredClone(material);
  if (typeof copy.audioUrl === 'string') copy.audioUrl = MEDIA + copy.audioUrl;
  return copy;
}

/** The seeded material's name, for the works that read it. */
export const readingMaterialName = (id: unknown): string | undefined => {
  const name = seeded(id)?.name;
  return typeof name === 'string' ? name : undefined;
};

/** The passage a student reads: the English text without its "#" marks. */
export function readingPassage(id: unknown): string {
  const material = seeded(id);
  const text = material?.originalText ?? material?.content;
  return typeof text === 'string' ? text.replaceAll('#', '').trim() : '';
}
