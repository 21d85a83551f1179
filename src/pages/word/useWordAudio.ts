import { WordItem } from '@pkg/base_services/WordItem';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { useEffect, useRef } from 'react';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { ControlHandle } from '@/widget/word/ControlHandle';
import type { PhoneticType } from '@/widget/word/wordButtons';

export interface WordAudio {
  playHandle: ControlHandle<boolean>;
  phoneticHandle: ControlHandle<PhoneticType>;
  playWord: () => void;
  /** Switches between British and American for the next playback; plays nothing. */
  changePhonetic: () => void;
}

/**
 * The word audio of a spelling or letter-sort item: played through the shared player under the
 * word's id, the first playback that ends is followed a second later by one more.
 */
export function useWordAudio(
  word: WordDetailsModel,
  { playAtOnce, onPlayError }: { playAtOnce: boolean; onPlayError: (message: string) => void },
): WordAudio {
  const ref = useRef<(WordAudio & { phoneticType: PhoneticType }) | null>(null);
  if (!ref.current) {
    const playHandle = new ControlHandle<boolean>();
    const phoneticHandle = new ControlHandle<PhoneticType>();
    const audio = {
      playHandle,
      phoneticHandle,
      phoneticType: 1 as PhoneticType,
      playWord: () => {
        const british = audio.phoneticType === 1;
        const url = (british ? word.enPronunciation : word.usaPronunciation) ?? '';
        const md5 = british ? word.enPronunciationMd5 : word.usaPronunciationMd5;
        const wordId = word.id ?? '';
        void ZPAudioPlayer.shared.play(
          new ZPAudioItem({
            url,
            itemKey: wordId,
            wordItem: new WordItem({ path: url, md5Value: md5, wordId, wordName: word.name ?? '' }),
          }),
          { audioPlayErrorCallBack: (message) => onPlayErrorRef.current(message) },
        );
      },
      changePhonetic: () => {
        audio.phoneticType = audio.phoneticType === 1 ? 0 : 1;
        phoneticHandle.onPressed(audio.phoneticType);
      },
    };
    ref.current = audio;
  }
  const onPlayErrorRef = useRef(onPlayError);
  onPlayErrorRef.current = onPlayError;
  const audio = ref.current;

  // Once per item: what the item was built with decides the first playback.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per item
  useEffect(() => {
    let playCount = 0;
    let replay: TimerHandle | undefined;
    const subscription = ZPAudioPlayer.shared.onPlayerChanged.listen((e) => {
      if (e.type !== ZPAudioItemChangedType.PlayerState || e.item.itemKey !== (word.id ?? '')) return;
      if (e.value === 'playing') audio.playHandle.onPressed(true);
      else if (e.value === 'completed') {
        playCount += 1;
        // The button keeps its playing look until the replay has ended.
        if (playCount === 1) replay = ZPClock.setTimeout(() => audio.playWord(), 1000);
        else audio.playHandle.onPressed(false);
      }
    });
    if (playAtOnce) audio.playWord();
    return () => {
      subscription.cancel();
      if (replay !== undefined) ZPClock.clearTimeout(replay);
    };
  }, []);

  return audio;
}
