import { errorText } from '@/helpers/errorText';
import { SocketFailure } from '@/helpers/socketFailure';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/**
 * The HTTP client: the platform's fetch. A request that gets no answer at all
 * (no route, refused, dropped while the body was read) fails with a socket
 * failure; any answer, whatever its status, is returned.
 */
export const httpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Looked up at each call, so that tests can put a scripted fetch in place.
    const fetchImpl = globalThis.fetch;
    if (typeof fetchImpl !== 'function') throw new SocketFailure('No HTTP client is available');
    try {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw new SocketFailure(errorText(error));
    }
  },
};
