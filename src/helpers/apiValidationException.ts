/** The server rejected the content of a request; `errors` are its messages, in its order. */
export class ApiValidationException extends Error {
  constructor(
    readonly path: string,
    readonly errors: readonly string[],
  ) {
    super(`[${errors.join(', ')}]`);
    this.name = 'ApiValidationException';
  }
}
