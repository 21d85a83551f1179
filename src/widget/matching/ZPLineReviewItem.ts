export interface ZPLineReviewItemOptions {
  questionId: string;
  answerId: string;
  isRight?: boolean;
}

/** One match to draw: a question box joined to an answer box, right, wrong or unmarked. */
export class ZPLineReviewItem {
  static readonly className = 'ZPLineReviewItem';
  readonly questionId: string;
  readonly answerId: string;
  /** Absent: the line is drawn in the neutral colour. */
  readonly isRight: boolean | undefined;

  constructor(options: ZPLineReviewItemOptions) {
    this.questionId = options.questionId;
    this.answerId = options.answerId;
    this.isRight = options.isRight;
  }
}
