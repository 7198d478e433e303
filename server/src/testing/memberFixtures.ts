import { randomUUID } from 'node:crypto';

import type { ApiClient, TokenPair } from './apiClient';

/** A complete, valid body for creating a member, as the app's create-account screen sends it. */
export function newMemberBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    MemberId: '',
    FirstName: 'Casey',
    LastName: 'Morgan',
    Phone: '(541) 555-0123',
    EmailAddress: `casey.${randomUUID().slice(0, 8)}@example.com`,
    Password: 'orchard-walk-22',
    Address: '',
    City: '',
    State: '',
    ZipCode: '',
    BirthMonth: null,
    BirthDay: null,
    BirthYear: null,
    PreferredLocationId: 2,
    IsEmailOptIn: true,
    IsEmailVerfied: false,
    AcceptTerms: true,
    ...overrides,
  };
}

export interface CreatedMember {
  memberId: string;
  signupToken: string;
  email: string;
  password: string;
  tokens: TokenPair;
}

/** Registers a new member and logs it in. */
export async function createMember(client: ApiClient, overrides: Record<string, unknown> = {}): Promise<CreatedMember> {
  const body = newMemberBody(overrides);
  const created = await client.json<{ MemberId: string; SignupToken: string }>('POST', 'members', body);
  if (created.status !== 200) {
    throw new Error(`creating a member answered ${created.status}: ${created.text}`);
  }
  const email = String(body.EmailAddress);
  const password = String(body.Password);
  return {
    memberId: created.body.MemberId,
    signupToken: created.body.SignupToken,
    email,
    password,
    tokens: await client.login(email, password),
  };
}
