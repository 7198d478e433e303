import { errorText } from '@/helpers/errorText';
// What the browser lets the app learn about a page of another origin before it
// shows it in a frame: a frame's load event fires for error pages too, and
// nothing inside a cross-origin frame can be read.

/** The outcome of asking for a page the way the frame will. */
export type WebPageCheck =
  /** The page answered, and its origin lets the app read the status (CORS). */
  | { kind: 'answered'; status: number }
  /** The page's server answered, but its origin keeps the answer from the app. */
  | { kind: 'unreadable' }
  /** No answer at all: no connection, no such host, refused. */
  | { kind: 'unreachable'; description: string };

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Asks for the page, first as a readable request and, when the browser refuses
 * that (a failed request and a refused one look the same), as an opaque one,
 * which fails only when the server cannot be reached. Rejects when aborted.
 */
export async function checkWebPage(url: string, signal: AbortSignal): Promise<WebPageCheck> {
  const request: RequestInit = { method: 'GET', credentials: 'omit', cache: 'no-store', signal };
  try {
    const response = await fetch(url, { ...request, mode: 'cors' });
    // The frame downloads the page itself; this copy is not needed.
    void response.body?.cancel().catch(() => undefined);
    return { kind: 'answered', status: response.status };
  } catch (error) {
    if (isAbort(error)) throw error;
  }
  try {
    await fetch(url, { ...request, mode: 'no-cors' });
    return { kind: 'unreadable' };
  } catch (error) {
    if (isAbort(error)) throw error;
    return { kind: 'unreachable', description: errorText(error) };
  }
}
