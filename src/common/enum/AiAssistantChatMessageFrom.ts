/** Who sent a chat message, as the AI chat and the dialogue replay store it. */
export class AiAssistantChatMessageFrom {
  /**
   * The union limits the stored text to these three spellings, which fromValue matches exactly.
   */
  private constructor(readonly value: 'user' | 'assistant' | 'system') {}

  static readonly user = new AiAssistantChatMessageFrom('user');
  static readonly assistant = new AiAssistantChatMessageFrom('assistant');
  static readonly system = new AiAssistantChatMessageFrom('system');

  static readonly values: readonly AiAssistantChatMessageFrom[] = Object.freeze([
    AiAssistantChatMessageFrom.user,
    AiAssistantChatMessageFrom.assistant,
    AiAssistantChatMessageFrom.system,
  ]);

  /**
   * There is no default sender: 'assistant' gives the assistant member, while 'Assistant', null
   * and undefined give undefined, which the caller has to handle.
   */
  static fromValue(value: string | null | undefined): AiAssistantChatMessageFrom | undefined {
    return AiAssistantChatMessageFrom.values.find((f) => f.value === value);
  }

  toString(): string {
    return `AiAssistantChatMessageFrom.${this.value}`;
  }
}
