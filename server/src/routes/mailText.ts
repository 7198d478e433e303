/**
 * A member's own text on one line of a mail: a line break, or any other control character, would
 * let it write lines of its own among the service's, above the link the mail is for.
 */
export function oneMailLine(text: string): string {
  return text.replace(/[\p{Cc}\u2028\u2029]+/gu, ' ');
}
