/** A 2xx reply that cannot be an envelope: another status than 200, or a body that is not an object. */
export class ResponseException extends Error {
  constructor(
    readonly errorCode: number,
    readonly errorMessage?: string,
  ) {
    super(`RequestException{errorCode: ${errorCode}, errorMessage: ${errorMessage ?? ''}}`);
    this.name = 'ResponseException';
  }

  override toString(): string {
    return this.message;
  }
}
