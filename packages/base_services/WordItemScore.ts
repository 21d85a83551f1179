/** A word with its oral score. */
export class WordItemScore {
  static readonly className = 'WordItemScore';

  constructor(
    public word: string,
    public score: number,
  ) {}

  /** A new score with the same word and score. */
  copyWith(): WordItemScore {
    return new WordItemScore(this.word, this.score);
  }

  toString(): string {
    return `OralEvaluatedItemWordScore(word: ${this.word}, score: ${this.score})`;
  }
}
