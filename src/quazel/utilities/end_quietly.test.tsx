/*
 * Checks that `endQuietlyOnFailure` treats a returned refusal, a missing sign-in and a throw
 * alike, with one console warning and a normal return, and that successful actions leave the
 * console silent.
 */
import { done, refused, signedOut } from '../../backend/action_result';
import { endQuietlyOnFailure } from './end_quietly';

describe('endQuietlyOnFailure', () => {
  let warn: jest.SpyInstance;
  // A fresh spy for each case keeps the call counts separate and the expected warnings out of the
  // test output.
  beforeEach(() => {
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
