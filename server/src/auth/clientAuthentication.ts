import { CLIENT_ID } from './tokenService';

export type ClientCheck = { accepted: true } | { accepted: false; status: 400 | 401; challenge?: string };

const BASIC = /^Basic +([A-Za-z0-9+/]+=*) *$/i;
export const CLIENT_CHALLENGE = 'Basic realm="loyalty"';

function formDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The client id and secret of an HTTP Basic header (each form-encoded inside, as OAuth 2.0 has it). */
function basicCredentials(header: string): { id: string; secret: string } | undefined {
  const encoded = BASIC.exec(header)?.[1];
  if (encoded === undefined) {
    return undefined;
  }
  const decoded = Buffer.from(encoded, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) {
    return undefined;
  }
  const id = formDecode(decoded.slice(0, colon));
  const secret = formDecode(decoded.slice(colon + 1));
  return id === undefined || secret === undefined ? undefined : { id, secret };
}

/**
 * The one client is the app, a public client with no secret: it names itself in "client_id".
 * A secret, another client or none is `invalid_client`: 400 when the request tried no HTTP
 * authentication, 401 with a Basic challenge when it carried an "Authorization" header.
 */
export function checkClient(authorization: string | undefined, clientId: string | undefined, clientSecret: string | undefined): ClientCheck {
  const refused: ClientCheck =
    authorization === undefined ? { accepted: false, status: 400 } : { accepted: false, status: 401, challenge: CLIENT_CHALLENGE };
  if (authorization !== undefined && /^Basic\b/i.test(authorization.trim())) {
    const basic = basicCredentials(authorization.trim());
    if (basic === undefined || basic.id !== CLIENT_ID || basic.secret !== '' || (clientId !== undefined && clientId !== basic.id)) {
      return refused;
    }
  } else if (clientId !== CLIENT_ID) {
    return refused;
  }
  if (clientSecret !== undefined && clientSecret !== '') {
    return refused;
  }
  return { accepted: true };
}
