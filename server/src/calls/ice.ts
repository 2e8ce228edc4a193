// The ICE servers voice calls use. Two phones on one network (and browser tests on
// loopback) need none, so the default is an empty list; a real deployment names its STUN
// and TURN servers in ICE_SERVERS as a JSON array of RTCIceServer dictionaries.
import { Type, type Static } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Closed } from '../http/schemas.js';

export const IceServerRecord = Closed({
  urls: Type.Union([Type.String({ minLength: 1 }), Type.Array(Type.String({ minLength: 1 }), { minItems: 1 })]),
  username: Type.Optional(Type.String()),
  credential: Type.Optional(Type.String()),
});
export type IceServerJson = Static<typeof IceServerRecord>;

const check = TypeCompiler.Compile(Type.Array(IceServerRecord));
const SHAPE = 'ICE_SERVERS must be a JSON array of {"urls", "username"?, "credential"?}';

/** Refuses a malformed setting at start-up rather than handing phones a broken list. */
export function iceServersFrom(env: NodeJS.ProcessEnv = process.env): IceServerJson[] {
  const raw = env.ICE_SERVERS?.trim();
  if (!raw) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Error(SHAPE);
  }
  if (!check.Check(value)) throw new Error(SHAPE);
  return value;
}
