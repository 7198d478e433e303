import { Type, type Static } from '@sinclair/typebox';

/** The form fields of both grants; which are needed depends on "grant_type". */
export const TokenRequestBodySchema = Type.Object(
  {
    grant_type: Type.Optional(Type.String()),
    client_id: Type.Optional(Type.String()),
    // Read only to be refused: the app is a public client.
    client_secret: Type.Optional(Type.String()),
    username: Type.Optional(Type.String()),
    password: Type.Optional(Type.String()),
    refresh_token: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);
export type TokenRequestBody = Static<typeof TokenRequestBodySchema>;

export const TokenAnswerSchema = Type.Object({
  access_token: Type.String(),
  refresh_token: Type.String(),
  token_type: Type.String(),
  expires_in: Type.Integer(),
});
export type TokenAnswer = Static<typeof TokenAnswerSchema>;
