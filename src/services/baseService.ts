import { ApiValidationException } from '@/helpers/apiValidationException';
import { clock } from '@/helpers/clock';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { formBody } from '@/helpers/formBody';
import { GeneralFailure } from '@/helpers/generalFailure';
import { Globals } from '@/helpers/globals';
import { JsonHelper, type JsonMap } from '@/helpers/jsonHelper';
import { SocketFailure } from '@/helpers/socketFailure';
import { Storage } from '@/helpers/storage';
import { httpClient, type HttpMethod } from '@/platform/httpClient';
import { sl } from '@/serviceLocator';
import { PipelineAuth, PipelineConfiguration, PipelineLog } from '@/services/servicePeers';
import { Renewal, TokenRenewal } from '@/services/tokenRenewal';

export { AuthStatusType } from '@/services/tokenRenewal';

enum ApiCallType {
  Get = 'GET',
  Post = 'POST',
  Put = 'PUT',
  Delete = 'DELETE',
}

/** What a request body may hold: JSON values. */
export type ApiBody = JsonMap;

/** A decoded answer: a JSON object or array, or the body's text when it is not JSON. */
export type ApiAnswer = JsonMap | unknown[] | string;

const logPath = 'Log';

/** What the pipeline keeps between requests, shared by every service derived from it. */
const pipeline = {
  // Failures already posted to the remote log, so that the outer call of a
  // repeat, or the rule for all other failures, does not post them again.
  posted: new WeakSet<Error>(),
  // One configuration reload at a time: requests that find the configuration
  // stale while a reload is under way wait for that one. Without this, the log
  // post of a failed reload would start a reload of its own, and so on.
  reloading: undefined as Promise<void> | undefined,
};

/** One request as sent, for classifying its answer. */
interface SentCall {
  type: ApiCallType;
  path: string;
  url: string;
  body: ApiBody | undefined;
  retry: boolean;
  waitForLogOut: boolean;
}

function logOutUnauthorized(): Promise<void> {
  return sl.get(PipelineAuth).logOut({ unauthorized: true });
}

/** A failure of the same kind and text, for a second caller of one failed renewal. */
function copyOf(error: unknown): Error {
  if (error instanceof SocketFailure) return new SocketFailure(error.message);
  if (error instanceof ApiValidationException) return new ApiValidationException(error.path, error.errors);
  return new GeneralFailure(errorText(error));
}

function listText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => textOfValue(item)).join(', ')}]`;
  return textOfValue(value);
}

function textOfValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return listText(value);
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The request pipeline every data service derives from; all of them share one token renewal. */
export class BaseService {
  /** The renewal every instance joins, so that one refresh token is never sent twice. */
  static readonly tokenRenewal = new TokenRenewal();

  defaultHeaders: Record<string, string> = { 'Content-Type': 'application/json' };

  /** The state of the shared renewal. */
  get authStatus(): TokenRenewal['authStatus'] {
    return BaseService.tokenRenewal.authStatus;
  }

  /** The decoded answer, or unset when the call ended without one (403, or the member was logged out). */
  apiGet(path: string): Promise<ApiAnswer | undefined> {
    return this._apiCall(ApiCallType.Get, path, undefined, false);
  }

  apiPost(path: string, body: ApiBody): Promise<ApiAnswer | undefined> {
    return this._apiCall(ApiCallType.Post, path, body, false);
  }

  apiPut(path: string, body: ApiBody): Promise<ApiAnswer | undefined> {
    return this._apiCall(ApiCallType.Put, path, body, false);
  }

  apiDelete(path: string): Promise<ApiAnswer | undefined> {
    return this._apiCall(ApiCallType.Delete, path, undefined, false);
  }

  /**
   * As `apiPost`, but a call that logs the member out returns unset as soon
   * as the log-out has started, instead of when the login page leaves: for
   * work that others wait on, such as the shared configuration reload.
   */
  protected apiPostWithoutWaitingForLogOut(path: string, body: ApiBody): Promise<ApiAnswer | undefined> {
    return this._apiCall(ApiCallType.Post, path, body, false, false);
  }

  private async _apiCall(
    type: ApiCallType,
    path: string,
    body: ApiBody | undefined,
    retry: boolean,
    waitForLogOut = true,
  ): Promise<ApiAnswer | undefined> {
    const url = await this._buildUrl(path);
    try {
      const headers = await this._createHeaders();
      const json = JSON.stringify(body ?? null);
      const sendsBody = type === ApiCallType.Post || type === ApiCallType.Put;
      const response = await httpClient.send({
        method: type as HttpMethod,
        url,
        headers,
        body: sendsBody ? json : undefined,
      });
      const answer = this._stringOrDecodeJson(response.body);
      debugPrint(`api hit to ${url}`);
      return await this._classify(response.status, answer, { type, path, url, body, retry, waitForLogOut }, headers['Authorization']);
    } catch (error) {
      throw this._failureFor(path, error);
    }
  }

  // The URL is taken before the reload, so the request that sets it off still
  // goes to the base URL that was current when it started.
  private async _buildUrl(path: string): Promise<string> {
    if (path === Globals.apiVersionPath) return path;
    const url = `${sl.get(PipelineConfiguration).baseUrl}/${path}`;
    const refreshDate = Globals.configurationRefreshDate;
    if (refreshDate === undefined || clock.now() > refreshDate) {
      pipeline.reloading ??= BaseService._reloadConfiguration().finally(() => {
        pipeline.reloading = undefined;
      });
      await pipeline.reloading;
    }
    return url;
  }

  private static async _reloadConfiguration(): Promise<void> {
    try {
      // Settles once the answer is classified: a log-out it sets off waits for
      // the login page to leave, and the next log-in's requests wait on this.
      await sl.get(PipelineConfiguration).setConfiguration({ waitForLogOut: false });
    } finally {
      Globals.configurationRefreshDate = new Date(clock.now().getTime() + Globals.configurationRefreshDuration);
    }
  }

  private async _classify(
    status: number,
    answer: ApiAnswer | undefined,
    call: SentCall,
    sentAuthorization: string | undefined,
  ): Promise<ApiAnswer | undefined> {
    const { type, path, url, body, retry, waitForLogOut } = call;
    if (status === 200) return answer;
    if (status === 401 && !retry) {
      const renewal = await this._refreshToken(sentAuthorization);
      if (renewal.renewed) return this._apiCall(type, path, body, true, waitForLogOut);
      await this._logOut(waitForLogOut, renewal.logOutOnce(logOutUnauthorized));
      return undefined;
    }
    if (status === 401) {
      await this._logOut(waitForLogOut, logOutUnauthorized());
      return undefined;
    }
    if (status === 403) return undefined;
    if (this._isEmailAlreadyTakenError(answer)) {
      throw new ApiValidationException(path, ['Email Address is already taken.']);
    }
    if (this._isValidationError(answer)) {
      const errors = (answer as JsonMap)['Errors'];
      throw new ApiValidationException(path, Array.isArray(errors) ? errors.map((item) => textOfValue(item)) : []);
    }
    const failed = `Failed -- ${url} -- ${status}`;
    this._postFailure(path, failed);
    if (status === 500) {
      await this._logOut(waitForLogOut, logOutUnauthorized());
      return undefined;
    }
    const failure = new GeneralFailure(failed);
    pipeline.posted.add(failure);
    throw failure;
  }

  /** Waits for the log-out, or lets it run on its own and prints a failure of it. */
  private async _logOut(wait: boolean, loggingOut: Promise<void>): Promise<void> {
    if (wait) return loggingOut;
    loggingOut.catch((error: unknown) => debugPrint(`log-out failed: ${errorText(error)}`));
  }

  /** The headers of one request: the defaults and the member's bearer token when one is stored. */
  private async _createHeaders(): Promise<Record<string, string>> {
    const headers = { ...this.defaultHeaders };
    const token = await Storage.getAccessToken();
    if (token !== undefined && token !== '') headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  /**
   * Joins the app's one renewal, or starts it. A request whose token was
   * replaced while it was on its way has nothing to renew: it is repeated
   * with the stored one.
   */
  private async _refreshToken(sentAuthorization: string | undefined): Promise<Renewal> {
    const stored = await Storage.getAccessToken();
    if (stored !== undefined && stored !== '' && sentAuthorization !== `Bearer ${stored}`) {
      return new Renewal(true);
    }
    const { renewal, started } = BaseService.tokenRenewal.join(() => this._sendRefreshToken());
    if (started) return renewal;
    try {
      return await renewal;
    } catch (error) {
      // The renewer's own request posts this failure; a waiter carries it on unposted.
      const failure = copyOf(error);
      pipeline.posted.add(failure);
      throw failure;
    }
  }

  /** The refresh-token grant: true when renewed, false when the service refused it. */
  private async _sendRefreshToken(): Promise<boolean> {
    const refreshToken = (await Storage.getRefreshToken()) ?? '';
    const response = await httpClient.send({
      method: 'POST',
      url: `${sl.get(PipelineConfiguration).baseUrl}/token`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      // The token is URL-encoded: a "+", "&" or "=" in it would otherwise
      // change what the server reads.
      body: formBody([
        ['grant_type', 'refresh_token'],
        ['client_id', 'loyalty_app'],
        ['refresh_token', refreshToken],
      ]),
    });
    if (response.status === 200) {
      const answer: unknown = JSON.parse(response.body);
      if (!JsonHelper.isJsonMap(answer)) throw new GeneralFailure('Failed -- refreshToken -- the answer is not an object');
      await Storage.setAuthTokens(answer);
      return true;
    }
    if (response.status === 400 || response.status === 401) return false;
    throw new GeneralFailure(`Failed -- refreshToken -- ${response.status}`);
  }

  /** JSON when the text begins like JSON and parses; the text itself otherwise. */
  private _stringOrDecodeJson(text: string | undefined): ApiAnswer | undefined {
    if (text === undefined) return undefined;
    if (!text.startsWith('{') && !text.startsWith('[')) return text;
    try {
      const decoded: unknown = JSON.parse(text);
      if (Array.isArray(decoded) || JsonHelper.isJsonMap(decoded)) return decoded;
      return text;
    } catch {
      return text;
    }
  }

  private _isValidationError(answer: ApiAnswer | undefined): boolean {
    return JsonHelper.isJsonMap(answer) && 'Message' in answer && answer['Message'] === 'Validation errors';
  }

  private _isEmailAlreadyTakenError(answer: ApiAnswer | undefined): boolean {
    return (
      JsonHelper.isJsonMap(answer) && 'Errors' in answer && listText(answer['Errors']).includes('Email Address is already taken')
    );
  }

  /** The failure the caller receives; posted to the remote log unless that was done already. */
  private _failureFor(path: string, error: unknown): Error {
    if (error instanceof Error && pipeline.posted.has(error)) return error;
    let failure: Error;
    let text: string;
    if (error instanceof SocketFailure) {
      text = error.message;
      failure = new SocketFailure(text);
    } else if (error instanceof ApiValidationException) {
      text = `[${error.errors.join(', ')}]`;
      failure = new ApiValidationException(error.path, error.errors);
    } else {
      text = errorText(error);
      failure = new GeneralFailure(text);
    }
    this._postFailure(path, text);
    pipeline.posted.add(failure);
    return failure;
  }

  // Started, not awaited. Failures of the log request itself only reach the
  // console, so that a dead log endpoint cannot set off a chain of posts.
  private _postFailure(path: string, text: string): void {
    if (path === logPath) {
      debugPrint(`api log request failed: ${text}`);
      return;
    }
    try {
      void sl.get(PipelineLog).error(text);
    } catch (error) {
      debugPrint(`remote log unavailable: ${errorText(error)}; ${text}`);
    }
  }
}
