import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { writeClipboard } from '@pkg/base_services/ZPClipboard';
import { ZPClock } from '@pkg/base_services/ZPClock';
import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { AiAssistResponse } from '@pkg/net/AiAssistResponse';
import { ZPAppStudentHost } from '@pkg/net/AppContext';
import { DioClient, headerCopy } from '@pkg/net/DioClient';
import { UserData } from '@pkg/net/UserData';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { AiAssistantChatMessageFrom } from '@/common/enum/AiAssistantChatMessageFrom';
import { StringUtil } from '@/common/utils/StringUtil';
import type { AiConfigModel } from '@/publicModel/ai/AiConfigModel';
import type { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import { CustomTextSelectionControls } from '@/widget/textField/CustomTextSelectionControls';
import { FocusNode } from '@/widget/textField/FocusNode';
import { SelectableText } from '@/widget/textField/SelectableText';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { AiAnswerWait, type AnswerWaitPage } from './AiAnswerWait';
import {
  AiAssistantChatMessage,
  AiAssistantChatMessageInput,
  type PictureLineActions,
} from './AiAssistantChatMessage';
import { loadAiConfigs } from './aiAppConfigs';
import { AiColors } from './aiColors';
import { AiImages } from './aiImages';
import { AiHeaderIcon, AiInputBar, AiPageFrame } from './aiPageViews';
import { ChatConfig } from './ChatConfig';
import { ChatScroller } from './ChatScroller';
import { KeyboardRoomKeeper } from './KeyboardRoomKeeper';
import { FlashingImage } from './widget/FlashingImage';

export const CHAT_PATH = '/apiv2/ai/big-model/chat';

/** The conversation's text size: from 16, in steps of 2 between 12 and 28. */
export const TEXT_SIZE = { initial: 16, min: 12, max: 28, step: 2 } as const;
const STORED_READ_MS = 100;
const SCROLL_AFTER_READ_MS = 300;
const TAG = 'AiAssistantChatPage';

const userId = () => UserData.loggedUserData()?.id ?? '';

/** The conversation with one AI application of the AI module. */
export class AiAssistantChatPage extends AppWidget {
  static readonly className = 'AiAssistantChatPage';

  constructor(
    /** The application's node of the AI module's tree. */
    readonly module: ModuleDetailModel,
    /** Run at the start of every question: the list marks the application as used. */
    readonly onAsked: () => void,
  ) {
    super();
  }

  createState(): _AiAssistantChatPageState {
    return new _AiAssistantChatPageState();
  }
}

export class _AiAssistantChatPageState
  extends AppWidgetStateNetRequest<AiAssistantChatPage>
  implements AnswerWaitPage
{
  static readonly className = '_AiAssistantChatPageState';

  config: AiConfigModel | undefined;
  chat = new ChatConfig(undefined);
  suggestedQuestions: string[] = [];
  /** The input's right-hand button offers photo text while the input is empty. */
  photoTextEnabled = false;
  maxLines = 5;
  hintText = '';
  readonly inputMode = AiAssistantChatMessageInput.textField;
  messages: AiAssistantChatMessage[] = [];
  readonly answerWait = new AiAnswerWait(this);
  textSize: number = TEXT_SIZE.initial;
  inputHasText = false;
  /** The width of one cell of a found-pictures grid. */
  itemWidth = 0;
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly scroller = new ChatScroller();
  readonly keyboard = new KeyboardRoomKeeper(this);
  private readonly delayed = new DelayedCalls(() => this.mounted);

  // Speech output: the answer being spoken and the sound files made for each answer.
  /** Every answer synthesised here, by its item id: each piece's sound file. */
  readonly soundFiles = new Map<string, Map<string, ZPLocalFile>>();
  isSynthesizing = false;
  speakingItemId: string | undefined;
  currentPieces: string[] = [];
  currentFiles = new Map<string, ZPLocalFile>();
  speechIndex = 0;
  isSpeaking = false;

  private get module(): ModuleDetailModel {
    return this.widget.module;
  }

  get isInputEnabled(): boolean {
    return this.answerWait.isInputEnabled;
  }

  override initState(): void {
    super.initState();
    this.itemWidth = (ScreenUtil.shared.screenWidth - s(70)) / 2;
    this.controller.addListener(this.onInputChanged);
    void this._getAiAppByModule();
    this.keyboard.attach(this.focusNode);
    this.zpAddStreamSubscription(
      'speech',
      ZPAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => {
        if (e.type === ZPAudioItemChangedType.PlayerState) this.onPlayerState(String(e.value));
      }),
    );
    this.delayed.later(STORED_READ_MS, () => void this.readStoredConversation());
    this.bindingFirstFrame(() => {
      void import('./widget/AITipsDialog').then(({ AITipsDialog }) => AITipsDialog.show(this.context));
    });
  }

  override dispose(): void {
    void ZPAudioPlayer.shared.release();
    this.answerWait.dispose();
    this.keyboard.dispose();
    this.delayed.clear();
    this.controller.removeListener(this.onInputChanged);
    for (const files of this.soundFiles.values())
      for (const file of files.values()) void ZPFileSystem.shared.delete(file.path).catch(() => undefined);
    this.storeMessages();
    super.dispose();
  }

  private readonly onInputChanged = () => {
    const hasText = this.controller.text.trim() !== '';
    if (hasText !== this.inputHasText) this.setState(() => (this.inputHasText = hasText));
  };

  private async readStoredConversation(): Promise<void> {
    let stored: AiAssistantChatMessage[] | undefined;
    try {
      stored = await AiAssistantChatMessage.cacheGet(this.module.id ?? '', userId());
    } catch (e) {
      ZPLog.w(TAG, `cacheGet: ${String(e)}`);
      return;
    }
    if (!this.mounted || !stored || stored.length === 0) return;
    this.setState(() => this.messages.push(...stored));
    this.delayed.later(SCROLL_AFTER_READ_MS, () => this._scrollToBottom());
  }

  /** Stores the whole conversation; a refused write is logged, what is shown stays. */
  storeMessages(): void {
    void AiAssistantChatMessage.cacheSet(this.messages, this.module.id ?? '', userId()).catch((e: unknown) =>
      ZPLog.w(TAG, `cacheSet: ${String(e)}`),
    );
  }

  // Configuration.

  async _getAiAppByModule(): Promise<void> {
    const reply = await loadAiConfigs(this, this.module.id, false);
    if (!this.mounted || ('failure' in reply && reply.failure === 'cancelled')) return;
    if ('failure' in reply) {
      if (reply.failure === 'transport' || reply.failure === 'unreadable') this.toast(NET_ERROR);
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    // With several, the last one holds; with none, every default does.
    this.setState(() => {
      this.config = reply.configs.at(-1);
      this.chat = new ChatConfig(this.config);
      this.suggestedQuestions = [...this.chat.suggestedQuestions];
      const input = this.chat.inputSettings;
      this.maxLines = input.lines;
      this.hintText = input.hint;
      this.photoTextEnabled = this.photoTextEnabled || input.photoText;
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  private readonly retry = () => {
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    void this._getAiAppByModule();
  };

  // Questions and answers.

  /** Sends a question: the send button, a suggested question and dictation. */
  _askAIAssist(text: string): void {
    this.focusNode.unfocus();
    this.widget.onAsked();
    if (this.answerWait.sseTask) {
      this.toast('稍等一下哦~');
      return;
    }
    const user = UserData.loggedUserData();
    if (!user) {
      this.toast('缺少用户信息!');
      return;
    }
    this.controller.text = '';
    const question = text.trim();
    if (question === '') {
      this.toast('请输入问题');
      return;
    }
    void ZPAudioPlayer.shared.stop();
    this.messages.push(AiAssistantChatMessage.question(question));
    const header = headerCopy(DioClient.shared.headers);
    const body = this.chat.requestBody(user.id ?? '', this.messages);
    const answer = AiAssistantChatMessage.answer(ZPClock.now());
    this.messages.push(answer);
    this._startTimer(answer);
    this.answerWait.stream({ url: `${ZPAppStudentHost.aiHost}${CHAT_PATH}`, body, header }, (r) =>
      this._onEvent(answer, r),
    );
    this.scroller.reset();
    this.setState();
  }

  private _onEvent(answer: AiAssistantChatMessage, r: AiAssistResponse): void {
    const text = (r.choices ?? []).map((c) => c.message?.content ?? '').join('');
    const last = r.isStop;
    this.setState(() => {
      this.answerWait.isInputEnabled = last;
      answer.isFinished = last;
      answer.message = text;
    });
    this._scrollToBottom();
    if (!last) return;
    const error = r.error?.message ?? r.requestError?.message;
    if (error !== undefined && error !== '') this.toast(error);
    this._endTimer();
  }

  /** The answer's time-out, unless one runs: it ends the wait with the time-out text. */
  _startTimer(answer: AiAssistantChatMessage): void {
    this.answerWait.begin(answer, this.chat.timeOutMs, () => this._endTimer(this.chat.timeOutTips));
  }

  /** Ends the answer wait; an empty answer gets the time-out text when given, else the empty-answer text. */
  _endTimer(botAnswerTimeOutTips?: string): void {
    this.answerWait.end(botAnswerTimeOutTips ?? this.chat.emptyAnswerTips);
  }

  // The screen's controls.

  private readonly biggerText = () => {
    if (this.textSize < TEXT_SIZE.max) this.setState(() => (this.textSize += TEXT_SIZE.step));
  };

  private readonly smallerText = () => {
    if (this.textSize > TEXT_SIZE.min) this.setState(() => (this.textSize -= TEXT_SIZE.step));
  };

  /** Empties the conversation, also while an answer streams; no confirmation. */
  private readonly clearMessages = () => {
    this.setState(() => {
      this.messages = [];
      this.module.lastMessage = '';
    });
    this.storeMessages();
  };

  private get showsPhotoText(): boolean {
    return this.photoTextEnabled && !ZPString.isNotEmpty(this.controller.text);
  }

  private readonly onInputButton = () => {
    if (!this.isInputEnabled) return;
    if (this.showsPhotoText) {
      void this._pickPhotoAndOCR();
      return;
    }
    const text = this.controller.text;
    if (text === '') {
      this.toast('请输入内容');
      return;
    }
    this.controller.text = '';
    this._askAIAssist(text);
  };

  private readonly onDictation = () => {
    if (this.isInputEnabled) void this._startSpeech();
  };

  /** The photo-text sheet; its recognised text goes into the input. */
  async _pickPhotoAndOCR(): Promise<void> {}

  /** The dictation sheet; its recognised text is asked at once. */
  async _startSpeech(): Promise<void> {}

  /** Reads an answer aloud, or pauses it while it is being read. */
  async _speechSynthesis(_itemId: string, _text: string): Promise<void> {}

  /** The shared player's next state: the next piece of the answer being spoken, or the end of speaking. */
  private onPlayerState(state: string): void {
    if (state === 'playing') return;
    if (state === 'completed' && this.isSpeaking && this.speechIndex < this.currentPieces.length - 1) {
      this.speechIndex += 1;
      const file = this.currentFiles.get(this.currentPieces[this.speechIndex] ?? '');
      void ZPAudioPlayer.shared.play(new ZPAudioItem({ url: file ?? '' }));
      return;
    }
    if (this.isSpeaking) this.setState(() => (this.isSpeaking = false));
  }

  async _copyText(text: string): Promise<void> {
    if (await writeClipboard(text, TAG)) this.toast('复制成功');
  }

  _scrollToBottom(): void {
    this.scroller.scrollToBottom();
  }

  private readonly pictureActions: PictureLineActions = {
    onTapPicture: (line) => {
      void import('@/widget/viewer/ZPPictureDialog').then(({ ZPPictureDialog }) =>
        new ZPPictureDialog(line.message, false, line.isBase64).dialog(this.context),
      );
    },
    onTapFoundPicture: (urls, index) => {
      void import('@/widget/viewer/ZPPicturesCheckDialog').then(({ ZPPicturesCheckDialog }) =>
        new ZPPicturesCheckDialog(urls, urls[index]).dialog(this.context),
      );
    },
  };

  // Drawing.

  build(_context: BuildContext): ReactNode {
    return (
      <AiPageFrame
        name={this.module.name}
        photo={this.module.mainPhoto}
        onBack={() => void this.zpPop()}
        shrinksForKeyboard={!this.keyboard.isIOS}
        actions={
          <>
            <AiHeaderIcon name={AiImages.textBigger} label="放大字号" onTap={this.biggerText} />
            <AiHeaderIcon name={AiImages.textSmaller} label="缩小字号" onTap={this.smallerText} />
            <span
              style={{
                width: 1,
                height: s(16),
                margin: `0 ${s(4)}px`,
                background: cssColor(AiColors.divider),
              }}
            />
            <AiHeaderIcon name={AiImages.clear} label="清除记录" onTap={this.clearMessages} />
          </>
        }
      >
        {this.widgetOfLoadDataStatus({ onTapTry: this.retry })}
      </AiPageFrame>
    );
  }

  override widgetOfContent(): ReactNode {
    const sc = this.scroller;
    let rightButton: { icon: string; label: string; onTap: () => void };
    if (this.showsPhotoText)
      rightButton = { icon: AiImages.photoText, label: '拍照识字', onTap: this.onInputButton };
    else
      rightButton = {
        icon: this.inputHasText ? AiImages.send : AiImages.sendDisabled,
        label: '发送',
        onTap: this.onInputButton,
      };
    return (
      <div
        ref={(e) => {
          sc.contentArea.current = e;
        }}
        data-testid="ai-chat-content"
        data-text-size={this.textSize}
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div
          ref={(e) => {
            sc.scrollBox.current = e;
          }}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <div
            ref={(e) => {
              sc.column.current = e;
            }}
            style={{ padding: `${s(10)}px ${s(15)}px`, display: 'flex', flexDirection: 'column', gap: s(12) }}
          >
            {this.welcomeBox()}
            {this.suggestionChips()}
            {this._widgetOfMessages()}
          </div>
        </div>
        <AiInputBar
          barRef={(e) => {
            sc.inputBar.current = e;
          }}
          controller={this.controller}
          focusNode={this.focusNode}
          enabled={this.isInputEnabled}
          maxLines={this.maxLines}
          hint={this.hintText}
          reserve={this.keyboard.reserve}
          rightButton={rightButton}
          onDictation={this.onDictation}
        />
      </div>
    );
  }

  private welcomeBox(): ReactNode {
    return (
      <div
        data-testid="ai-chat-welcome"
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: s(8),
          padding: s(12),
          borderRadius: s(12),
          background: cssColor(ZPColors.white),
        }}
      >
        <AssetImage name={AiImages.hi} width={s(26)} height={s(26)} />
        <span style={{ fontSize: s(16), lineHeight: 1.5, color: cssColor(AiColors.answerText) }}>
          {this.chat.welcome}
        </span>
      </div>
    );
  }

  private suggestionChips(): ReactNode {
    if (this.suggestedQuestions.length === 0) return null;
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: s(8) }}>
        {this.suggestedQuestions.map((q, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a question may be offered twice
            key={i}
            data-testid="ai-chat-chip"
            {...tappable(() => this._askAIAssist(q))}
            style={{
              padding: `${s(6)}px ${s(12)}px`,
              borderRadius: s(16),
              border: `1px solid ${cssColor(AiColors.chipBorder)}`,
              background: cssColor(ZPColors.white),
              fontSize: s(14),
              color: cssColor(ZPColors.text333),
            }}
          >
            {q}
          </span>
        ))}
      </div>
    );
  }

  _widgetOfMessages(): ReactNode[] {
    return this.messages.map((line, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: lines are only added at the end, or all cleared
      <div key={i} data-testid="ai-chat-line" data-from={line.messageFrom.value}>
        {this.lineView(line)}
      </div>
    ));
  }

  private lineView(line: AiAssistantChatMessage): ReactNode {
    const fontSize = s(this.textSize);
    if (line.messageFrom === AiAssistantChatMessageFrom.user) {
      return (
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingLeft: s(40) }}>
          <div
            style={{
              padding: `${s(10)}px ${s(12)}px`,
              borderRadius: s(12),
              background: cssColor(AiColors.blue),
            }}
          >
            <SelectableText
              text={line.message}
              style={{ fontSize, lineHeight: 1.5, color: cssColor(ZPColors.white) }}
              contextMenuBuilder={(state) => <CustomTextSelectionControls editableTextState={state} />}
            />
          </div>
        </div>
      );
    }
    const box = (child: ReactNode) => (
      <div style={{ display: 'flex', justifyContent: 'flex-start', paddingRight: s(20) }}>
        <div
          style={{
            minWidth: 0,
            padding: s(12),
            borderRadius: s(12),
            background: cssColor(ZPColors.white),
          }}
        >
          {child}
        </div>
      </div>
    );
    if (line.isPicture) return box(line.getChild(this.itemWidth, this.pictureActions));
    if (line.isSearchImage) {
      const caption = line.searchCaption;
      return box(
        <>
          {caption !== undefined ? (
            <div
              data-testid="chat-found-caption"
              style={{ fontSize, marginBottom: s(8), color: cssColor(AiColors.answerText) }}
            >
              {caption}
            </div>
          ) : null}
          {line.getChild(this.itemWidth, this.pictureActions)}
        </>,
      );
    }
    return box(
      <>
        <div data-testid="ai-chat-answer" data-finished={String(line.isFinished)}>
          <SelectableText
            text={line.message}
            style={{ color: cssColor(AiColors.answerText), wordBreak: 'break-word' }}
            contextMenuBuilder={(state) => <CustomTextSelectionControls editableTextState={state} />}
          >
            {StringUtil.markdown(line.message, { color: AiColors.answerText }, this.textSize)}
          </SelectableText>
          {line.isFinished ? null : <FlashingImage />}
        </div>
        {line.isFinished ? this.answerActions(line) : null}
      </>,
    );
  }

  private answerActions(line: AiAssistantChatMessage): ReactNode {
    const itemId = line.itemId ?? '';
    const speaking = this.isSpeaking && this.speakingItemId === itemId;
    return (
      <div style={{ display: 'flex', gap: s(16), marginTop: s(10) }}>
        <span
          data-testid="ai-chat-speech"
          data-speaking={String(speaking)}
          {...tappable(() => void this._speechSynthesis(itemId, line.message))}
          style={{ display: 'flex' }}
        >
          <AssetImage
            name={speaking ? AiImages.speaking : AiImages.speech}
            width={s(20)}
            height={s(20)}
            alt="朗读"
          />
        </span>
        <span
          data-testid="ai-chat-copy"
          {...tappable(() => void this._copyText(line.message))}
          style={{ display: 'flex' }}
        >
          <AssetImage name={AiImages.copy} width={s(20)} height={s(20)} alt="复制" />
        </span>
      </div>
    );
  }
}
