import { clock } from '@/helpers/clock';
import { DateTimeText } from '@/helpers/dateTimeText';
import { decodeUtf8 } from '@/helpers/utf8';
import { OfflineCard } from '@/models/offlineCard';
import { preferenceStore } from '@/platform/preferenceStore';
import { secureStore } from '@/platform/secureStore';

const credentialKeys = new Set(['accessToken', 'refreshToken', 'signupToken']);

const stayLoggedInKey = 'stayLoggedIn';

const offlineCardKey = 'offlineCard';

function textOf(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

/** The values that survive a restart: credentials in the secure store, the rest as preferences. */
export class Storage {
  static getAccessToken = (): Promise<string | undefined> => Storage._readText('accessToken');
  static getRefreshToken = (): Promise<string | undefined> => Storage._readText('refreshToken');
  static getMemberId = (): Promise<string | undefined> => Storage._readText('memberId');
  static setMemberId = (memberId: string): Promise<void> => Storage._writeText('memberId', memberId);
  static getSignupToken = (): Promise<string | undefined> => Storage._readText('signupToken');
  static setSignupToken = (token: string): Promise<void> => Storage._writeText('signupToken', token);
  static getAppUpdateCheckDate = (): Promise<string | undefined> => Storage._readText('appUpdateCheckDate');

  static async getStayLoggedIn(): Promise<boolean | undefined> {
    const stored = await preferenceStore.getItem(stayLoggedInKey);
    return stored === null ? undefined : stored === 'true';
  }

  static async setStayLoggedIn(stayLoggedIn: boolean): Promise<void> {
    await preferenceStore.setItem(stayLoggedInKey, stayLoggedIn ? 'true' : 'false');
  }

  /** The member card kept for a till without a connection; none after a log-out. */
  static async getOfflineCard(): Promise<OfflineCard | undefined> {
    const stored = await Storage._readText(offlineCardKey);
    return stored === undefined ? undefined : OfflineCard.fromText(stored);
  }

  static setOfflineCard = (card: OfflineCard): Promise<void> => Storage._writeText(offlineCardKey, card.toText());
  static removeOfflineCard = (): Promise<void> => Storage._remove(offlineCardKey);

  static async setAppUpdateCheckDate(): Promise<void> {
    await Storage._writeText('appUpdateCheckDate', DateTimeText.formatLocal(clock.now(), 'T'));
  }

  /** Stores a token answer; the access token is decoded first, so a bad one changes nothing. */
  static async setAuthTokens(answer: Record<string, unknown>): Promise<void> {
    const accessToken = textOf(answer, 'access_token');
    const payload = Storage.parseJwt(accessToken);
    const refreshToken = textOf(answer, 'refresh_token');
    const memberId = textOf(payload, 'sub');
    await Storage._writeText('accessToken', accessToken);
    await Storage._writeText('refreshToken', refreshToken);
    await Storage._writeText('memberId', memberId);
  }

  static async removeAuthTokens(): Promise<void> {
    await Storage._remove('accessToken');
    await Storage._remove('refreshToken');
    await Storage._remove('memberId');
  }

  static parseJwt(token: string): Record<string, unknown> {
    const parts = token.split('.');
    if (parts.length !== 3) throw new Error('invalid token');
    const payload: unknown = JSON.parse(Storage._decodeBase64(parts[1] as string));
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
      throw new Error('invalid payload');
    }
    return payload as Record<string, unknown>;
  }

  static _decodeBase64(text: string): string {
    let output = text.replace(/-/g, '+').replace(/_/g, '/');
    switch (output.length % 4) {
      case 0:
        break;
      case 2:
        output += '==';
        break;
      case 3:
        output += '=';
        break;
      default:
        throw new Error('Illegal base64url string!"');
    }
    const binary = atob(output);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return decodeUtf8(bytes);
  }

  private static async _readText(key: string): Promise<string | undefined> {
    const value = credentialKeys.has(key) ? await secureStore.getItem(key) : await preferenceStore.getItem(key);
    return value ?? undefined;
  }

  private static async _writeText(key: string, value: string): Promise<void> {
    if (credentialKeys.has(key)) await secureStore.setItem(key, value);
    else await preferenceStore.setItem(key, value);
  }

  private static async _remove(key: string): Promise<void> {
    if (credentialKeys.has(key)) await secureStore.deleteItem(key);
    else await preferenceStore.removeItem(key);
  }
}
