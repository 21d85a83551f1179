/** The task-type codes of homework tasks, with their labels. */
export class TaskFlag {
  /**
   * Private, so the static members below are the only instances and two flags can be compared with
   * `===`.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {}

  static readonly group = new TaskFlag('group', '5', '听说');
  static readonly word = new TaskFlag('word', '9', '单词短语');
  static readonly text = new TaskFlag('text', '10', '课文');
  static readonly sentence = new TaskFlag('sentence', '11', '句子');
  static readonly dubbing = new TaskFlag('dubbing', '8', '趣味配音');
  static readonly audiovisualLearn = new TaskFlag('audiovisualLearn', '15', '视听学习');
  static readonly spoken = new TaskFlag('spoken', '12', '口语素材');
  /**
   * Shares its label with `writeV2`; only the code, "13" against "14", tells the two apart, so a
   * label cannot be turned back into a flag.
   */
  static readonly write = new TaskFlag('write', '13', '笔试');
  static readonly writeV2 = new TaskFlag('writeV2', '14', '笔试');
  static readonly macroListening = new TaskFlag('macroListening', '16', '绘本泛听');
  static readonly reading = new TaskFlag('reading', '17', '绘本阅读');
  static readonly thinkingExpand = new TaskFlag('thinkingExpand', '18', '思维拓展');
  static readonly customTask = new TaskFlag('customTask', '19', '自定义任务');
  static readonly composition = new TaskFlag('composition', '20', '作文');
  static readonly aiChapter = new TaskFlag('aiChapter', '21', 'AI篇章');
  static readonly aiSentence = new TaskFlag('aiSentence', '22', 'AI句子');
  static readonly aiWord = new TaskFlag('aiWord', '23', 'AI单词');
  static readonly aiFreeDialogue = new TaskFlag('aiFreeDialogue', '28', 'AI自由对话');

  /**
   * Has to stand below the members, because static fields are initialised from top to bottom and
   * an earlier list would hold undefined. A new member must be added here too, or `fromValue` will
   * not find it.
   */
  static readonly values: readonly TaskFlag[] = Object.freeze([
    TaskFlag.group,
    TaskFlag.word,
    TaskFlag.text,
    TaskFlag.sentence,
    TaskFlag.dubbing,
    TaskFlag.audiovisualLearn,
    TaskFlag.spoken,
    TaskFlag.write,
    TaskFlag.writeV2,
    TaskFlag.macroListening,
    TaskFlag.reading,
    TaskFlag.thinkingExpand,
    TaskFlag.customTask,
    TaskFlag.composition,
    TaskFlag.aiChapter,
    TaskFlag.aiSentence,
    TaskFlag.aiWord,
    TaskFlag.aiFreeDialogue,
  ]);

  /** The first member with this code; the older item codes "1", "3" and "7" give none. */
  static fromValue(value: string | null | undefined): TaskFlag | undefined {
    // Compares text strictly: "10" gives `text`, while "010", null and undefined match no member
    // and give undefined.
    return TaskFlag.values.find((f) => f.value === value);
  }

  /**
   * Uses the member name, not the code: `group` prints as "TaskFlag.group", so take `value` where
   * "5" is wanted.
   */
  toString(): string {
    return `TaskFlag.${this.name}`;
  }
}
