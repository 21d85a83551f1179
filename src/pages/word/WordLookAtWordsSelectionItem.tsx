/*
 * Shows one word with its sound mark and meaning options, and plays its pronunciation through the
 * shared audio player. The chosen accent is local state, and the sound mark, audio link and md5
 * are all derived from it on each render. A tap on the sound mark starts playback under the word's
 * id; player events carrying that id come back through the effect and switch the indicator.
 * Choosing an option records the answer on the word, reports it to the page and then redraws, so
 * those steps run in that order.
 */
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { WordItem } from '@pkg/base_services/WordItem';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPString } from '@pkg/base_services/ZPString';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { answerItem } from '@/widget/practice/PracticeFrame';
import { ControlHandle } from '@/widget/word/ControlHandle';
import { WordOptionItem } from '@/widget/word/WordOptionItem';
import { type PhoneticType, WordPhoneticWidget } from '@/widget/word/wordButtons';
import type { WordItemProps } from './WordExercisePage';
import { NextWordButton, OptionsArea, WordPrompt } from './wordItemParts';

const s = zpSetWidth;

/** British unless only the American sound mark is there. */
export function defaultPhoneticType(word: WordDetailsModel): PhoneticType {
  // 1 is British and 0 is American. Both marks present gives 1, and so does neither; 0 needs an
  // empty British mark and a filled American one.
  return !ZPString.isNotEmpty(word.enSoundMark) && ZPString.isNotEmpty(word.usaSoundMark) ? 0 : 1;
}

/**
 * Picks the mark, link and md5 of one accent as a set, so the md5 handed to the player belongs to
 * the link being played.
 */
const accentOf = (word: WordDetailsModel, type: PhoneticType) =>
  type === 1
    ? { mark: word.enSoundMark, url: word.enPronunciation, md5: word.enPronunciationMd5 }
    : { mark: word.usaSoundMark, url: word.usaPronunciation, md5: word.usaPronunciationMd5 };

export interface WordLookAtWordsSelectionItemProps extends WordItemProps {
  /** The page's message dialog for a word the player could not play, while the page is shown. */
  onPlayError: (message: string) => void;
}

/** One word of the look-at-the-word exercise: the word, its sound mark with an accent chip, the options. */
export function WordLookAtWordsSelectionItem({
  word,
  onAnswered,
  toNext,
  onPlayError,
}: WordLookAtWordsSelectionItemProps): ReactNode {
  // The answer is not held in this component's state, so bumping this counter is what renders the
  // item again once an option has been recorded.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The default is worked out at mount. A later render with another word in the same instance
  // keeps the accent last chosen.
  const [phoneticType, setPhoneticType] = useState<PhoneticType>(() => defaultPhoneticType(word));
  // The ref keeps one handle for the life of the item; a fresh one on each render would rerun the
  // effect below, whose cleanup stops the player.
  const phoneticHandle = useRef(new ControlHandle<boolean>()).current;

  // The sound mark follows the shared player for this word; a replaced item stops it.
  useEffect(() => {
    const subscription = ZPAudioPlayer.shared.onPlayerChanged.listen((e) => {
      // The player is shared, so events of other items arrive here too. The key must be built the
      // same way as in _playWord, with an empty string for a missing id.
      if (e.type !== ZPAudioItemChangedType.PlayerState || e.item.itemKey !== (word.id ?? '')) return;
      // States other than playing and completed leave the indicator as it is.
      if (e.value === 'playing') phoneticHandle.onPressed(true);
      else if (e.value === 'completed') phoneticHandle.onPressed(false);
    });
    // Runs on unmount and also when the word changes. Cancelling first means that the state change
    // caused by stop() no longer reaches this listener.
    return () => {
      subscription.cancel();
      void ZPAudioPlayer.shared.stop();
    };
  }, [word, phoneticHandle]);

  const accent = accentOf(word, phoneticType);

  // Plays one clip under the word's id. An empty or missing link ends in a toast and never reaches
  // the player; a failure inside the player goes to onPlayError instead.
  const _playWord = (url: string | undefined, wordId: string, wordName: string, md5: string | undefined) => {
    if (!ZPString.isNotEmpty(url)) {
      void VantaZPBaseMCPlugin.shared.toast('音频链接无效');
      return;
    }
    void ZPAudioPlayer.shared.play(
      new ZPAudioItem({
        url,
        itemKey: wordId,
        wordItem: new WordItem({ path: url, md5Value: md5, wordId, wordName }),
      }),
      { audioPlayErrorCallBack: onPlayError },
    );
  };

  return (
    <div data-testid="word-item" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WordPrompt text="请选择正确的单词释义。" />
      <div
        data-testid="word-name"
        style={{
          padding: `${s(16)}px ${s(16)}px 0`,
          fontSize: s(32),
          fontWeight: 700,
          color: cssColor(ZPColors.text333),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {word.name ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: s(8), padding: `${s(8)}px ${s(16)}px 0` }}>
        <span
          {...tappable(() => {
            if (ZPString.isNotEmpty(accent.url)) setPhoneticType(phoneticType === 1 ? 0 : 1);
          })}
          data-testid="word-accent"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: s(3),
            padding: `${s(2)}px ${s(8)}px`,
            borderRadius: s(10),
            background: cssColor(ZPColors.grayF6),
            color: cssColor(ZPColors.text999),
            fontSize: s(12),
          }}
        >
          <AssetImage name="assets/images/word/icon_word_change_phonetic.png" width={s(12)} />
          {phoneticType === 1 ? '英' : '美'}
        </span>
        <WordPhoneticWidget
          handle={phoneticHandle}
          phonetic={accent.mark}
          audioUrl={accent.url}
          onTap={() => {
            // Resets the indicator before each attempt, since only a playing event turns it on. If
            // the link is empty or playback fails, it therefore stays off.
            phoneticHandle.onPressed(false);
            _playWord(accent.url, word.id ?? '', word.name ?? '', accent.md5);
          }}
        />
      </div>
      <OptionsArea>
        <WordOptionItem
          options={word.titleType?.optionsTypeList}
          onChoice={(option) => {
            // The answer goes onto the word first, so that both the page callback and the redraw
            // see it.
            answerItem(word, option);
            onAnswered(option);
            redraw();
          }}
        />
        <NextWordButton word={word} toNext={toNext} />
      </OptionsArea>
    </div>
  );
}
