// The loyalty service's development API: set up a situation, read what the app sent.
import { devUrl } from './service';

/** One request to origin + "/dev" + path; fails unless the service answers 200. */
export async function dev(method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${devUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${method} ${devUrl}${path} answered ${response.status}: ${text}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/** The phones' update policy as the configuration answers it; null takes it back. */
export function setUpdatePolicy(update: 'Force' | 'Recommend' | null, message: string | null = null): Promise<unknown> {
  return dev('PUT', '/configuration', {
    AndroidUpdate: update,
    AndroidMessage: message,
    iOSUpdate: update,
    iOSMessage: message,
  });
}
