/** A card the server did not store; `failureMessage` is what the shopper is told. */
export class CardActivationError extends Error {
  constructor(
    readonly failureMessage: string,
    options?: { cause?: unknown },
  ) {
    super(failureMessage, options);
    this.name = 'CardActivationError';
  }
}
