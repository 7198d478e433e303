import { fromJwk, newJwk, type SigningKey, type SigningKeyRing } from '../../auth/signingKey';
import type { PgDatabase } from './pgDatabase';

export interface KeyRotation {
  nowMs: number;
  /** The signing key is replaced once it is this old. */
  rotateAfterMs: number;
  /** The longest lifetime of a token: a replaced key keeps verifying this long after its successor came. */
  tokenLifetimeMs: number;
}

interface KeyRow {
  kid: string;
  private_jwk: string;
  created_ms: number;
}

async function insertKey(database: PgDatabase, nowMs: number): Promise<KeyRow> {
  const jwk = await newJwk();
  const key = await fromJwk(jwk);
  const row = { kid: key.kid, private_jwk: JSON.stringify(jwk), created_ms: nowMs };
  await database.run('INSERT INTO signing_keys (kid, private_jwk, created_ms) VALUES ($1, $2, $3)', [row.kid, row.private_jwk, row.created_ms]);
  return row;
}

/**
 * The token signing keys every process on the database shares, so that a token issued by one is
 * accepted by all. The first process to start makes the first key; whoever finds the newest key
 * older than the rotation age adds the next one. A replaced key keeps verifying until every token
 * it signed has expired, and is deleted then.
 */
export async function loadSharedKeyRing(database: PgDatabase, rotation: KeyRotation): Promise<SigningKeyRing> {
  const rows = await database.transaction(
    async () => {
      const stored = await database.rows<KeyRow>('SELECT kid, private_jwk, created_ms FROM signing_keys ORDER BY created_ms DESC, kid');
      const newest = stored[0];
      if (newest === undefined || rotation.nowMs - newest.created_ms >= rotation.rotateAfterMs) {
        stored.unshift(await insertKey(database, rotation.nowMs));
      }
      // A key is replaced when the next one comes; its tokens are all gone a token lifetime later.
      const kept = stored.filter((row, index) => index === 0 || (stored[index - 1]?.created_ms ?? 0) + rotation.tokenLifetimeMs > rotation.nowMs);
      const dropped = stored.filter((row) => !kept.includes(row)).map((row) => row.kid);
      if (dropped.length > 0) {
        await database.run('DELETE FROM signing_keys WHERE kid = ANY($1)', [dropped]);
      }
      return kept;
    },
    { serialisedBy: 'loyalty-signing-keys' },
  );
  const keys: SigningKey[] = await Promise.all(rows.map((row) => fromJwk(JSON.parse(row.private_jwk) as Parameters<typeof fromJwk>[0])));
  const [signing, ...verifying] = keys;
  if (signing === undefined) {
    throw new Error('no signing key in the database');
  }
  return { signing, verifying };
}
