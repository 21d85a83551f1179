/** A word with its oral score. */
export class WordItemScore {
  static readonly className = 'WordItemScore';

  constructor(
    public word: string,
    public score: number,
  ) {}

  toString(): string {
    return `OralEvaluatedItemWordScore(word: ${this.word}, score: ${this.score})`;
  }
}
