import { AppInfo } from '@pkg/base_services/AppInfo';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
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
import type { AiConfigModel } from '@/publicModel/ai/AiConfigModel';
import type { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import { CustomTextSelectionControls } from '@/widget/textField/CustomTextSelectionControls';
import { FocusNode } from '@/widget/textField/FocusNode';
import { SelectableText } from '@/widget/textField/SelectableText';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { AiAnswerWait, type AnswerWaitPage } from './AiAnswerWait';
import { AiAssistantChatMessage } from './AiAssistantChatMessage';
import { loadAiConfigs } from './aiAppConfigs';
import { AiColors } from './aiColors';
import { AiImages } from './aiImages';
import { AfterLayout, AiHeaderIcon, AiInputBar, AiPageFrame } from './aiPageViews';
import { type ChatConfig, type ChatInputSettings, INITIAL_INPUT } from './ChatConfig';
import { ChatScroller } from './ChatScroller';
import { KeyboardRoomKeeper } from './KeyboardRoomKeeper';

/** The conversation's text size: from 16, in steps of 2 between 12 and 28. */
export const TEXT_SIZE = { initial: 16, min: 12, max: 28, step: 2 } as const;
const STORED_READ_MS = 100;
const SCROLL_AFTER_READ_MS = 300;

export const userIdOfLogged = () => UserData.loggedUserData()?.id ?? '';

/** A page of one AI application, opened from the application list with its node. */
export abstract class AiConversationPage extends AppWidget {
  constructor(
    /** The application's node of the AI module's tree. */
    readonly module: ModuleDetailModel,
    /** Run at the start of every question: the list marks the application as used. */
    readonly onAsked: () => void,
  ) {
    super();
  }
}

/**
 * What the two AI pages share: the configuration request, the stored conversation, the answer wait,
 * the header's text size and clearing, the welcome box and suggested questions, the input bar with
 * its keyboard room and the forward-only scrolling. Each page asks and draws its answers itself.
 */
export abstract class AiConversationState<W extends AiConversationPage, C extends ChatConfig = ChatConfig>
  extends AppWidgetStateNetRequest<W>
  implements AnswerWaitPage
{
  config: AiConfigModel | undefined;
  chat: C;
  suggestedQuestions: string[] = [];
  /** The input's right-hand button offers photo text while the input is empty. */
  photoTextEnabled = INITIAL_INPUT.photoText;
  maxLines = INITIAL_INPUT.lines;
  hintText = INITIAL_INPUT.hint;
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
  protected readonly delayed = new DelayedCalls(() => this.mounted);
  /** Until the stored conversation is in, a write would overwrite it with the lines said since. */
  private storedRead: 'waiting' | 'reading' | 'done' = 'waiting';
  private storeOnceRead = false;
  /** Cleared before the stored conversation came in: it is not brought back. */
  private storedDropped = false;
  /** The header's picture while the application's own loads, and when it has none. */
  protected headerFallbackPhoto: string = AiImages.defaultApp;
  /** Clearing the conversation also forgets the line the list shows for it. */
  protected clearsListLine = true;
  /** The keyboard's action key sends the question; otherwise Return starts a new line. */
  protected sendsOnKeyboardAction = false;

  constructor() {
    super();
    this.chat = this.configOf(undefined);
  }

  /** The values this page takes from a configuration, with its own defaults. */
  protected abstract configOf(config: AiConfigModel | undefined): C;

  /** Sends a question: the send button, the keyboard's action, a suggested question and dictation. */
  abstract _askAIAssist(text: string): void;

  /** The view of a line that is not the teacher's. */
  protected abstract answerView(line: AiAssistantChatMessage): ReactNode;

  protected get module(): ModuleDetailModel {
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
    this.delayed.later(STORED_READ_MS, () => void this.readStoredConversation());
  }

  override dispose(): void {
    void ZPAudioPlayer.shared.release();
    this.answerWait.dispose();
    this.keyboard.dispose();
    this.delayed.clear();
    this.controller.removeListener(this.onInputChanged);
    if (this.storedRead === 'waiting' && !this.storedDropped) {
      // Closed before the stored read began: what was said is added to what is stored.
      if (this.messages.length > 0) {
        this.storeOnceRead = true;
        void this.readStoredConversation();
      }
    } else this.storeMessages();
    super.dispose();
  }

  /** Every change redraws: the right-hand button's look follows the text itself, not only its blankness. */
  private readonly onInputChanged = () => {
    this.setState(() => (this.inputHasText = this.controller.text.trim() !== ''));
  };

  private async readStoredConversation(): Promise<void> {
    this.storedRead = 'reading';
    let stored: AiAssistantChatMessage[] | undefined;
    try {
      stored = await AiAssistantChatMessage.cacheGet(this.module.id ?? '', userIdOfLogged());
    } catch (e) {
      ZPLog.w(this.className, `cacheGet: ${String(e)}`);
    }
    this.storedRead = 'done';
    if (stored && stored.length > 0 && !this.storedDropped) {
      // The stored lines are older than any asked while they were read.
      const lines = stored;
      if (this.mounted) {
        this.setState(() => this.messages.unshift(...lines));
        this.delayed.later(SCROLL_AFTER_READ_MS, () => this._scrollToBottom());
      } else this.messages.unshift(...lines);
    }
    if (this.storeOnceRead) this.storeMessages();
  }

  /** Stores the whole conversation; a refused write is logged, what is shown stays. */
  storeMessages(): void {
    if (this.storedRead !== 'done' && !this.storedDropped) {
      this.storeOnceRead = true;
      return;
    }
    this.storeOnceRead = false;
    void AiAssistantChatMessage.cacheSet(this.messages, this.module.id ?? '', userIdOfLogged()).catch(
      (e: unknown) => ZPLog.w(this.className, `cacheSet: ${String(e)}`),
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
    // With several, the last one holds, but each one's parameters set the input box in turn; with
    // none, every default does.
    this.setState(() => {
      let input: ChatInputSettings = {
        lines: this.maxLines,
        hint: this.hintText,
        photoText: this.photoTextEnabled,
      };
      for (const config of reply.configs) input = this.configOf(config).inputSettingsAfter(input);
      this.config = reply.configs.at(-1);
      this.chat = this.configOf(this.config);
      this.suggestedQuestions = [...this.chat.suggestedQuestions];
      this.maxLines = input.lines;
      this.hintText = input.hint;
      this.photoTextEnabled = input.photoText;
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  private readonly retry = () => {
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    void this._getAiAppByModule();
  };

  // The answer wait.

  /** The answer's time-out, unless one runs: it ends the wait with the time-out text. */
  _startTimer(answer: AiAssistantChatMessage): void {
    this.answerWait.begin(answer);
    this.answerWait.startTimer(this.chat.timeOutMs, () => this._endTimer(this.chat.timeOutTips));
  }

  /** Ends the answer wait; an empty answer gets the time-out text when given, else the empty-answer text. */
  _endTimer(botAnswerTimeOutTips?: string): void {
    this.answerWait.end(botAnswerTimeOutTips ?? this.chat.emptyAnswerTips);
  }

  /** Brings the end of the conversation into view once the lines just changed are laid out. */
  _scrollToBottom(): void {
    this.scroller.request();
    if (this.mounted) this.setState();
  }

  /**
   * The checks before a question goes: no answer on its way, a teacher signed in and a question that
   * is more than blanks. Empties the input and stops the player; gives the teacher's id and the question.
   */
  protected questionToSend(text: string): { userId: string; question: string } | undefined {
    if (this.answerWait.sseTask) {
      this.toast('稍等一下哦~');
      return undefined;
    }
    const user = UserData.loggedUserData();
    if (!user) {
      this.toast('缺少用户信息!');
      return undefined;
    }
    this.controller.text = '';
    const question = text.trim();
    if (question === '') {
      this.toast('请输入问题');
      return undefined;
    }
    void ZPAudioPlayer.shared.stop();
    return { userId: user.id ?? '', question };
  }

  /** Streams `answer` from the AI host's `path` under its time-out, the conversation drawn from its end. */
  protected streamAnswer(
    answer: AiAssistantChatMessage,
    path: string,
    body: Record<string, unknown>,
    onEvent: (response: AiAssistResponse) => void,
  ): void {
    const header = headerCopy(DioClient.shared.headers);
    this._startTimer(answer);
    this.answerWait.stream({ url: `${ZPAppStudentHost.aiHost}${path}`, body, header }, onEvent);
    this.scroller.reset();
    this.setState();
  }

  // The screen's controls.

  private readonly biggerText = () => {
    if (this.textSize < TEXT_SIZE.max) this.setState(() => (this.textSize += TEXT_SIZE.step));
  };

  private readonly smallerText = () => {
    if (this.textSize > TEXT_SIZE.min) this.setState(() => (this.textSize -= TEXT_SIZE.step));
  };

  /** Empties the conversation, also while an answer is awaited; no confirmation. */
  private readonly clearMessages = () => {
    this.setState(() => {
      this.messages = [];
      if (this.clearsListLine) this.module.lastMessage = '';
    });
    if (this.storedRead !== 'done') this.storedDropped = true;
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

  /** The keyboard's send key: a text is asked as it stands, nothing happens without one. */
  private readonly onSubmitted = (text: string) => {
    if (text !== '') this._askAIAssist(text);
  };

  private readonly onDictation = () => {
    if (this.isInputEnabled) void this._startSpeech();
  };

  /** The photo-text sheet; its recognised text goes into the input. */
  async _pickPhotoAndOCR(): Promise<void> {
    const { pickPhotoAndOCR } = await import('./widget/photoTextInput');
    if (!this.mounted) return;
    await pickPhotoAndOCR(this, (text) => {
      const current = this.controller.text;
      this.controller.text = current === '' ? text : `${current} ${text}`;
      this.setState();
    });
  }

  /** The dictation sheet; its recognised text is asked at once. */
  async _startSpeech(): Promise<void> {
    if (!this.isInputEnabled) return;
    this.hideKeyBoard();
    if ((await AppInfo.shared.appInfo)?.platform !== 'ios' && !(await this.mayRecord())) {
      this.toast('请给录音权限');
      return;
    }
    if (!this.mounted) return;
    const { ZPSpeechWidget } = await import('./ZPSpeechWidget');
    if (!this.mounted) return;
    new ZPSpeechWidget({
      onResult: (text) => this._askAIAssist(text),
      locale: 'zh_CN',
      sendIcon: AiImages.send,
      disabledSendIcon: AiImages.sendDisabled,
    }).showDialog(this.context);
  }

  /** The host's recording permission; a failed call counts as refused. */
  private async mayRecord(): Promise<boolean> {
    try {
      const { VantaEvaluatePluginV2 } = await import('@pkg/oral_evaluation/VantaEvaluatePluginV2');
      return await VantaEvaluatePluginV2.shared.checkRecordAuthority();
    } catch (e) {
      ZPLog.w(this.className, `authorityRecord: ${String(e)}`);
      return false;
    }
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    return (
      <AiPageFrame
        name={this.module.name}
        photo={this.module.mainPhoto}
        fallbackPhoto={this.headerFallbackPhoto}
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
        ref={sc.contentArea}
        data-testid="ai-chat-content"
        data-text-size={this.textSize}
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div
          ref={sc.scrollBox}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <div
            ref={sc.column}
            style={{ padding: `${s(10)}px ${s(15)}px`, display: 'flex', flexDirection: 'column', gap: s(12) }}
          >
            {this.welcomeBox()}
            {this.suggestionChips()}
            {this._widgetOfMessages()}
          </div>
        </div>
        <AiInputBar
          barRef={sc.inputBar}
          controller={this.controller}
          focusNode={this.focusNode}
          enabled={this.isInputEnabled}
          maxLines={this.maxLines}
          hint={this.hintText}
          reserve={this.keyboard.reserve}
          rightButton={rightButton}
          onDictation={this.onDictation}
          onSubmitted={this.sendsOnKeyboardAction ? this.onSubmitted : undefined}
        />
        <AfterLayout onLayout={sc.laidOut} />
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
        {line.messageFrom === AiAssistantChatMessageFrom.user
          ? this.questionView(line)
          : this.answerView(line)}
      </div>
    ));
  }

  /** The teacher's line: on the right, in a blue bubble, at the text size. */
  private questionView(line: AiAssistantChatMessage): ReactNode {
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
            style={{ fontSize: s(this.textSize), lineHeight: 1.5, color: cssColor(ZPColors.white) }}
            contextMenuBuilder={(state) => <CustomTextSelectionControls editableTextState={state} />}
          />
        </div>
      </div>
    );
  }

  /** An answer's white box on the left. */
  protected answerBox(child: ReactNode): ReactNode {
    return (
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
  }
}
