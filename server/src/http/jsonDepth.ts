/** Deeper bodies are refused before parsing: no request of the app comes near it. */
export const MAX_JSON_DEPTH = 64;

export class JsonTooDeepError extends Error {
  readonly code = 'LOYALTY_JSON_TOO_DEEP';
  readonly statusCode = 400;

  constructor() {
    super('The request body is nested too deeply.');
  }
}

/** Whether objects and lists in a JSON text nest deeper than `max` (brackets inside strings do not count). */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) {
        i += 1;
      } else if (c === 0x22) {
        inString = false;
      }
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > max) {
        return true;
      }
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}
