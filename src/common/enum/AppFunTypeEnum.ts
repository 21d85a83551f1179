/** The kind of an AI application. */
export class AppFunTypeEnum {
  /**
   * Here name is the Chinese display label and value the integer code; the identifier is kept in
   * member, which toString prints.
   */
  private constructor(
    private readonly member: string,
    readonly value: number,
    readonly name: string,
  ) {}

  static readonly bigModule = new AppFunTypeEnum('bigModule', 1, '语言大模型');
  static readonly bigModuleFreeConversation = new AppFunTypeEnum(
    'bigModuleFreeConversation',
    2,
    '语言大模型-自由对话',
  );
  static readonly bigModuleFreeConversationReport = new AppFunTypeEnum(
    'bigModuleFreeConversationReport',
    3,
    '语言大模型-自由对话报告',
  );
  static readonly bigModuleSentenceMatch = new AppFunTypeEnum(
    'bigModuleSentenceMatch',
    4,
    '语言大模型-核心句型匹配',
  );
  static readonly bigModuleTeachingComments = new AppFunTypeEnum(
    'bigModuleTeachingComments',
    5,
    '语言大模型-教学评语',
  );
  /**
   * From here the codes stop following the list position: tarVoAgent is at index 5 but has code
   * 100. Find a member through fromValue, not by indexing values.
   */
  static readonly tarVoAgent = new AppFunTypeEnum('tarVoAgent', 100, 'Tarvo agent');
  static readonly imageQueryAgent = new AppFunTypeEnum('imageQueryAgent', 200, '图片搜索-第三方智能体');
  static readonly aiTextToImage = new AppFunTypeEnum('aiTextToImage', 301, '文生图-第三方AI能力');
  static readonly aiSearchImage = new AppFunTypeEnum('aiSearchImage', 302, '图片搜索-Pixabay');

  static readonly values: readonly AppFunTypeEnum[] = Object.freeze([
    AppFunTypeEnum.bigModule,
    AppFunTypeEnum.bigModuleFreeConversation,
    AppFunTypeEnum.bigModuleFreeConversationReport,
    AppFunTypeEnum.bigModuleSentenceMatch,
    AppFunTypeEnum.bigModuleTeachingComments,
    AppFunTypeEnum.tarVoAgent,
    AppFunTypeEnum.imageQueryAgent,
    AppFunTypeEnum.aiTextToImage,
    AppFunTypeEnum.aiSearchImage,
  ]);

  /**
   * Matches strictly and has no fallback: 301 gives aiTextToImage, while 6, null and undefined
   * give undefined. A member added above but left out of values would not be found here.
   */
  static fromValue(value: number | null | undefined): AppFunTypeEnum | undefined {
    return AppFunTypeEnum.values.find((t) => t.value === value);
  }

  toString(): string {
    return `AppFunTypeEnum.${this.member}`;
  }
}
