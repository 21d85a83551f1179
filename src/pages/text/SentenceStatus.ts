/** What a sentence row of a text practice or its report is playing. */
export class SentenceAction {
  private constructor(readonly name: string) {}

  /** The sentence's section of the text audio. */
  static readonly playAudio = new SentenceAction('playAudio');
  /** The teacher's own recording of the sentence. */
  static readonly playRecordAudio = new SentenceAction('playRecordAudio');

  static readonly values: readonly SentenceAction[] = Object.freeze([
    SentenceAction.playAudio,
    SentenceAction.playRecordAudio,
  ]);

  toString(): string {
    return `SentenceAction.${this.name}`;
  }
}

/** Where one sentence row of the practice stands. */
export class SentenceStatus {
  private constructor(readonly name: string) {}

  static readonly Inactive = new SentenceStatus('Inactive');
  static readonly Active = new SentenceStatus('Active');
  static readonly Playing = new SentenceStatus('Playing');
  static readonly Recording = new SentenceStatus('Recording');

  static readonly values: readonly SentenceStatus[] = Object.freeze([
    SentenceStatus.Inactive,
    SentenceStatus.Active,
    SentenceStatus.Playing,
    SentenceStatus.Recording,
  ]);

  toString(): string {
    return `SentenceStatus.${this.name}`;
  }
}
