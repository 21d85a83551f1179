import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect, useState } from 'react';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { SentenceRoutes } from '@/pages/sentence/routes';
import { WordRoutes } from '@/pages/word/routes';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { startDevSession } from './devSession';
import { mainBucketObject } from './RichTextGallery';
import { WORD_EXERCISE_SAMPLES } from './wordExerciseSamples';

// Development only: the reading exercises as the picture-book details open them, on sample words and
// sentences, once the demo teacher's session has started (the engine is made ready for that teacher).

// A picture book hands its own sentences, so a second opening starts where the first one stopped.
const bookSentences =
  SentenceModuleData.fromJsonList(
    [
      ['b-1', 'The cat is <b>on</b> the mat.', '700'],
      ['b-2', 'It is a sunny day.', '900'],
      ['b-3', 'Let us go to the park!', '1200'],
    ].map(([sentenceId, sentenceName, tone]) => ({
      sentenceId,
      sentenceName,
      audioUrl: mainBucketObject(`/tone/${tone}.wav`),
    })),
  ) ?? [];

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
    ['绘本 朗读句子', () => SentenceRoutes.ReadingSentencePage(bookSentences, ModuleKey.pictureBooks)],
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
