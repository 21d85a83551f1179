import { CodecError, tryParseJson } from '@pkg/base_services/Codec';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { AiAssistResponse } from '@pkg/net/AiAssistResponse';
import type { ReactNode } from 'react';
import type { AiConfigModel } from '@/publicModel/ai/AiConfigModel';
import { AiAssistantChatMessage } from './AiAssistantChatMessage';
import { AiConversationPage, AiConversationState } from './AiConversationState';
import { AiImages } from './aiImages';
import { FoundPicturesGrid } from './FoundPicturesGrid';
import { ImageSearchConfig } from './ImageSearchConfig';
import { AiImageSearchModel } from './model/AiImageSearchModel';
import { FlashingImage } from './widget/FlashingImage';

export const BOT_CHAT_PATH = '/apiv2/ai/agent/botChat';
export const NOT_FOUND_TEXT = '抱歉未找到相关图片，可以考虑换个搜索词哦';

/** The cover addresses of an answer's web results, in order; a result without one adds none. */
export function coversOf(answerText: string): string[] {
  const results = tryParseJson(answerText);
  if (!Array.isArray(results)) return [];
  const covers: string[] = [];
  for (const json of results) {
    let result: AiImageSearchModel | undefined;
    try {
      result = AiImageSearchModel.fromJson(json);
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      continue;
    }
    const url = result?.coverImage?.url;
    if (ZPString.isNotEmpty(url)) covers.push(url);
  }
  return covers;
}

/** The image-search agent of the AI module: a description is answered with web pictures. */
export class AiImageSearchPage extends AiConversationPage {
  static readonly className = 'AiImageSearchPage';

  createState(): _AiImageSearchPageState {
    return new _AiImageSearchPageState();
  }
}

export class _AiImageSearchPageState extends AiConversationState<AiImageSearchPage, ImageSearchConfig> {
  static readonly className = '_AiImageSearchPageState';

  protected override headerFallbackPhoto: string = AiImages.robot;
  protected override clearsListLine = false;
  protected override sendsOnKeyboardAction = true;
  /** Each answer's covers, worked out again only when its text changes. */
  private readonly covers = new WeakMap<AiAssistantChatMessage, { text: string; urls: string[] }>();

  protected configOf(config: AiConfigModel | undefined): ImageSearchConfig {
    return new ImageSearchConfig(config);
  }

  /** Sends a question on its own, without the conversation before it; the agent's first event answers it. */
  _askAIAssist(text: string): void {
    this.focusNode.unfocus();
    this.widget.onAsked();
    const asked = this.questionToSend(text);
    if (!asked) return;
    // A picture line, so that the application list names the stored answer "[图片]".
    const answer = AiAssistantChatMessage.answer(ZPClock.now());
    answer.isPicture = true;
    this.messages.push(AiAssistantChatMessage.question(asked.question), answer);
    const body = this.chat.searchBody(asked.userId, asked.question);
    this.streamAnswer(answer, BOT_CHAT_PATH, body, (r) => this._onEvent(answer, r));
  }

  /** The first event ends the wait: its references, or the not-found text. */
  private _onEvent(answer: AiAssistantChatMessage, r: AiAssistResponse): void {
    const references = ZPString.isNotEmpty(r.referencesStr) ? r.referencesStr : NOT_FOUND_TEXT;
    this.setState(() => {
      this.answerWait.isInputEnabled = true;
      answer.message = references;
      answer.isFinished = true;
    });
    this._scrollToBottom();
    this._endTimer();
    const error = r.isStop ? (r.error?.message ?? r.requestError?.message) : undefined;
    if (error !== undefined && error !== '') this.toast(error);
  }

  private coversOfLine(line: AiAssistantChatMessage): string[] {
    const known = this.covers.get(line);
    if (known?.text === line.message) return known.urls;
    const urls = coversOf(line.message);
    this.covers.set(line, { text: line.message, urls });
    return urls;
  }

  private openCovers(urls: string[], index: number): void {
    void import('@/widget/viewer/ZPPicturesCheckDialog').then(({ ZPPicturesCheckDialog }) =>
      new ZPPicturesCheckDialog(urls, urls[index]).dialog(this.context),
    );
  }

  protected answerView(line: AiAssistantChatMessage): ReactNode {
    const covers = this.coversOfLine(line);
    if (!ZPString.isNotEmpty(line.message) || covers.length > 0) {
      return this.answerBox(
        <div data-testid="ai-search-answer" data-finished={String(line.isFinished)}>
          {line.isFinished ? (
            <FoundPicturesGrid
              urls={covers}
              cellWidth={this.itemWidth}
              onTap={(i) => this.openCovers(covers, i)}
            />
          ) : (
            <FlashingImage />
          )}
        </div>,
      );
    }
    // Any other text (the time-out's, the empty answer's, one that is no list of results) found nothing.
    return this.answerBox(
      <div data-testid="ai-search-answer" data-finished={String(line.isFinished)}>
        <span style={{ fontSize: s(15), lineHeight: 1.5, color: cssColor(ZPColors.text666) }}>
          {NOT_FOUND_TEXT}
        </span>
      </div>,
    );
  }
}
