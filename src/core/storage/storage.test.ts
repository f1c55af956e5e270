/*
 * Runs the storage wrappers against in-memory fakes and checks both sides of each wrapper: what a
 * read returns and what text really lies under the key. The token tests cover a user saved beside
 * the token and an entry that fails to read. The other two groups cover how JSON text is written,
 * and what a read makes of absent, malformed or repeated data. A fresh fake is built inside each
 * test, so no state passes between them.
 */
import { FakeKeyValueStore, FakeSecureStore } from '@/platform/fakes';
import { ActingAsStorage } from './acting_as_storage';
import { ActiveServicesStorage, FollowedMatchesStorage } from './string_set_storage';
import { TokenStorage } from './token_storage';

describe('TokenStorage', () => {
  it('saves, reads and clears the token under "auth_token", with its user next to it', async () => {
    const secure = new FakeSecureStore();
    const storage = new TokenStorage(secure);
    await storage.saveToken('abc', 'u-1');
    // The key is spelled out instead of taken from TokenStorage.key, so renaming the constant
    // fails here; tokens already saved under the old name would no longer be found.
    expect(secure.values.get('auth_token')).toBe('abc');
    expect(await storage.readToken()).toBe('abc');
    expect(await storage.readUserUuid()).toBe('u-1');
    await storage.clearToken();
    expect(await storage.readToken()).toBeNull();
    expect(await storage.readUserUuid()).toBeNull();
  });

  it('deletes a token it cannot read, so the next start is signed out', async () => {
    const secure = new FakeSecureStore();
    secure.values.set('auth_token', 'garbled');
    secure.unreadable.add('auth_token');
    const storage = new TokenStorage(secure);
    expect(await storage.readToken()).toBeNull();
    // Looks at the store itself because readToken returns null from its catch branch whether or
    // not the deletion worked.
    expect(secure.values.has('auth_token')).toBe(false);
    expect(await storage.readToken()).toBeNull();
  });
});

describe('ActingAsStorage', () => {
  const identity = {
    teamMemberUuid: 'tm-1',
    ownerName: 'Sipho Events',
    ownerAvatarUrl: null,
    ownerUuid: null,
  };

  it('stores nulls for absent optionals and reads back equal', async () => {
    const kv = new FakeKeyValueStore();
    const storage = new ActingAsStorage(kv);
    await storage.save(identity);
    // Parsed before comparing, so the order of the JSON fields doesn't matter, while a field left
    // out instead of stored as null would fail.
    expect(JSON.parse(kv.values.get('acting_as_identity')!)).toEqual({
      team_member_uuid: 'tm-1',
      owner_name: 'Sipho Events',
      owner_avatar_url: null,
      owner_uuid: null,
    });
    expect(await storage.read()).toEqual(identity);
    await storage.clear();
    expect(await storage.read()).toBeNull();
  });

  // The last three rows are valid JSON, so they must be refused for their shape: an array, a
  // missing required name, and a number where text or null belongs.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '["tm-1"]'],
    ['no owner_name', '{"team_member_uuid":"tm-1"}'],
    ['a non-string optional', '{"team_member_uuid":"tm-1","owner_name":"A","owner_uuid":5}'],
  ])('reads %s as none and leaves the text in place', async (_name, raw) => {
    const kv = new FakeKeyValueStore();
    kv.values.set('acting_as_identity', raw);
    expect(await new ActingAsStorage(kv).read()).toBeNull();
    // Unlike an unreadable token, which is deleted, malformed identity text survives the read.
    expect(kv.values.get('acting_as_identity')).toBe(raw);
  });
});

describe('identifier sets', () => {
  it('reads nothing as an empty set and stores an empty set as an empty list', async () => {
    const kv = new FakeKeyValueStore();
    const followed = new FollowedMatchesStorage(kv);
    expect(await followed.readFollowed()).toEqual(new Set());
    await followed.saveFollowed(new Set());
    expect(kv.values.get('followed_matches_uuids')).toBe('[]');
  });

  it('collapses duplicates and keeps the set order', async () => {
    const kv = new FakeKeyValueStore();
    kv.values.set('active_service_booking_uuids', '["b","a","b"]');
    const active = new ActiveServicesStorage(kv);
    // Spread into an array because toEqual compares two sets without regard to order; the second
    // "b" vanishes and the first keeps its place.
    expect([...(await active.readActive())]).toEqual(['b', 'a']);
    // "z" before "y" would expose a save that sorted its values.
    await active.saveActive(new Set(['z', 'y']));
    expect(kv.values.get('active_service_booking_uuids')).toBe('["z","y"]');
  });
});
