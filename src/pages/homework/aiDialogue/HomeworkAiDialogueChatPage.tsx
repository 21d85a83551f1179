/*
 * Replays a finished dialogue as a scrolling chat and plays its audio through the one shared
 * player. A tap records which message is meant and, for the AI, its clip list, then starts the
 * first address. The player's state events come back through onPlayerChanged, which starts the
 * next clip or ends the animation. The playing flag and the message id together decide which icon
 * moves, so one player can serve all bubbles. Translations and evaluations fold open through flags
 * kept on the messages themselves.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { type ZPAudioItemChanged, ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import type { ReactNode } from 'react';
import { AppContextMixin } from '@/common/base/AppContextMixin';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { AiAssistantChatMessageFrom } from '@/common/enum/AiAssistantChatMessageFrom';
import type { ChatMessageModel } from '@/publicModel/homework/ChatMessageModel';
import { FrameAnimation } from '@/widget/evaluat/FrameAnimation';
import { AiDialogueImages } from './aiDialogueImages';

const NO_TEXT = '抱歉，AI开小差啦~请重试~';
const WEB_AUDIO = /^https?:\/\//i;

/**
 * The clip or recording a dialogue document names, when it is a web address; any other text plays
 * nothing, so a server's text never opens a file on the device.
 */
export function playableAddress(address: string | undefined): string {
  return address !== undefined && WEB_AUDIO.test(address) ? address : '';
}

/** One student's AI free dialogue replayed as a chat, with the AI's clips and the student's recordings. */
export class HomeworkAiDialogueChatPage extends AppWidget {
  static readonly className = 'HomeworkAiDialogueChatPage';

  /**
   * The list is used as given, without a copy. The page switches showTranslate and showEvaluate on
   * these same objects, so a caller that keeps them sees the change, and it is still there if they
   * are shown again.
   */
  constructor(readonly messages: ChatMessageModel[]) {
    super();
  }

  createState(): _HomeworkAiDialogueChatPageState {
    return new _HomeworkAiDialogueChatPageState();
  }
}

export class _HomeworkAiDialogueChatPageState extends AppWidgetStateNetRequest<HomeworkAiDialogueChatPage> {
  static readonly className = '_HomeworkAiDialogueChatPageState';

  /**
   * Own arrays, filled once in initState and reused in each build, so the frame animations keep
   * getting the same list.
   */
  aiFrames: string[] = [];
  studentFrames: string[] = [];
  /**
   * One flag for the whole page, since only one address plays at a time. It means something only
   * together with playingMessageId.
   */
  playing = false;
  playingMessageId: string | undefined;
  /**
   * Position in clipList, counted from 0. It must be reset whenever another list starts, or the
   * chain would go on in the middle.
   */
  clipIndex = 0;
  /** The clips of the AI message being played; none while a recording plays. */
  clipList: string[] | undefined;
  _subscription: ZPSubscription | undefined;

  override initState(): void {
    super.initState();
    this.aiFrames.push(...AiDialogueImages.aiFrames);
    this.studentFrames.push(...AiDialogueImages.studentFrames);
    // The stream belongs to the shared player and outlives this page, so the subscription is kept
    // to be cancelled in dispose.
    this._subscription = ZPAudioPlayer.shared.streamControllerOfItemChanged.listen((e) =>
      this.onPlayerChanged(e),
    );
  }

  override dispose(): void {
    // The player is shared, so without this call the audio could go on after the page has closed.
    void ZPAudioPlayer.shared.release();
    this._subscription?.cancel();
    super.dispose();
  }

  /**
   * Position and duration events are ignored, and so is whatever arrives after the page is gone.
   * Of the player states, "playing" starts the animation, and "completed" with clips left goes on
   * to the next one. Any other case, such as a pause, a stop or the end of the last clip, ends the
   * animation.
   */
  private onPlayerChanged(event: ZPAudioItemChanged): void {
    if (event.type !== ZPAudioItemChangedType.PlayerState || !this.mounted) return;
    if (event.value === 'playing') {
      this.setState(() => {
        this.playing = true;
      });
      return;
    }
    const clips = this.clipList;
    // With three clips the limit is 2: index 0 leads to 1, 1 leads to 2, and at 2 the chain ends.
    // A recording has no clip list, so its completion falls through to the stop below.
    if (event.value === 'completed' && clips && this.clipIndex < clips.length - 1) {
      this.clipIndex += 1;
      void this.play(clips[this.clipIndex]);
      // Returns with the playing flag still on, so that the icon keeps moving between two clips.
      return;
    }
    this.stopAnimating();
  }

  /**
   * Does nothing when the animation is already off, which spares a rebuild, or when the page has
   * closed while a play call was still awaited.
   */
  private stopAnimating(): void {
    if (this.playing && this.mounted) this.setState(() => (this.playing = false));
  }

  /** Plays one address on the shared player; one that plays nothing ends the animation. */
  private async play(address: string | undefined, fromStart = false): Promise<void> {
    // The address is filtered here as well as in onTapSpeaker, because that check sees only the
    // first clip. Later clips and recordings are filtered at this point, and an unusable one
    // becomes an empty address.
    const item = new ZPAudioItem({ url: playableAddress(address) });
    const result = await ZPAudioPlayer.shared.play(item, { replay: fromStart });
    // Any result but 1 counts as not started. No state event need follow then, so the animation is
    // ended here.
    if (result !== 1) this.stopAnimating();
  }

  /**
   * Starts the AI's clips from the first one, without a login check. It doesn't set the playing
   * flag: the icon starts to move only when the player reports "playing". A first clip that is
   * missing or no web address starts nothing.
   */
  private onTapSpeaker(message: ChatMessageModel): void {
    this.clipList = message.audioUrlList;
    const first = this.clipList?.[0];
    if (!ZPString.isNotEmpty(playableAddress(first))) return;
    this.playingMessageId = message.itemId;
    this.clipIndex = 0;
    // A tap starts over, also on the message that plays.
    void this.play(first, true);
  }

  /**
   * Plays the student's recording, for logged-in users only. The check comes first, so a guest's
   * tap leaves the current playback as it is.
   */
  private onTapVoice(message: ChatMessageModel): void {
    if (AppContextMixin.isNotLoggedInAndShowMessage(this.context)) return;
    // Without this, the end of the recording would start the next clip of the AI message that
    // played before.
    this.clipList = undefined;
    this.playingMessageId = message.itemId;
    void this.play(message.userAnswerPath ?? '', true);
    // Shows the animation at once, without waiting for the player. A failure can't be overwritten
    // here: play awaits the player before it calls stopAnimating, so the flag is set first and
    // cleared afterwards.
    this.setState(() => (this.playing = true));
  }

  private onTapTranslate(message: ChatMessageModel): void {
    if (AppContextMixin.isNotLoggedInAndShowMessage(this.context)) return;
    // The message object holds the flag and setState only triggers the redraw, so each message
    // folds independently of the others.
    this.setState(() => (message.showTranslate = !message.showTranslate));
  }

  /**
   * Compares by itemId, so ids must differ within a dialogue: two messages with the same id would
   * animate together.
   */
  private animating(message: ChatMessageModel): boolean {
    return this.playing && message.itemId === this.playingMessageId;
  }

  private avatar(image: ReactNode): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        style={{
          width: s(40),
          height: s(40),
          flexShrink: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          border: `2px solid ${cssColor(ZPColors.white)}`,
        }}
      >
        {image}
      </div>
    );
  }

  _widgetOfAssistant(message: ChatMessageModel): ReactNode {
    const s = zpSetWidth;
    // Decides both the fallback text and the row of controls. A message without text gets no
    // translation switch and no speaker, even if it has clips.
    const hasText = ZPString.isNotEmpty(message.message);
    return (
      <div
        key={message.itemId}
        data-testid="chat-ai"
        style={{ display: 'flex', gap: s(8), marginTop: s(14) }}
      >
        {this.avatar(<AssetImage name={AiDialogueImages.pipo} width={s(40)} height={s(40)} />)}
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
          <div
            style={{
              background: cssColor(ZPColors.white),
              borderRadius: s(10),
              padding: s(12),
              maxWidth: '100%',
            }}
          >
            <div style={{ fontSize: s(15), color: cssColor(ZPColors.text333), textAlign: 'left' }}>
              {hasText ? message.message : NO_TEXT}
            </div>
            {message.showTranslate && (
              <div
                data-testid="chat-translation"
                style={{ fontSize: s(13), color: cssColor(ZPColors.text999), marginTop: s(6) }}
              >
                {message.translate ?? ''}
              </div>
            )}
            {hasText && (
              <div style={{ display: 'flex', alignItems: 'center', gap: s(14), marginTop: s(8) }}>
                <span data-testid="chat-translate" {...tappable(() => this.onTapTranslate(message))}>
                  <AssetImage
                    name={message.showTranslate ? AiDialogueImages.translateOn : AiDialogueImages.translate}
                    width={s(22)}
                    height={s(22)}
                    alt="翻译"
                  />
                </span>
                <span data-testid="chat-speaker" data-playing={this.animating(message)}>
                  <StateHost
                    widget={
                      new FrameAnimation({
                        frames: this.aiFrames,
                        width: s(22),
                        height: s(22),
                        isPlaying: this.animating(message),
                        // Given to the animation widget, not to the span around it, so a click
                        // counts only when it lands on the animation.
                        onTap: () => this.onTapSpeaker(message),
                      })
                    }
                  />
                </span>
              </div>
            )}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Lays out the student's side: bubble and portrait at the right, the badge or evaluation below.
   * The lower block is indented by 48 on both sides, which is the avatar's 40 plus the gap of 8.
   */
  _widgetOfUser(message: ChatMessageModel): ReactNode {
    const s = zpSetWidth;
    const portrait = UserData.loggedUserData()?.headPortrait;
    return (
      <div key={message.itemId} data-testid="chat-user" style={{ marginTop: s(14) }}>
        <div style={{ display: 'flex', gap: s(8), justifyContent: 'flex-end' }}>
          <div
            style={{
              background: cssColor(ZPColors.checkBlue),
              borderRadius: s(10),
              padding: s(12),
              maxWidth: '75%',
            }}
          >
            <div style={{ fontSize: s(15), color: cssColor(ZPColors.white), textAlign: 'left' }}>
              {message.message ?? ''}
            </div>
            <span
              data-testid="chat-voice"
              data-playing={this.animating(message)}
              style={{ display: 'inline-block', marginTop: s(6) }}
            >
              <StateHost
                widget={
                  new FrameAnimation({
                    frames: this.studentFrames,
                    width: s(22),
                    height: s(22),
                    isPlaying: this.animating(message),
                    onTap: () => this.onTapVoice(message),
                  })
                }
              />
            </span>
          </div>
          {this.avatar(
            ImageUtils.setNetWorkImage(portrait, {
              width: s(40),
              height: s(40),
              defaultImage: AiDialogueImages.pipo,
            }),
          )}
        </div>
        <div style={{ marginLeft: s(48), marginRight: s(48), marginTop: s(8) }}>
          {this.underAnswer(message)}
        </div>
      </div>
    );
  }

  /**
   * Returns at most one thing under an answer. Level "1" wins over an evaluation, so the same
   * message never shows both; without that level an empty evaluation leaves the place blank.
   */
  private underAnswer(message: ChatMessageModel): ReactNode {
    const s = zpSetWidth;
    if (message.level === '1')
      return <AssetImage name={AiDialogueImages.perfect} width={s(96)} height={s(32)} alt="完美回答" />;
    if (!ZPString.isNotEmpty(message.evaluate)) return null;
    const red = cssColor(ZPColors.warningRed);
    return (
      <div
        data-testid="chat-evaluation"
        {...tappable(() => this.setState(() => (message.showEvaluate = !message.showEvaluate)))}
        style={{ background: cssColor(ZPColors.white), borderRadius: s(10), padding: s(10) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: s(6) }}>
          <AssetImage name={AiDialogueImages.cheer} width={s(18)} height={s(18)} />
          <span style={{ flex: 1, fontWeight: 700, color: red, fontSize: s(14) }}>有改进空间</span>
          <AssetImage
            name={message.showEvaluate ? AiDialogueImages.arrowUp : AiDialogueImages.arrowDown}
            width={s(16)}
            height={s(16)}
          />
        </div>
        {message.showEvaluate && (
          <div data-testid="chat-evaluate-text" style={{ color: red, fontSize: s(13), marginTop: s(6) }}>
            {message.evaluate}
          </div>
        )}
      </div>
    );
  }

  /**
   * Keeps the order of the list. Only the user's messages go to the right; system messages share
   * the assistant's layout.
   */
  _widgetOfMessages(): ReactNode[] {
    return this.widget.messages.map((m) =>
      m.messageFrom === AiAssistantChatMessageFrom.user ? this._widgetOfUser(m) : this._widgetOfAssistant(m),
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="对话内容">
        <div
          style={{ height: '100%', overflowY: 'auto', padding: `0 ${zpSetWidth(14)}px ${zpSetWidth(20)}px` }}
        >
          {this._widgetOfMessages()}
        </div>
      </CommonPageWidget>
    );
  }
}
