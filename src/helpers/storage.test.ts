import { Storage } from '@/helpers/storage';

function base64url(content: string | Buffer): string {
  return Buffer.from(content).toString('base64url');
}

function jwt(payload: unknown): string {
  return `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify(payload))}.signature`;
}

describe('Storage.parseJwt', () => {
  it.each([
    ['two parts', 'a.b', 'invalid token'],
    ['four parts', 'a.b.c.d', 'invalid token'],
    ['a payload of length 4n + 1', 'a.abcde.c', 'Illegal base64url string!"'],
    ['a JSON array payload', `a.${base64url('[1,2]')}.c`, 'invalid payload'],
  ])('refuses %s', (_case, token, message) => {
    expect(() => Storage.parseJwt(token)).toThrow(message);
  });

  it('restores the padding of a payload of length 4n + 2 and decodes UTF-8', () => {
    const payload = base64url('{"n":"é"}');
    expect(payload.length % 4).toBe(2);
    expect(Storage.parseJwt(`a.${payload}.c`)).toEqual({ n: 'é' });
  });

  it('refuses a payload that is not UTF-8', () => {
    expect(() => Storage.parseJwt(`a.${base64url(Buffer.concat([Buffer.from('{"n":"'), Buffer.from([0xff]), Buffer.from('"}')]))}.c`)).toThrow(/UTF-8/);
  });
});

describe('Storage', () => {
  it('stores a token answer and reads the member id from "sub"', async () => {
    await Storage.setAuthTokens({ access_token: jwt({ sub: '12345' }), refresh_token: 'r1' });
    expect(await Storage.getAccessToken()).toBe(jwt({ sub: '12345' }));
    expect(await Storage.getRefreshToken()).toBe('r1');
    expect(await Storage.getMemberId()).toBe('12345');
  });

  it('leaves the stored tokens alone when the new access token is malformed', async () => {
    await Storage.setAuthTokens({ access_token: jwt({ sub: '1' }), refresh_token: 'r1' });
    await expect(Storage.setAuthTokens({ access_token: 'a.b', refresh_token: 'r2' })).rejects.toThrow('invalid token');
    await expect(Storage.setAuthTokens({ access_token: jwt({ sub: 12345 }), refresh_token: 'r2' })).rejects.toThrow();
    expect(await Storage.getRefreshToken()).toBe('r1');
  });

  it('removes the credentials but keeps the stay-logged-in choice and the sign-up token', async () => {
    expect(await Storage.getStayLoggedIn()).toBeUndefined();
    await Storage.setAuthTokens({ access_token: jwt({ sub: '1' }), refresh_token: 'r1' });
    await Storage.setStayLoggedIn(true);
    await Storage.setSignupToken('s1');
    await Storage.removeAuthTokens();
    expect([await Storage.getAccessToken(), await Storage.getRefreshToken(), await Storage.getMemberId()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await Storage.getStayLoggedIn()).toBe(true);
    expect(await Storage.getSignupToken()).toBe('s1');
  });
});
