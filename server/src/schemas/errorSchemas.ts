import { Type } from '@sinclair/typebox';

export const VALIDATION_MESSAGE = 'Validation errors';

/** The service's error answer; "Errors" lists the reasons of a refused body, in order. */
export const ErrorBodySchema = Type.Object({
  Message: Type.String(),
  Errors: Type.Optional(Type.Array(Type.String())),
});

/** Error answers of the token endpoint (OAuth 2.0). */
export const OAuthErrorBodySchema = Type.Object({
  error: Type.String(),
  error_description: Type.Optional(Type.String()),
});

export const errorResponses = {
  '4xx': ErrorBodySchema,
  '5xx': ErrorBodySchema,
} as const;
