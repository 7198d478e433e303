// Token answers of the "/token" endpoint for scripted tests.

function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned JSON Web Token whose "sub" claim is the member id. */
export function testAccessToken(memberId: string, serial = 1): string {
  const header = base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const payload = base64Url(JSON.stringify({ sub: memberId, jti: `test-${serial}` }));
  return `${header}.${payload}.signature`;
}

/** The JSON body of a successful token answer. */
export function tokenAnswer(memberId: string, serial = 1): Record<string, string> {
  return {
    access_token: testAccessToken(memberId, serial),
    refresh_token: `refresh-${memberId}-${serial}`,
    token_type: 'bearer',
  };
}
