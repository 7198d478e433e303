export interface ApiAnswer<T = unknown> {
  status: number;
  headers: Headers;
  /** The body parsed as JSON when it is JSON, else the text ("" for none). */
  body: T;
  text: string;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
}

type Json = Record<string, unknown> | unknown[] | string | number | boolean | null;

/** A thin HTTP client for the tests: speaks to the service the way the app does. */
export class ApiClient {
  constructor(
    readonly baseUrl: string,
    readonly origin: string,
  ) {}

  async request<T = unknown>(method: string, url: string, init: { body?: string; headers?: Record<string, string> } = {}): Promise<ApiAnswer<T>> {
    const response = await fetch(url.startsWith('http') ? url : `${this.baseUrl}/${url}`, {
      method,
      headers: init.headers,
      body: init.body,
    });
    const text = await response.text();
    let body: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('json') && text !== '') {
      body = JSON.parse(text);
    }
    return { status: response.status, headers: response.headers, body: body as T, text };
  }

  /** A JSON request as the app's pipeline sends it: JSON content type always, the bearer token when given. */
  json<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: Json, token?: string): Promise<ApiAnswer<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) {
      headers.Authorization = `Bearer ${token}`;
    }
    return this.request<T>(method, path, { headers, body: body === undefined ? undefined : JSON.stringify(body) });
  }

  form<T = unknown>(path: string, fields: Record<string, string>): Promise<ApiAnswer<T>> {
    return this.request<T>('POST', path, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  }

  passwordGrant(username: string, password: string, clientId = 'loyalty_app'): Promise<ApiAnswer<TokenPair>> {
    return this.form<TokenPair>('token', { username, password, grant_type: 'password', client_id: clientId });
  }

  refreshGrant(refreshToken: string): Promise<ApiAnswer<TokenPair>> {
    return this.form<TokenPair>('token', { grant_type: 'refresh_token', client_id: 'loyalty_app', refresh_token: refreshToken });
  }

  /** Logs in and answers the tokens; fails the test when the log-in is refused. */
  async login(username: string, password: string): Promise<TokenPair> {
    const answer = await this.passwordGrant(username, password);
    if (answer.status !== 200) {
      throw new Error(`log-in of ${username} answered ${answer.status}: ${answer.text}`);
    }
    return answer.body;
  }

  /** A request of the development control API. */
  dev<T = unknown>(method: 'GET' | 'POST' | 'PUT', path: string, body?: Json): Promise<ApiAnswer<T>> {
    return this.json<T>(method, `${this.origin}/dev/${path}`, body);
  }
}

/** The claims of a JSON Web Token, read without checking it (as the app does). */
export function tokenClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}
