/*
 * Lets a tester pick a book or a unit and see what the cache then remembers. The buttons come from
 * the first version and the first unit tree of the JSON fixture, while the text line comes only
 * from the cache. Session start, cache load and first read run in that order, and the buttons stay
 * disabled until the read is done.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect, useState } from 'react';
import { TextBookCache } from '@/common/cache/TextBookCache';
import storedTree from '@/publicModel/textbook/fixtures/textbookTree.json';
import { TextBookMaterialModel } from '@/publicModel/textbook/TextBookMaterialModel';
import { TextBookUnitModel } from '@/publicModel/textbook/TextBookUnitModel';
import type { TextbookModel } from '@/publicModel/textbook/TextbookModel';
import { startDevSession } from './devSession';

// Development only: the textbook and unit the logged-in teacher chose last, as the pickers remember
// them in the host store. The stand-in host keeps the store in localStorage, so it survives a reload.

const books = TextBookMaterialModel.fromJson(storedTree.versions[0])?.textbookList ?? [];
/**
 * If the fixture entry gives no model or no children, the list is empty and its row simply has no
 * buttons.
 */
const units = TextBookUnitModel.fromJson(storedTree.units[0])?.children ?? [];

interface Choice {
  book: TextbookModel | undefined;
  unit: TextBookUnitModel | undefined;
}

/**
 * Takes a snapshot of the two cache properties. React does not watch the cache, so this must be
 * called again after each change to it.
 */
const remembered = (): Choice => ({ book: TextBookCache.currentBook, unit: TextBookCache.currentUnit });

function TextBookChoice() {
  const [choice, setChoice] = useState<Choice>();

  useEffect(() => {
    // The load must finish before the snapshot, which reads the properties synchronously and would
    // otherwise miss a stored choice.
    void startDevSession()
      .then(() => TextBookCache.getTextbook())
      .then(() => setChoice(remembered()));
  }, []);

  // Callers pass either a book or a unit, never both. The result is read back from the cache
  // instead of being built from next, so the screen shows what the cache made of the other half of
  // the choice.
  const choose = async (next: { book?: TextbookModel; unit?: TextBookUnitModel }) => {
    await TextBookCache.updateCache(next);
    setChoice(remembered());
  };

  const row = { display: 'flex', flexWrap: 'wrap', gap: zpSetWidth(8), marginTop: zpSetWidth(8) } as const;
  return (
    <div data-testid="gallery-textbook-choice" style={{ padding: `${zpSetWidth(8)}px ${zpSetWidth(16)}px` }}>
      <h2 style={{ fontSize: zpSetWidth(15), margin: 0, color: cssColor(ZPColors.text333) }}>
        {TextBookCache._cacheKey}
      </h2>
      <div
        data-testid="textbook-choice"
        style={{ fontSize: zpSetWidth(13), color: cssColor(ZPColors.text666) }}
      >
        {choice
          ? `教材 ${choice.book?.name ?? '未选'} · 单元 ${choice.unit?.name ?? '未选'} · 末级单元 ${choice.unit?.getChildrenIds().join('、') || '无'}`
          : '读取中…'}
      </div>
      <div style={row}>
        {books.map((book) => (
          <AppCommonButton
            key={book.id}
            text={`选 ${book.name}`}
            enable={choice !== undefined}
            onTap={() => void choose({ book })}
          />
        ))}
      </div>
      <div style={row}>
        {units.map((unit) => (
          <AppCommonButton
            key={unit.id}
            text={`选 ${unit.name}`}
            enable={choice !== undefined}
            onTap={() => void choose({ unit })}
          />
        ))}
      </div>
    </div>
  );
}

export const textBookChoiceEntries: Record<string, () => ReactNode> = {
  TextBookChoice: () => <TextBookChoice />,
};
