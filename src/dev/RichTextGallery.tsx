/*
 * Draws sample texts and pictures through the shared rich-text, scoring and image helpers, with a
 * test id on each case. Markup strings are parsed into styled spans, and taps on them land in
 * local state that is printed on the page. Scored texts come from two sources: pairs written by
 * hand, and stored engine results that are reduced to a reference text and a list of word scores.
 * The picture entry runs the image helpers over good, unusual, missing and empty addresses. The
 * address builder is exported, so other galleries can point at the same storage.
 */
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { WordItemScore } from '@pkg/base_services/WordItemScore';
import { ImageSpanInfo } from '@pkg/base_ui/ImageSpanInfo';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { tappable } from '@pkg/base_ui/tappable';
import { ZPAutoRateLoadImageNotifier } from '@pkg/base_ui/ZPAutoRateLoadImageNotifier';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPRichText } from '@pkg/base_ui/ZPRichText';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import passageFixture from '@pkg/oral_evaluation/fixtures/passage.json';
import sentenceFixture from '@pkg/oral_evaluation/fixtures/sentence.json';
import wordFixture from '@pkg/oral_evaluation/fixtures/word.json';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import type { OralEvaluatedItemWordScoreV2 } from '@pkg/oral_evaluation/OralEvaluatedItemWordScoreV2';
import { type ReactNode, useState } from 'react';

// Development only: textbook markup as rich text, word colours by score, cached pictures.

/** An object of the stand-in storage's main bucket. */
export const mainBucketObject = (path: string) =>
  `http://zp-main.${BuildSettings.objectStorageEndPoint}${path}`;

/**
 * A style object for the text helpers, not CSS, so the size is a plain number and the colour is
 * not passed through cssColor.
 */
const body: TextStyle = { fontSize: 16, color: ZPColors.text333 };

/**
 * The zpSetWidth calls here run once, when the module loads, unlike those inside the components,
 * which run on each render.
 */
const column = {
  display: 'flex',
  flexDirection: 'column',
  gap: zpSetWidth(12),
  padding: zpSetWidth(16),
} as const;

/**
 * Mixes bold, a nested italic, ruby, a custom tag and two image tags, one with a src and one
 * without. The two images go with the two entries in `pictures`, so change both together.
 */
const MARKUP =
  'I <b>like</b> apples.<c>Hello <i>Tom</i></c><ruby>cat<rt>kæt</rt></ruby> sat. I am <t>ten</t> years old. Look <image src=a.png> here <image>';
/**
 * Both fragments would leave a mark if they ran: the image handler sets window.__xss to 1 and the
 * script sets it to 2. While the text is not run as HTML, that global stays unset.
 */
const UNSAFE = 'Tom wrote <img src=x onerror="window.__xss=1"> and <script>window.__xss=2</script>.';

function RichTextEntry() {
  const [tapped, setTapped] = useState('');
  const [picture, setPicture] = useState('');
  // Counted apart from the tapped word because the card is tappable and also holds tappable text.
  // The printed line then shows whether a tap on the word reached the card as well.
  const [cardTaps, setCardTaps] = useState(0);
  const pictures = [
    new ImageSpanInfo({ fileUrl: mainBucketObject('/picture/60x40-1DC060.png'), height: 40 }),
    new ImageSpanInfo({ fileUrl: mainBucketObject('/picture/40x40-FF3C30.png'), height: 40 }),
  ];
  // Each pair is a word and its score, so ['morning', 50] becomes one WordItemScore. Words may be
  // left out: in the right-aligned sample only "Hello" has a score and "Tom" has none.
  const scored = (text: string, scores: [string, number][]) =>
    new ZPRichText({ text, wordScores: scores.map(([w, s]) => new WordItemScore(w, s)), style: body })
      .richText;
  return (
    <div data-testid="gallery-rich-text" style={column}>
      <p data-testid="markup" style={{ margin: 0 }}>
        {TextSpanUtils.getSpanList(TextSpanUtils.getRichStyleList(MARKUP, body), {
          imageInfo: pictures,
          // The full address is stored, but the line below prints only what follows the last
          // slash, such as 60x40-1DC060.png. An empty string hides that part.
          imageSpanCallback: (info) => setPicture(info.fileUrl ?? ''),
          onTapBlock: setTapped,
        })}
      </p>
      <p data-testid="tapped" style={{ margin: 0, color: cssColor(ZPColors.text666) }}>
        {`tapped: ${tapped}`}
        {picture ? ` picture: ${picture.split('/').at(-1)}` : ''}
        {` card: ${cardTaps}`}
      </p>
      <div
        data-testid="word-card"
        {...tappable(() => setCardTaps((n) => n + 1))}
        style={{
          padding: zpSetWidth(12),
          borderRadius: zpSetWidth(8),
          background: cssColor(ZPColors.grayF6),
        }}
      >
        {TextSpanUtils.getSpanList(TextSpanUtils.getRichStyleList('Tap a word: <b>banana</b>', body), {
          onTapBlock: setTapped,
        })}
      </div>
      <p data-testid="unsafe" style={{ margin: 0 }}>
        {TextSpanUtils.getSpan(UNSAFE, { textStyle: body })}
      </p>
      <p data-testid="scored" style={{ margin: 0 }}>
        {scored('Good morning.', [
          ['Good', 90],
          ['morning', 50],
        ])}
      </p>
      <div data-testid="scored-right">{scored('Hello. <r>Tom</r>', [['Hello', 90]])}</div>
      <div data-testid="scored-center">
        {scored('<c>Good morning</c>', [
          ['Good', 90],
          ['morning', 70],
        ])}
      </div>
      <EvaluatedResults />
    </div>
  );
}

/** Engine results of a word, a sentence and a passage, each reference text in its words' colours. */
function EvaluatedResults() {
  // A fixture that cannot be read becomes a blank record, so its row is still drawn. The fallbacks
  // below turn missing results into an empty score list and a missing reference text into an empty
  // string.
  const record = (json: unknown) => OralEvaluatedItemV2.fromJson(json) ?? new OralEvaluatedItemV2();
  const sentence = record(sentenceFixture);
  const passage = record(passageFixture);
  const word = record(wordFixture);
  // A word result keeps its scores inside its details, so they are flattened into one list, and a
  // detail without scores adds nothing. Sentence and passage results build their list through
  // wordScoreList. The name in each row serves as React key and as the end of the test id, as in
  // evaluated-word.
  const rows: [string, OralEvaluatedItemV2, OralEvaluatedItemWordScoreV2[]][] = [
    ['word', word, (word.resultOfWord?.details ?? []).flatMap((d) => d.wordScore ?? [])],
    ['sentence', sentence, sentence.resultOfSentence?.wordScoreList() ?? []],
    ['passage', passage, passage.resultOfParagraph?.wordScoreList() ?? []],
  ];
  return (
    <div data-testid="evaluated" style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(8) }}>
      {rows.map(([name, item, scores]) => (
        <p key={name} data-testid={`evaluated-${name}`} style={{ margin: 0 }}>
          <span style={{ color: cssColor(ZPColors.text999), fontSize: zpSetWidth(12) }}>
            {`${name} ${item.resultOverall} `}
          </span>
          {new OralEvaluatedItemRichTextV2(item.refText ?? '', scores, body, { answer: true }).richText}
        </p>
      ))}
    </div>
  );
}

function CachedImagesEntry() {
  // Built on every call of this component, which holds no state of its own. The last picture below
  // is drawn by its builder.
  const wide = new ZPAutoRateLoadImageNotifier(
    mainBucketObject('/picture/1000x600-FFA516.png'),
    'assets/images/public/default_avatar.png',
    100,
    60,
    2,
  );
  // The capitals case changes only the scheme, which URLs treat without regard to case, so it
  // names the same picture. The 120x80 picture is requested twice under one address, at two
  // display sizes. In the rounded case the inner 96 by 64 plus a border of 2 on each side fills
  // the outer 100 by 68.
  return (
    <div data-testid="gallery-cached-images" style={column}>
      <div data-testid="picture-good">
        {ImageUtils.setNetWorkImage(mainBucketObject('/picture/120x80-309AF2.png'), {
          width: 120,
          height: 80,
        })}
      </div>
      <div data-testid="picture-capitals">
        {ImageUtils.setNetWorkImage(
          mainBucketObject('/picture/80x80-1DC060.png').replace('http://', 'HTTP://'),
          {
            width: 80,
            height: 80,
          },
        )}
      </div>
      <div data-testid="picture-empty">
        {ImageUtils.setNetWorkImage(mainBucketObject('/empty.png'), { width: 60, height: 60 })}
      </div>
      <div data-testid="picture-missing">
        {ImageUtils.setNetWorkImage(mainBucketObject('/missing.png'), { width: 60, height: 60 })}
      </div>
      <div data-testid="picture-none">
        {ImageUtils.setNetWorkImage('', {
          defaultImage: 'assets/images/public/default_avatar.png',
          width: 44,
          height: 44,
        })}
      </div>
      <div data-testid="picture-rounded">
        {ImageUtils.createRoundedImageWithBorder(
          ImageUtils.setNetWorkImage(mainBucketObject('/picture/120x80-309AF2.png'), {
            width: 96,
            height: 64,
          }),
          { radius: 8, borderWidth: 2, borderColor: ZPColors.blue1976, width: 100, height: 68 },
        )}
      </div>
      <div data-testid="picture-reduced">{wide.builder()}</div>
    </div>
  );
}

/**
 * The values are functions, so an entry's elements are created only when that entry is called.
 */
export const richTextEntries: Record<string, () => ReactNode> = {
  RichText: () => <RichTextEntry />,
  CachedImages: () => <CachedImagesEntry />,
};
