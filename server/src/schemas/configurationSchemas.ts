import { Type, type Static } from '@sinclair/typebox';

import { Nullable } from './nullable';

/** What the configuration endpoint answers; also what the development API may override. */
export const ConfigurationAnswerSchema = Type.Object({
  BaseUrl: Type.String(),
  AndroidUpdate: Type.String(),
  AndroidMessage: Type.String(),
  AndroidDeferDays: Type.Integer(),
  iOSUpdate: Type.String(),
  iOSMessage: Type.String(),
  iOSDeferDays: Type.Integer(),
  SquareStoreUrl: Type.String(),
});
export type ConfigurationAnswer = Static<typeof ConfigurationAnswerSchema>;

/** Keys given replace the current value, null restores the default, keys left out stay as they are. */
export const ConfigurationOverridesSchema = Type.Object(
  {
    AndroidUpdate: Type.Optional(Nullable(Type.String())),
    AndroidMessage: Type.Optional(Nullable(Type.String())),
    AndroidDeferDays: Type.Optional(Nullable(Type.Integer({ minimum: 0 }))),
    iOSUpdate: Type.Optional(Nullable(Type.String())),
    iOSMessage: Type.Optional(Nullable(Type.String())),
    iOSDeferDays: Type.Optional(Nullable(Type.Integer({ minimum: 0 }))),
    SquareStoreUrl: Type.Optional(Nullable(Type.String())),
  },
  { additionalProperties: false },
);
export type ConfigurationOverrides = Static<typeof ConfigurationOverridesSchema>;
