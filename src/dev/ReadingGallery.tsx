import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect, useState } from 'react';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { WordRoutes } from '@/pages/word/routes';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { startDevSession } from './devSession';
import { WORD_EXERCISE_SAMPLES } from './wordExerciseSamples';

// Development only: the reading exercise as the picture-book details open it, on sample words, once
// the demo teacher's session has started (the engine is made ready for that teacher).

function ReadingFromPictureBook() {
  const context = useBuildContext();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startDevSession().then(() => setReady(true));
  }, []);
  if (!ready) return <div data-testid="gallery-reading-starting">…</div>;
  const open = [
    [
      '绘本 词汇朗读',
      () =>
        WordRoutes.WordReadingPage(
          WordDetailsModel.fromJsonList(WORD_EXERCISE_SAMPLES) ?? [],
          ModuleKey.pictureBooks,
        ),
    ],
  ] as const;
  return (
    <div
      data-testid="gallery-reading"
      style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(10), padding: zpSetWidth(16) }}
    >
      {open.map(([text, page]) => (
        <AppCommonButton key={text} text={text} onTap={() => void page().beingPush(context)} />
      ))}
    </div>
  );
}

export const readingEntries: Record<string, () => ReactNode> = {
  Reading: () => <ReadingFromPictureBook />,
};
