/*
 * Runs one conversation with an AI application and, by the configured kind, sends a question down
 * one of three roads: a streamed chat answer, a generated picture or an image search. An accepted
 * question gets a question line and an answer line in the shared message list. The two picture
 * roads also tie the shared answer wait to their answer, and after an await they go on only while
 * the page is mounted and that wait is still theirs. Drawing then follows the flags set on the
 * answer line. Speech files and copying work on the finished text.
 */
import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { decodeBase64 } from '@pkg/base_services/ZPBase64';
import { writeClipboard } from '@pkg/base_services/ZPClipboard';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { AiAssistResponse } from '@pkg/net/AiAssistResponse';
import { ApiError } from '@pkg/net/ApiError';
import { ZPAppStudentHost } from '@pkg/net/AppContext';
import { DioException } from '@pkg/net/DioException';
import type { ZPRequestOptions } from '@pkg/net/RequestOptions';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioClient } from '@pkg/net/ZPDioClient';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppFunTypeEnum } from '@/common/enum/AppFunTypeEnum';
import { StringUtil } from '@/common/utils/StringUtil';
import type { AiConfigModel } from '@/publicModel/ai/AiConfigModel';
import { CustomTextSelectionControls } from '@/widget/textField/CustomTextSelectionControls';
import { SelectableText } from '@/widget/textField/SelectableText';
import {
  AiAssistantChatMessage,
  AiAssistantChatMessageInput,
  type PictureLineActions,
} from './AiAssistantChatMessage';
import { AiConversationPage, AiConversationState } from './AiConversationState';
import { AnswerSpeech } from './AnswerSpeech';
import { AiColors } from './aiColors';
import { AiImages } from './aiImages';
import { applyTemplate, ChatConfig } from './ChatConfig';
import { foundPicturesOf, ImageSearchService, imageSearchQuery } from './chatImageSearch';
import { TextToImageModel } from './model/TextToImageModel';
import { FlashingImage } from './widget/FlashingImage';

export { TEXT_SIZE } from './AiConversationState';

export const CHAT_PATH = '/apiv2/ai/big-model/chat';
export const SUBMIT_TEXT_TO_IMAGE_PATH = '/apiv2/ai/image/submitTextToImageTask';
export const TEXT_TO_IMAGE_RESULT_PATH = '/apiv2/ai/image/getTextToImageTaskResult';
export const TRANSLATE_PATH = '/apiv2/ai/translate/text';
export const SPEECH_SYNTHESIS_PATH = '/apiv2/ai/tts/speechSynthesis';
export const VOICE_TYPE = 'BV700_streaming';
/** A picture task's result is asked every 3 s, ten times; the eleventh tick gives up. */
export const TEXT_TO_IMAGE_POLL = { periodMs: 3_000, requests: 10 } as const;
/**
 * Becomes the answer's text when a result reply carries an error code; running out of polls ends
 * the wait without it.
 */
export const TEXT_TO_IMAGE_FAILED = '图片生成失败，请修改内容重试';
/**
 * The picture search tests pick out log entries by this literal, so a change here has to be made
 * there too.
 */
const IMAGE_SEARCH_TAG = '图片搜索';
// As `ZPString.containsEnglish`, kept here so that the first script need not hand that one out.
const LATIN_LETTER = /[a-zA-Z]/;
const TAG = 'AiAssistantChatPage';

/** The picture task's calls wait a minute for their reply. */
const PICTURE_TASK_OPTIONS: ZPRequestOptions = {
  receiveTimeout: 60_000,
  contentType: 'application/json; charset=utf-8',
};

/**
 * The configured number is truncated before it is compared, so 301.0 and 301.7 both match a kind
 * whose value is 301. A config that is undefined, or has no kind, matches nothing, and the
 * question then goes to the chat.
 */
const isKind = (config: AiConfigModel | undefined, kind: AppFunTypeEnum) =>
  config?.appFunType !== undefined && Math.trunc(config.appFunType) === kind.value;

/** The conversation with one AI application of the AI module. */
export class AiAssistantChatPage extends AiConversationPage {
  static readonly className = 'AiAssistantChatPage';

  createState(): _AiAssistantChatPageState {
    return new _AiAssistantChatPageState();
  }
}

export class _AiAssistantChatPageState extends AiConversationState<AiAssistantChatPage> {
  static readonly className = '_AiAssistantChatPageState';

  readonly inputMode = AiAssistantChatMessageInput.textField;
  /** Reading answers aloud. */
  readonly speech = new AnswerSpeech(this);
  /** The picture task under way. */
  taskId: string | undefined;

  protected configOf(config: AiConfigModel | undefined): ChatConfig {
    return new ChatConfig(config);
  }

  override initState(): void {
    super.initState();
    // The player is shared, so its events arrive here whoever started the sound. Only player state
    // changes are passed on, turned into a string first.
    this.zpAddStreamSubscription(
      'speech',
      ZPAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => {
        if (e.type === ZPAudioItemChangedType.PlayerState) this.speech.onPlayerState(String(e.value));
      }),
    );
    this.bindingFirstFrame(() => {
      // The dialog's code is loaded after the first frame, so the page does not wait for it before
      // drawing.
      void import('./widget/AITipsDialog').then(({ AITipsDialog }) => AITipsDialog.show(this.context));
    });
  }

  override dispose(): void {
    // Speech goes first because it was built on this state and should stop while the state is
    // still whole.
    this.speech.dispose();
    super.dispose();
  }

  // Questions and answers.

  _askAIAssist(text: string): void {
    this.focusNode.unfocus();
    this.widget.onAsked();
    // The two picture kinds branch off before `questionToSend`, so they make their own checks for
    // a user, a running wait or missing parameters. Any other kind falls through to the streamed
    // chat.
    if (isKind(this.config, AppFunTypeEnum.aiTextToImage)) {
      this._textToImage(text);
      return;
    }
    if (isKind(this.config, AppFunTypeEnum.aiSearchImage)) {
      void this._searchImage(text);
      return;
    }
    const asked = this.questionToSend(text);
    if (!asked) return;
    this.messages.push(AiAssistantChatMessage.question(asked.question));
    // The order matters: the body is built after the question has joined the messages but before
    // the empty answer does, so the request carries the new question and no blank answer line.
    const body = this.chat.requestBody(asked.userId, this.messages);
    const answer = AiAssistantChatMessage.answer(ZPClock.now());
    this.messages.push(answer);
    this.streamAnswer(answer, CHAT_PATH, body, (r) => this._onEvent(answer, r));
  }

  private _onEvent(answer: AiAssistantChatMessage, r: AiAssistResponse): void {
    // The event's text replaces the answer's message instead of being added to it, so an event has
    // to carry the whole text so far. Events with "Hel" and then "Hello" leave "Hello". An event
    // without choices gives an empty string.
    const text = (r.choices ?? []).map((c) => c.message?.content ?? '').join('');
    const last = r.isStop;
    this.setState(() => {
      this.answerWait.isInputEnabled = last;
      answer.isFinished = last;
      answer.message = text;
    });
    this._scrollToBottom();
    if (!last) return;
    // An error is looked for on the last event only, and the one inside the reply wins over the
    // request's own. An empty text shows no toast, but the wait is ended all the same.
    const error = r.error?.message ?? r.requestError?.message;
    if (error !== undefined && error !== '') this.toast(error);
    this._endTimer();
  }

  /** The question line and an answer line that waits, input off until the answer ends. */
  private beginPictureAnswer(text: string, answer: AiAssistantChatMessage, withAnswerLine: boolean): void {
    this.messages.push(AiAssistantChatMessage.question(text));
    if (withAnswerLine) this.messages.push(answer);
    // From here on the answer object is the key of the wait: `isFor(answer)` compares against it
    // after later awaits. It is set even when the answer line is not yet among the messages, as in
    // the image search.
    this.answerWait.begin(answer);
    this.scroller.reset();
    this.setState();
    this._scrollToBottom();
  }

  // Text-to-image.

  /** One generated picture for the text: a task submitted, then its result asked until it has one. */
  _textToImage(text: string): void {
    const user = UserData.loggedUserData();
    if (!user) {
      this.toast('缺少用户信息!');
      return;
    }
    // Both refusals come before any line is added, so a refused question leaves the conversation
    // as it was.
    if (this.answerWait.isWaiting) {
      this.toast('稍等一下哦~');
      return;
    }
    // The template shapes only what is sent. With "画一幅：{content}" the text "小猫" goes out as
    // "画一幅：小猫", while the question line keeps "小猫". Without a template the text itself is the
    // prompt.
    const prompt = applyTemplate(this.config?.appParamObj?.promptText, text);
    const answer = AiAssistantChatMessage.answer(ZPClock.now());
    this.beginPictureAnswer(text, answer, true);
    void this.submitTextToImage(user.id ?? '', answer, prompt);
  }

  /**
   * Submits the task and starts the poll with its id. A refused, failed or malformed reply leaves
   * `taskId` undefined, so these cases share one ending below.
   */
  private async submitTextToImage(userId: string, answer: AiAssistantChatMessage, prompt: string) {
    let taskId: string | undefined;
    try {
      const reply = await this.postTaskResponse(
        new ZPDioRequestTask({
          path: `${ZPAppStudentHost.aiHost}${SUBMIT_TEXT_TO_IMAGE_PATH}`,
          data: { userId, aiAppId: this.chat.appId, prompt },
          needLoading: false,
          options: PICTURE_TASK_OPTIONS,
        }),
        isJsonMap,
      );
      // The state is checked here because a refused reply comes back as an ordinary value and not
      // as an exception. A state other than 11, data that is not a map, or an id that is empty or
      // no string all mean no task.
      const data = reply.data?.state === 11 ? reply.data.data : undefined;
      const id = isJsonMap(data) ? data.taskId : undefined;
      if (typeof id === 'string' && ZPString.isNotEmpty(id)) taskId = id;
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
    }
    // This check stands before the one for a missing id, so that a late failed submit cannot end a
    // wait that belongs to another answer.
    if (!this.mounted || !this.answerWait.isFor(answer)) return;
    if (taskId === undefined) {
      this._endTimer();
      return;
    }
    this.taskId = taskId;
    this._startGetResult(answer, taskId);
  }

  /** Every 3 s one result request, ten in all, whether or not the last one was answered; then the wait ends. */
  _startGetResult(answer: AiAssistantChatMessage, taskId: string): void {
    // Ticks count from 1, so requests go out at 3, 6 and so on up to 30 s, and tick 11 at 33 s
    // ends the wait. The requests are not awaited, so a slow one can overlap the next.
    this.answerWait.poll(TEXT_TO_IMAGE_POLL.periodMs, (tick) => {
      if (tick <= TEXT_TO_IMAGE_POLL.requests) void this._getTextToImageTaskResult(answer, taskId);
      else this._endTimer();
    });
  }

  /** One result request; only a reply for the wait still under way changes anything, and only its answer. */
  async _getTextToImageTaskResult(answer: AiAssistantChatMessage, taskId: string): Promise<void> {
    // The user is read anew on each tick. Without one this tick sends nothing, and the poll itself
    // is left running.
    const user = UserData.loggedUserData();
    if (!user) {
      this.toast('缺少用户信息!');
      return;
    }
    let data: unknown;
    try {
      const reply = await this.postTaskResponse(
        new ZPDioRequestTask({
          path: `${ZPAppStudentHost.aiHost}${TEXT_TO_IMAGE_RESULT_PATH}`,
          data: { userId: user.id ?? '', taskId },
          needLoading: false,
          options: PICTURE_TASK_OPTIONS,
        }),
        isJsonMap,
      );
      data = reply.data?.data;
    } catch (e) {
      // A network failure costs only this tick: the wait goes on and the next tick asks again.
      // Other exceptions are passed on.
      if (!(e instanceof DioException)) throw e;
      return;
    }
    // Replies can outlive the wait. If the tenth one arrives after the tick at 33 s, the wait is
    // no longer for this answer and its picture is dropped.
    if (!this.mounted || !this.answerWait.isFor(answer) || !isJsonMap(data)) return;
    let result: TextToImageModel | undefined;
    try {
      result = TextToImageModel.fromJson(data);
    } catch (e) {
      // A result that cannot be decoded is logged and treated like one that is not ready, so the
      // poll continues.
      if (!(e instanceof CodecError)) throw e;
      ZPLog.w(TAG, `getTextToImageTaskResult: ${e.message}`);
      return;
    }
    if (!result) return;
    const { imageBase64, imageUrl } = result;
    if (ZPString.isNotEmpty(imageBase64) || ZPString.isNotEmpty(imageUrl)) {
      this.setState(() => {
        // Base64 wins when the result holds both forms. The flag is stored with the message
        // because drawing and the picture dialog need it to tell picture data from an address.
        const base64 = ZPString.isNotEmpty(imageBase64);
        answer.message = (base64 ? imageBase64 : imageUrl) ?? '';
        answer.isBase64 = base64;
        answer.isFinished = true;
        answer.isPicture = true;
        this.answerWait.isInputEnabled = true;
      });
      // The wait ends after the message is filled in, since ending it on an empty answer puts the
      // empty-answer text there.
      this._endTimer();
      this._scrollToBottom();
      return;
    }
    // Neither picture nor error: the task still runs.
    if (result.errorCode === undefined) return;
    // Only an undefined code means that the task is still running, so a code of 0 also ends up
    // here as a failure.
    this._endTimer(TEXT_TO_IMAGE_FAILED);
    this._scrollToBottom();
  }

  // Image search.

  /** Pictures from the outside image search for the text, translated first when it holds Latin letters. */
  async _searchImage(text: string): Promise<void> {
    // One search at a time: the end of an earlier one must not fill this one's answer.
    if (this.answerWait.isWaiting) {
      this.toast('稍等一下哦~');
      return;
    }
    // Parameters are required here, unlike in text-to-image, even though the template inside them
    // may be absent.
    const params = this.config?.appParamObj;
    if (!params) {
      this.toast('缺少配置信息!');
      return;
    }
    const answer = AiAssistantChatMessage.answer(ZPClock.now());
    // The answer line is held back while the translation runs. The wait already belongs to it, so
    // a second question is refused during that time.
    this.beginPictureAnswer(text, answer, false);
    const searchText = LATIN_LETTER.test(text) ? await this._textTranslate(text) : text;
    if (!this.mounted || !this.answerWait.isFor(answer)) return;
    const queryText = applyTemplate(params.promptText, searchText);
    const address = ImageSearchService.address;
    // The query is built from the templated text first and the configured pairs after it, and both
    // are encoded, so "a&b" stays one value and does not split the query.
    const url = address + imageSearchQuery(queryText, params.otherParamsVoList);
    this.messages.push(answer);
    this.setState();
    this._scrollToBottom();
    // The configured pairs may carry the service's key: only the address and the text are logged.
    ZPLog.i(IMAGE_SEARCH_TAG, `${address} q=${queryText}`);
    let pictures: string | undefined;
    try {
      // A failed request and an unreadable reply both land in the catch, whatever the exception,
      // and leave `pictures` undefined. The answer then keeps its empty message and ends with the
      // empty-answer text.
      pictures = foundPicturesOf((await ZPDioClient.shared.get(url)).data);
    } catch (e) {
      ZPLog.w(IMAGE_SEARCH_TAG, `search: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!this.mounted || !this.answerWait.isFor(answer)) return;
    if (pictures) {
      answer.message = pictures;
      answer.isSearchImage = true;
    }
    answer.isFinished = true;
    this._endTimer();
  }

  /** The text's translation, or the text itself when there is none; it never fails. */
  async _textTranslate(text: string): Promise<string> {
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: TRANSLATE_PATH,
          host: ZPAppStudentHost.aiHost,
          data: { text },
          needLoading: false,
        }),
        { returnSuccessOnly: true },
      );
      const data = reply.data;
      // A translation that is missing or not a string falls through to the original text, as do
      // API and network errors, so the search can always go on with something.
      if (isJsonMap(data) && typeof data.translateResultText === 'string') return data.translateResultText;
    } catch (e) {
      if (!(e instanceof ApiError) && !(e instanceof DioException)) throw e;
    }
    return text;
  }

  // Speech output and copying.

  /** Reads an answer aloud, or pauses it while it is being read. */
  async _speechSynthesis(itemId: string, text: string): Promise<void> {
    await this.speech.speak(itemId, text);
  }

  /** One piece's sound file in the temporary folder, or nothing; it never fails. */
  async _tts(piece: string): Promise<ZPLocalFile | undefined> {
    let reply: ResponseData;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({
          path: SPEECH_SYNTHESIS_PATH,
          host: ZPAppStudentHost.aiHost,
          data: { userId: UserData.loggedUserData()?.id ?? null, text: piece, voiceType: VOICE_TYPE },
        }),
        { returnSuccessOnly: true },
      );
    } catch (e) {
      if (!(e instanceof ApiError) && !(e instanceof DioException)) throw e;
      return undefined;
    }
    const data = reply.data;
    const audio = isJsonMap(data) ? data.audioBase64 : undefined;
    // Missing or undecodable audio stops here, before a file path is asked for.
    const bytes = typeof audio === 'string' ? decodeBase64(audio) : undefined;
    if (!bytes) return undefined;
    const path = this.speech.nextFilePath();
    try {
      await ZPFileSystem.shared.write(path, bytes);
    } catch (e) {
      ZPLog.w(TAG, `speech file: ${String(e)}`);
      return undefined;
    }
    // The result holds the sound in memory as well as its path. Even so, a failed write above
    // gives nothing, so a returned path has been written.
    return new ZPLocalFile(new Blob([bytes as BlobPart], { type: 'audio/wav' }), path);
  }

  async _copyText(text: string): Promise<void> {
    // The toast depends on the clipboard having taken the text.
    if (await writeClipboard(text, TAG)) this.toast('复制成功');
  }

  private readonly pictureActions: PictureLineActions = {
    onTapPicture: (line) => {
      // Both viewers are loaded at the first tap. This one gets the Base64 flag because `message`
      // holds either picture data or an address.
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

  protected answerView(line: AiAssistantChatMessage): ReactNode {
    // The flag is set only together with the picture. While a task runs, or after it has failed,
    // the line is therefore drawn as text further down, with the flashing image or the failure
    // text.
    if (line.isPicture) return this.answerBox(line.getChild(this.itemWidth, this.pictureActions));
    if (line.isSearchImage) {
      const caption = line.searchCaption;
      return this.answerBox(
        <>
          {caption !== undefined ? (
            <div
              data-testid="chat-found-caption"
              style={{ fontSize: s(this.textSize), marginBottom: s(8), color: cssColor(AiColors.answerText) }}
            >
              {caption}
            </div>
          ) : null}
          {line.getChild(this.itemWidth, this.pictureActions)}
        </>,
      );
    }
    // The speech and copy buttons appear once the answer is finished, so neither works on a text
    // that is still growing. Until then the flashing image marks the line as unfinished.
    return this.answerBox(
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
    // Speech is one state for the whole page, so the id is compared too; otherwise all the answers
    // would show the speaking icon at once.
    const speaking = this.speech.isSpeaking && this.speech.speakingItemId === itemId;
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
