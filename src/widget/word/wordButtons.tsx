import { ZPString } from '@pkg/base_services/ZPString';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import type { ControlHandle } from './ControlHandle';
import './wordImages';

// The play, recording, sound-mark and accent controls of the word and sentence pages. None plays
// anything itself: the owner decides what a tap does and sets the look through the control's handle.

/** A control's own look, which its owner sets through `handle` while the control is shown. */
function useHandled<T>(handle: ControlHandle<T> | undefined, initial: T): T {
  const [value, setValue] = useState(initial);
  useLayoutEffect(() => {
    if (!handle) return;
    const set = (v: T) => setValue(v);
    handle.set = set;
    return () => {
      if (handle.set === set) handle.set = undefined;
    };
  }, [handle]);
  return value;
}

export interface WordPlayWidgetProps {
  handle?: ControlHandle<boolean>;
  width?: number;
  image?: string;
  playingImage?: string;
  /** The button's name, for a button that plays something else than the reference. */
  label?: string;
  testId?: string;
  onTap?: () => void;
}

/** The play button of reference audio. */
export function WordPlayWidget({
  handle,
  width = 80,
  image = 'assets/images/public/icon_play_write.png',
  playingImage = 'assets/images/public/icon_playing_write.gif',
  label = '播放',
  testId = 'word-play',
  onTap,
}: WordPlayWidgetProps): ReactNode {
  const isPressed = useHandled(handle, false);
  return (
    <span
      {...tappable(onTap)}
      data-testid={testId}
      data-pressed={isPressed}
      style={{ display: 'inline-flex', flexShrink: 0 }}
    >
      <AssetImage name={isPressed ? playingImage : image} width={zpSetWidth(width)} alt={label} />
    </span>
  );
}

/** The play button of the teacher's own recording. */
export function UserPlayWidget({
  handle,
  onTap,
}: {
  handle?: ControlHandle<boolean>;
  onTap?: () => void;
}): ReactNode {
  const isPressed = useHandled(handle, false);
  return (
    <span
      {...tappable(onTap)}
      data-testid="user-play"
      data-pressed={isPressed}
      style={{ display: 'inline-flex' }}
    >
      <AssetImage
        name={
          isPressed ? 'assets/images/public/评测_我的录音_播放.gif' : 'assets/images/public/icon_play_can.png'
        }
        width={zpSetWidth(40)}
        alt="播放录音"
      />
    </span>
  );
}

/** A sound mark in small grey letters, with a play icon when there is audio to play. */
export function WordPhoneticWidget({
  handle,
  phonetic,
  audioUrl,
  onTap,
}: {
  handle?: ControlHandle<boolean>;
  phonetic: string | undefined;
  audioUrl: string | undefined;
  onTap?: () => void;
}): ReactNode {
  const isPressed = useHandled(handle, false);
  return (
    <span
      {...tappable(onTap)}
      data-testid="word-phonetic"
      data-pressed={isPressed}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        fontSize: zpSetWidth(14),
        color: cssColor(ZPColors.text999),
        whiteSpace: 'pre',
      }}
    >
      {`${ZPString.isNotEmpty(phonetic) ? phonetic : ''} `}
      {ZPString.isNotEmpty(audioUrl) ? (
        <AssetImage
          name={
            isPressed
              ? 'assets/images/word/icon_word_phonetic_playing.gif'
              : 'assets/images/word/icon_word_phonetic_play.png'
          }
          width={zpSetWidth(18)}
        />
      ) : null}
    </span>
  );
}

/** British (1) or American (0). */
export type PhoneticType = 0 | 1;

/** The accent chip: "英音" or "美音"; its owner handles the tap and sets the accent. */
export function WordChangePhoneticWidget({ handle }: { handle?: ControlHandle<PhoneticType> }): ReactNode {
  const phoneticType = useHandled<PhoneticType>(handle, 1);
  return (
    <span
      data-testid="word-change-phonetic"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: zpSetWidth(4),
        padding: `${zpSetWidth(3)}px ${zpSetWidth(10)}px`,
        borderRadius: zpSetWidth(12),
        background: cssColor(ZPColors.grayF6),
        color: cssColor(ZPColors.text999),
        fontSize: zpSetWidth(12),
      }}
    >
      <AssetImage name="assets/images/word/icon_word_change_phonetic.png" width={zpSetWidth(12)} />
      {phoneticType === 1 ? '英音' : '美音'}
    </span>
  );
}
