/** One blank's answer: the underlined run at the same position is drawn in `color`. */
export class UnderlineInfo {
  constructor(
    public text: string,
    public color: number,
  ) {}
}
