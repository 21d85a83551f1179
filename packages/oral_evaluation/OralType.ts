/** Which entries of the engine configuration apply: sentences for reciting by sentence, words otherwise. */
export class OralType {
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}
  static readonly word = new OralType('word', 'word');
  static readonly sentence = new OralType('sentence', 'sentence');
  static readonly values: readonly OralType[] = Object.freeze([OralType.word, OralType.sentence]);
  static fromValue(value: string): OralType | undefined {
    return OralType.values.find((t) => t.value === value);
  }
  toString(): string {
    return `OralType.${this.name}`;
  }
}
