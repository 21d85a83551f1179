import { PageBuildSettings } from '@pkg/base_services/PageBuildSettings';
import { ZPString } from '@pkg/base_services/ZPString';
import { AiAssistantChatMessageFrom } from '@/common/enum/AiAssistantChatMessageFrom';
import { AppFunTypeEnum } from '@/common/enum/AppFunTypeEnum';
import type { AiConfigModel } from '@/publicModel/ai/AiConfigModel';
import type { PromptParamsVoList } from '@/publicModel/ai/PromptParamsVoList';
import type { AiAssistantChatMessage } from './AiAssistantChatMessage';

export const DEFAULT_WELCOME = '你好，我是PIPO，你的AI学伴。有任务问题可以随时问我，网络不断，回复不止！';
export const DEFAULT_TIME_OUT_TIPS = '抱歉，请问可以详细描述下问题吗?';
export const DEFAULT_EMPTY_ANSWER_TIPS = '抱歉，请提供更多信息，以便我能更准确地回答您的问题?';
export const DEFAULT_HINT = '什么都可以问我';
const DEFAULT_HISTORY = 198;
const DEFAULT_TIME_OUT_S = 60;
const DEFAULT_LINES = 5;
/** The code of photo text among a prompt parameter's input aids. */
const PHOTO_TEXT_AID = 2;

export interface ChatRequestMessage {
  role: string;
  content: string;
}

/** What the input box offers, from the application's prompt parameters. */
export interface ChatInputSettings {
  lines: number;
  hint: string;
  photoText: boolean;
}

/** The input box before any configuration has come. */
export const INITIAL_INPUT: Readonly<ChatInputSettings> = {
  lines: DEFAULT_LINES,
  hint: '',
  photoText: false,
};

const isKind = (config: AiConfigModel | undefined, kind: AppFunTypeEnum) =>
  config?.appFunType !== undefined && Math.trunc(config.appFunType) === kind.value;

/**
 * A question through the template: every "{content}" is the question, put in as it stands (a "$" in it
 * is no replacement pattern); no usable result, the question itself.
 */
export function applyTemplate(template: string | undefined, question: string): string {
  if (template === undefined) return question;
  const content = template.split('{content}').join(question);
  return ZPString.isNotEmpty(content) ? content : question;
}

/** The values a chat takes from the application's configuration, each with its default. */
export class ChatConfig {
  static readonly className: string = 'ChatConfig';

  constructor(readonly config: AiConfigModel | undefined) {}

  protected get params() {
    return this.config?.firstModelParams;
  }

  protected get agent() {
    return this.config?.zpAgentInfo;
  }

  get isPictureKind(): boolean {
    return (
      isKind(this.config, AppFunTypeEnum.aiTextToImage) || isKind(this.config, AppFunTypeEnum.aiSearchImage)
    );
  }

  get systemText(): string {
    return this.params?.bgInfo ?? '';
  }

  get template(): string | undefined {
    return this.params?.promptText;
  }

  get appId(): string {
    return this.params?.aiAppId ?? PageBuildSettings.aiDefaultAppId;
  }

  get modelParamId(): string {
    return this.params?.id ?? PageBuildSettings.aiDefaultModelParamId;
  }

  /** How many of the latest lines go with a question. */
  get historyWindow(): number {
    return this.agent?.settings?.sessionMaxHistory ?? DEFAULT_HISTORY;
  }

  /** The answer's time-out when the agent settings give none. */
  protected get defaultTimeOutS(): number {
    return DEFAULT_TIME_OUT_S;
  }

  get timeOutMs(): number {
    return (this.agent?.botAnswerTimeOut ?? this.defaultTimeOutS) * 1000;
  }

  get timeOutTips(): string {
    return this.agent?.botAnswerTimeOutTips ?? DEFAULT_TIME_OUT_TIPS;
  }

  get emptyAnswerTips(): string {
    return this.agent?.botAnswerErrorTips ?? DEFAULT_EMPTY_ANSWER_TIPS;
  }

  get welcome(): string {
    return this.agent?.prologue ?? DEFAULT_WELCOME;
  }

  get suggestedQuestions(): readonly string[] {
    return this.agent?.suggestedQuestions ?? [];
  }

  /** The picture kinds take them from their parameters, every other kind from each record of its model. */
  get promptParams(): readonly PromptParamsVoList[] {
    if (this.isPictureKind) return this.config?.appParamObj?.promptParamsVoList ?? [];
    return (this.config?.aiModel?.aiModelParamsList ?? []).flatMap((p) => p.promptParamsVoList ?? []);
  }

  /**
   * The input box after this configuration, from what `before` left: each parameter in turn sets the
   * lines and the hint, so the last one's stay; any one turns photo text on, and none turns it off.
   */
  inputSettingsAfter(before: ChatInputSettings): ChatInputSettings {
    const out = { ...before };
    for (const p of this.promptParams) {
      out.lines = p.textBoxLines ?? DEFAULT_LINES;
      out.hint = p.hint ?? DEFAULT_HINT;
      if (p.assistInputFunList.includes(PHOTO_TEXT_AID)) out.photoText = true;
    }
    return out;
  }

  /**
   * The system line, then the last lines of the conversation (the new question last), each question
   * through the template again.
   */
  messages(conversation: readonly AiAssistantChatMessage[]): ChatRequestMessage[] {
    const window = Math.max(0, this.historyWindow);
    const sent = window === 0 ? [] : conversation.slice(-window);
    return [
      { role: AiAssistantChatMessageFrom.system.value, content: this.systemText },
      ...sent.map((line) => ({
        role: line.messageFrom.value,
        content:
          line.messageFrom === AiAssistantChatMessageFrom.user
            ? applyTemplate(this.template, line.message)
            : line.message,
      })),
    ];
  }

  /** The chat request's body, its keys in the service's order. */
  requestBody(userId: string, conversation: readonly AiAssistantChatMessage[]): Record<string, unknown> {
    return {
      userId,
      aiAppId: this.appId,
      aiModelParamId: this.modelParamId,
      messages: this.messages(conversation),
      stream: true,
    };
  }
}
