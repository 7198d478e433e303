/** The message of a failure, for a diagnostic line or a toast; anything thrown that is not an Error, as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
