// The ICE servers voice calls use. Two phones on one network (and browser tests on
// loopback) need none, so the default is an empty list; a real deployment names its
// STUN and TURN servers in ICE_SERVERS as a JSON array of RTCIceServer dictionaries.
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Type } from '@sinclair/typebox';
import { IceServerRecord, type IceServerJson } from './schemas.js';

const check = TypeCompiler.Compile(Type.Array(IceServerRecord));

/** Refuses a malformed setting at start-up rather than handing phones a broken list. */
export function iceServersFrom(env: NodeJS.ProcessEnv = process.env): IceServerJson[] {
  const raw = env.ICE_SERVERS?.trim();
  if (!raw) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Error('ICE_SERVERS must be a JSON array of {"urls", "username"?, "credential"?}');
  }
  if (!check.Check(value)) throw new Error('ICE_SERVERS must be a JSON array of {"urls", "username"?, "credential"?}');
  return value;
}
