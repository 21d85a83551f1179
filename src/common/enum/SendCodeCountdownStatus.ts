/** The state of a send-code button. */
export class SendCodeCountdownStatus {
  private constructor(readonly name: string) {}

  static readonly disableSend = new SendCodeCountdownStatus('disableSend');
  static readonly ableSend = new SendCodeCountdownStatus('ableSend');
  static readonly disableTry = new SendCodeCountdownStatus('disableTry');
  static readonly ableTry = new SendCodeCountdownStatus('ableTry');

  static readonly values: readonly SendCodeCountdownStatus[] = Object.freeze([
    SendCodeCountdownStatus.disableSend,
    SendCodeCountdownStatus.ableSend,
    SendCodeCountdownStatus.disableTry,
    SendCodeCountdownStatus.ableTry,
  ]);

  /** The button's label; during the countdown "重新发送 59s", or only "59s" when `brief`. */
  static text(status: SendCodeCountdownStatus | null | undefined, seconds: number, brief = false): string {
    // The only label that uses `seconds` and `brief`; both are ignored in the other states. The
    // number is printed as given, so the caller must count it down and leave this state at the
    // end.
    if (status === SendCodeCountdownStatus.disableTry) return brief ? `${seconds}s` : `重新发送 ${seconds}s`;
    if (status === SendCodeCountdownStatus.ableTry) return '重新发送';
    // Covers `ableSend`, `disableSend`, null and undefined alike, so a button without a state yet
    // still has a label.
    return '发送验证码';
  }

  toString(): string {
    return `SendCodeCountdownStatus.${this.name}`;
  }
}
