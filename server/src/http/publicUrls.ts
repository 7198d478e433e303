import type { AddressInfo } from 'node:net';

export const API_PREFIX = '/api';
export const CONFIGURATION_PATH = '/members/api';

/** The addresses the service gives out in its answers and pages. */
export class PublicUrls {
  /** Kept once the service listens: every picture URL of every answer needs it. */
  private _origin: string | undefined;

  constructor(
    private readonly _address: () => AddressInfo | string | null,
    private readonly _configuredOrigin?: string,
  ) {}

  origin(): string {
    this._origin ??= this._configuredOrigin ? this._configuredOrigin.replace(/\/+$/, '') : this._listeningOrigin();
    return this._origin;
  }

  private _listeningOrigin(): string {
    const address = this._address();
    if (address === null || typeof address === 'string') {
      throw new Error('the service is not listening on a TCP port');
    }
    const wildcard = address.address === '0.0.0.0' || address.address === '::';
    const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  }

  apiBase(): string {
    return `${this.origin()}${API_PREFIX}`;
  }

  /** A stored address made absolute: texts that start with "/" are paths on this service. */
  absolute(pathOrUrl: string): string {
    return pathOrUrl.startsWith('/') ? `${this.origin()}${pathOrUrl}` : pathOrUrl;
  }
}
