/*
 * Shows a sentence row whose tap flips the material's selection and whose play button sounds the
 * reference audio. Playing goes out through the shared audio player, and the button's look comes
 * back through that player's event stream, matched to the row by link. Selection is kept on the
 * material object itself, so whoever holds that object sees the change.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { keepsItsTaps, tapArea } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import { AssignedLine, SPOKEN_CARD, SpokenRowImages } from './spokenRowParts';
import { ControlHandle } from './word/ControlHandle';
import { WordPlayWidget } from './word/wordButtons';

/** A sentence to read aloud, with its reference audio; the play line leaves the selection alone. */
export class SpokenSentenceItem extends AppWidget {
  static readonly className = 'SpokenSentenceItem';

  constructor(
    readonly material: SpokenModuleData,
    readonly onTap: () => void,
  ) {
    super();
  }

  createState(): SpokenSentenceItemState {
    return new SpokenSentenceItemState();
  }
}

export class SpokenSentenceItemState extends AppWidgetState<SpokenSentenceItem> {
  static readonly className = 'SpokenSentenceItemState';
  /**
   * Switches the play button's look from outside, so audio events needn't rebuild the row.
   */
  readonly playHandle = new ControlHandle<boolean>();
  /**
   * Undefined until the first play, and kept after the audio ends so that later events for the
   * same link still match.
   */
  playingUrl: string | undefined;
  private subscription: ZPSubscription | undefined;

  override initState(): void {
    super.initState();
    // The stream belongs to the shared player and also carries other rows' audio, so the events
    // have to be filtered.
    this.subscription = ZPAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      // Only the row that started this audio follows it.
      if (event.type !== ZPAudioItemChangedType.PlayerState) return;
      if (event.item.itemKey === undefined || event.item.url !== this.playingUrl) return;
      // Other player states leave the button as it is.
      if (event.value === 'playing') this.playHandle.onPressed(true);
      else if (event.value === 'completed' || event.value === 'paused') this.playHandle.onPressed(false);
    });
  }

  override dispose(): void {
    // The player outlives the row; without this its events would go on reaching the handle of a
    // row that is gone.
    this.subscription?.cancel();
    super.dispose();
  }

  playAudio(url: string | undefined): void {
    // Without a link the item gets no key, and the listener above passes over its events, so the
    // button doesn't change.
    const item = new ZPAudioItem({ url: url ?? '', itemKey: url });
    // The item's own form of the link, which is what its events carry.
    this.playingUrl = item.url;
    // Not awaited: the button follows the events, and a playback error arrives through the
    // callback.
    void ZPAudioPlayer.shared.play(item, {
      audioPlayErrorCallBack: (message) => {
        // The error may come after the row has been removed, when there is nowhere left to show a
        // dialog.
        if (this.mounted) this.showMessageDialogSingle(message);
      },
    });
  }

  private toggle(): void {
    const { material } = this.widget;
    // The mark is flipped inside `setState` so that the row redraws with it.
    this.setState(() => {
      material.isSelected = !material.isSelected;
    });
    // Told after the flip, so the owner reads the new selection when it counts or collects the
    // chosen rows.
    this.widget.onTap();
  }

  build(_context: BuildContext): ReactNode {
    const { material } = this.widget;
    // May be missing; the label and text then fall back to empty and the play button passes on an
    // undefined link.
    const read = material.sentenceReadModel;
    // The row's tap area and the line at its top share `toggle`. The play line lies inside the tap
    // area, so `keepsItsTaps` is what stops playing from also changing the selection.
    return (
      <div
        {...tapArea(() => this.toggle())}
        data-testid="spoken-row"
        data-id={material.spokenMaterialId}
        data-selected={material.isSelected}
        style={SPOKEN_CARD}
      >
        <AssignedLine material={material} label={read?.sentence ?? ''} onToggle={() => this.toggle()} />
        <div
          style={{ marginTop: zpSetWidth(8), fontSize: zpSetWidth(16), color: cssColor(ZPColors.text333) }}
        >
          朗读
        </div>
        <div
          {...keepsItsTaps}
          data-testid="spoken-play-line"
          style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(8), marginTop: zpSetWidth(6) }}
        >
          <WordPlayWidget
            handle={this.playHandle}
            width={34}
            image={SpokenRowImages.play}
            playingImage={SpokenRowImages.playing}
            onTap={() => this.playAudio(read?.audioUrl)}
          />
          <span style={{ fontSize: zpSetWidth(18), lineHeight: 1.5, color: cssColor(ZPColors.text333) }}>
            {read?.sentence ?? ''}
          </span>
        </div>
      </div>
    );
  }
}
