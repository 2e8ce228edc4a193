/*
 * Checks that call ids and their UUIDs convert both ways, that foreign or malformed identifiers
 * give null, and which source wins when a native call carries two.
 */
import { callIdOf, callIdOfUuid, uuidFor } from './call-ids';

it.each([
  [7, '00000000-0000-4000-8000-000000000007'],
  [42, '00000000-0000-4000-8000-000000000042'],
  [123456789012, '00000000-0000-4000-8000-123456789012'],
])('call %d is the native call %s and back', (id, uuid) => {
  expect(uuidFor(id)).toBe(uuid);
  expect(callIdOfUuid(uuid)).toBe(id);
  expect(callIdOfUuid(uuid.toUpperCase())).toBe(id);
});

// The first fails on the prefix; the others have the prefix but not one to twelve digits after it.
it.each(['12345678-0000-4000-8000-000000000007', '00000000-0000-4000-8000-', '00000000-0000-4000-8000-00000000007x'])(
  'the identifier %s names no call',
  (uuid) => expect(callIdOfUuid(uuid)).toBeNull(),
);

it('a native call is known by its extra "call_id" first, and by its identifier when that is not a number', () => {
  expect(callIdOf({ uuid: uuidFor(7), extra: { call_id: '9' } })).toBe(9);
  expect(callIdOf({ uuid: uuidFor(7), extra: { call_id: 'nine' } })).toBe(7);
  expect(callIdOf({ uuid: 'not-ours', extra: null })).toBeNull();
});
