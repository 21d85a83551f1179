/** A word answer that is right or wrong; `answer` holds what the student gave, of a type each kind fixes. */
export class WordAnswerCache<A> {
  declare flag: boolean;
  declare score: number;
  declare answer?: A;
}
