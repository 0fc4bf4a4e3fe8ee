/*
 * Runs endQuietlyOnFailure against the ways an action can end and checks two things: the promise
 * resolves to undefined, and console.warn is called once for a failure but not for success or an
 * action that returns nothing.
 */
import { endQuietlyOnFailure } from './end_quietly';

// The outcomes as the backend's actions give them.
const done = { kind: 'ok', value: undefined } as const;
const signedOut = { kind: 'signed-out' } as const;
const refused = (error: unknown) => ({ kind: 'refused', error }) as const;

describe('endQuietlyOnFailure', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // The spy is fresh for every test, so the call counts start at zero, and its empty body keeps
    // expected warnings out of the test output.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['a refusal', async () => refused(new Error('offline'))],
    ['nobody signed in', async () => signedOut],
    [
      'a throw',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('ends %s without throwing and writes it down in a development build', async (_, action) => {
    await expect(endQuietlyOnFailure(action)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['done', async () => done],
    ['nothing to report', async () => {}],
  ])('writes nothing down for an action that is %s', async (_, action) => {
    await endQuietlyOnFailure(action);
    expect(warn).not.toHaveBeenCalled();
  });
});
