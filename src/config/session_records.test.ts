/*
 * Pins how the two records of a session are turned from and into JSON. The token set is strict:
 * one field of the wrong type refuses the whole text with a `FormatException`. The user profile is
 * lenient: absent claims and unusable roles are tolerated, and its output has a fixed list of keys
 * in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { CustomKeycloakUser } from './custom_keycloak_user';
import { FormatException } from '#/utils/custom_exception';
import { tokenSetFromJson, tokenSetToJson, type TokenSet } from './token_set';

const full: TokenSet = {
  accessToken: 'a',
  refreshToken: 'r',
  idToken: 'i',
  tokenEndpoint: 'http://127.0.0.1/token',
  scopes: ['openid', 'email'],
  expiration: 1_766_000_000_000,
};

describe('stored token set', () => {
  it('reads back what it wrote, and absent optional keys as null', () => {
    expect(tokenSetFromJson(tokenSetToJson(full))).toEqual(full);
    // The access token is the one key a stored set must have; the other five come back as null,
    // not undefined, and `toEqual` on its own tells those two apart.
    expect(tokenSetFromJson('{"accessToken":"a"}')).toEqual({
      accessToken: 'a',
      refreshToken: null,
      idToken: null,
      tokenEndpoint: null,
      scopes: null,
      expiration: null,
    });
  });

  // Apart from the first three rows, each text has a valid JSON object with a single field of the
  // wrong type, so a pass shows that the field itself is checked and not silently replaced by
  // null.
  it.each([
    ['not JSON', 'accessToken=a'],
    ['not an object', '["a"]'],
    ['no access token', '{"refreshToken":"r"}'],
    ['access token not text', '{"accessToken":1}'],
    ['refresh token not text', '{"accessToken":"a","refreshToken":5}'],
    ['scopes not a list', '{"accessToken":"a","scopes":"email"}'],
    ['scopes with a number', '{"accessToken":"a","scopes":["email",3]}'],
    ['expiration not whole', '{"accessToken":"a","expiration":1.5}'],
    ['expiration as text', '{"accessToken":"a","expiration":"1766000000000"}'],
  ])('a set with %s is refused as a whole', (_name, text) => {
    expect(() => tokenSetFromJson(text)).toThrow(FormatException);
  });
});

describe('CustomKeycloakUser', () => {
  it('a profile without "roles" has an empty role list, and "updated_at" is not read', () => {
    const user = CustomKeycloakUser.fromJson({
      sub: 's1',
      email: 'a@b.my',
      email_verified: true,
      name: 'Ali',
      family_name: 'Bin',
      updated_at: '2025-01-01',
    });
    expect(user.roles).toEqual([]);
    expect(user.updatedAt).toBeUndefined();
    expect(user).toMatchObject({
      sub: 's1',
      email: 'a@b.my',
      emailVerified: true,
      name: 'Ali',
      familyName: 'Bin',
    });
  });

  it('reads the update time from "update_at" and writes it as "updated_at", keys in order', () => {
    const user = CustomKeycloakUser.fromJson({
      update_at: '2025-02-02',
      roles: ['agent', 7],
      given_name: 'G',
    });
    // The number 7 is dropped and the text entry kept, whereas a number among a token set's scopes
    // refuses the whole set.
    expect(user.roles).toEqual(['agent']);
    const json = user.toJson();
    expect(json.updated_at).toBe('2025-02-02');
    // `Object.keys` lists text keys in insertion order, so this comparison fails on a reordering
    // as well as on a missing key. The input holds three keys, yet all the names are expected:
    // claims without a value keep their key.
    expect(Object.keys(json)).toEqual([
      'sub',
      'email',
      'email_verified',
      'gender',
      'name',
      'picture',
      'birthdate',
      'website',
      'nickname',
      'family_name',
      'middle_name',
      'given_name',
      'updated_at',
      'preferred_username',
      'locale',
      'zoneinfo',
      'roles',
    ]);
  });
});
