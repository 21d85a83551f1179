import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

// Every module that draws pictures registers them when it loads. Two modules drawing one name
// differently make the picture depend on which page happened to load last.
const drawings = new Map<string, Map<string, string>>();
let loading = '';
vi.mock('@pkg/base_ui/ZPImages', async (importOriginal) => {
  const original = await importOriginal<typeof import('@pkg/base_ui/ZPImages')>();
  return {
    ...original,
    registerAssetImages(images: Record<string, string>) {
      for (const [name, drawing] of Object.entries(images)) {
        const byDrawing = drawings.get(name) ?? new Map<string, string>();
        byDrawing.set(drawing, loading);
        drawings.set(name, byDrawing);
      }
      original.registerAssetImages(images);
    },
  };
});

const modules = import.meta.glob([
  '/src/**/*.{ts,tsx}',
  '/packages/**/*.{ts,tsx}',
  '!**/*.test.*',
  '!**/*Testing.*',
]);

describe('the app’s pictures', () => {
  it('are drawn one way each, whichever module registers them', async () => {
    const registering = Object.keys(modules).filter((path) =>
      readFileSync(`.${path}`, 'utf8').includes('registerAssetImages('),
    );
    expect(registering.length).toBeGreaterThan(20);
    for (const path of registering) {
      loading = path.slice(1);
      await modules[path]();
    }
    const twice = [...drawings]
      .filter(([, byDrawing]) => byDrawing.size > 1)
      .map(([name, byDrawing]) => `${name}: ${[...byDrawing.values()].join(', ')}`);
    expect(twice).toEqual([]);
    // It loads every module that draws a picture, which takes long beside the rest of the suite.
  }, 60_000);
});
