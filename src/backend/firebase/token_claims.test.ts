/*
 * Runs `cachedTokenClaims` over users whose kept token is missing, malformed or readable. The
 * tokens are put together by hand, so neither Auth nor an emulator is needed, and whatever cannot
 * be read has to give an empty object instead of throwing.
 */
import { describe, expect, it } from 'vitest';

import type { User } from 'firebase/auth';

import { cachedTokenClaims } from './token_claims';

/**
 * `Buffer.from` takes the text as UTF-8, which the Cyrillic case relies on; the padding is
 * dropped, as in a real token.
 */
const base64Url = (text: string) =>
  Buffer.from(text).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** A signed-in user whose kept session holds `accessToken`, as Auth serialises it. */
const userWith = (accessToken: unknown) =>
  ({ toJSON: () => ({ stsTokenManager: { accessToken } }) }) as unknown as User;

/**
 * The signature is left empty, since only the middle part is read.
 */
const token = (payload: string) => `${base64Url('{"alg":"none"}')}.${payload}.`;

describe('cachedTokenClaims', () => {
  // Each row is a title, a user and the claims expected. "not-a-token" has no dot, so it has no
  // second part, while "{moderator" decodes but fails in `JSON.parse`.
  it.each([
    ['nobody signed in', null, {}],
    ['no token kept', userWith(undefined), {}],
    ['a token of no three parts', userWith('not-a-token'), {}],
    ['a payload that is no JSON', userWith(token(base64Url('{moderator'))), {}],
    ['a payload that is no object', userWith(token(base64Url('true'))), {}],
    [
      'the claims of a kept token',
      userWith(token(base64Url('{"user_id":"u1","moderator":true}'))),
      { user_id: 'u1', moderator: true },
    ],
    [
      // This payload's base64 holds "/" and "+", which base64url writes "_" and "-".
      'a payload in the URL-safe alphabet',
      userWith(token(base64Url('{"name":"?>?~~~","moderator":true}'))),
      { name: '?>?~~~', moderator: true },
    ],
    [
      'a name in Cyrillic, as its UTF-8 says',
      userWith(token(base64Url('{"name":"Агентство","moderator":true}'))),
      { name: 'Агентство', moderator: true },
    ],
  ])('%s', (_case, user, claims) => {
    expect(cachedTokenClaims(user)).toEqual(claims);
  });
});
