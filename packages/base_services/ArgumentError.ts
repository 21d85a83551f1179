/** A value passed to an operation that the operation does not accept; `argumentName` names the parameter. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly argumentName?: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}
