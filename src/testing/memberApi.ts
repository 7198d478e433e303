// The loyalty service's member API spoken directly, for tests that set up a
// member or check what the service stored, apart from the app's own client.
import type { JsonMap } from '@/helpers/jsonHelper';
import { nodeFetch } from '@/testing/nodeFetch';

interface Server {
  baseUrl: string;
}

async function json(response: Response, what: string): Promise<JsonMap> {
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${what} answered ${response.status}: ${text}`);
  return JSON.parse(text) as JsonMap;
}

/** A complete first-step body for a new member; `changes` replace any of its keys. */
export function newMemberBody(emailAddress: string, changes: JsonMap = {}): JsonMap {
  return {
    MemberId: '',
    FirstName: 'Blake',
    LastName: 'Johnson',
    Phone: '',
    EmailAddress: emailAddress,
    Password: 'Harvest2024',
    Address: '',
    City: '',
    State: '',
    ZipCode: '',
    BirthMonth: null,
    BirthDay: null,
    BirthYear: null,
    PreferredLocationId: 1,
    IsEmailOptIn: false,
    IsEmailVerfied: false,
    AcceptTerms: true,
    ...changes,
  };
}

/** The first registration step: the answer holds "MemberId" and "SignupToken". */
export async function createMember(server: Server, body: JsonMap): Promise<JsonMap> {
  const response = await nodeFetch(`${server.baseUrl}/members`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return json(response, 'POST /members');
}

/** The password grant's answer: "access_token", "refresh_token". */
export async function logIn(server: Server, username: string, password: string): Promise<JsonMap> {
  const response = await nodeFetch(`${server.baseUrl}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password, grant_type: 'password', client_id: 'loyalty_app' }).toString(),
  });
  return json(response, 'POST /token');
}

/** The member record as the service holds it, read with the member's own access token. */
export async function readMember(server: Server, memberId: string, accessToken: string): Promise<JsonMap> {
  const response = await nodeFetch(`${server.baseUrl}/members/${memberId}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return json(response, `GET /members/${memberId}`);
}
