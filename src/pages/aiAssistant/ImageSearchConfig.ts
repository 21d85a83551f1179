import { PageBuildSettings } from '@pkg/base_services/PageBuildSettings';
import { ZPString } from '@pkg/base_services/ZPString';
import { AiAssistantChatMessageFrom } from '@/common/enum/AiAssistantChatMessageFrom';
import { applyTemplate, ChatConfig, type ChatRequestMessage } from './ChatConfig';

export const DEFAULT_SEARCH_SYSTEM_TEXT = '图片搜索专家';
const DEFAULT_SEARCH_TIME_OUT_S = 30;

/** What the image-search agent takes from its application's configuration, with the agent's own defaults. */
export class ImageSearchConfig extends ChatConfig {
  static override readonly className: string = 'ImageSearchConfig';

  override get systemText(): string {
    const bgInfo = this.params?.bgInfo;
    return ZPString.isNotEmpty(bgInfo) ? bgInfo : DEFAULT_SEARCH_SYSTEM_TEXT;
  }

  protected override get defaultTimeOutS(): number {
    return DEFAULT_SEARCH_TIME_OUT_S;
  }

  get botId(): string {
    return this.config?.aiAgent?.botId ?? PageBuildSettings.aiDefaultBotId;
  }

  /** The system line and the question: every question stands alone. */
  searchMessages(question: string): ChatRequestMessage[] {
    return [
      { role: AiAssistantChatMessageFrom.system.value, content: this.systemText },
      { role: AiAssistantChatMessageFrom.user.value, content: applyTemplate(this.template, question) },
    ];
  }

  /** The agent request's body, its keys in the service's order. */
  searchBody(userId: string, question: string): Record<string, unknown> {
    return {
      userId,
      aiAppId: this.appId,
      botId: this.botId,
      aiModelParamId: this.modelParamId,
      messages: this.searchMessages(question),
      takeFirstOne: true,
      stream: true,
    };
  }
}
