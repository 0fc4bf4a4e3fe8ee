/*
 * Drives the registration form through its test IDs and checks both what it shows and what it asks
 * of the back end. The sign-in hold and the router are mocked for the whole module, while the
 * back-end actions are built afresh for each render and handed in as a prop. The sign-up tests
 * render inside the app providers, fill in the four fields, press the button and then assert. The
 * phone and eye tests only edit or press and read the fields back. The hold's mocks are shared
 * between tests, so their recorded calls have to be cleared before each one.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { BaseAuthUser, type AuthUserInfo } from '../../../auth/base_auth_user_provider';
import { done, ok, refused } from '../../../backend/action_result';
import { withAppProviders } from '../../../ui/testing/test_providers';
import { snackTexts } from '../../../ui/testing/snack_queue';
import { keepDigits, RegistrationForm, type RegistrationActions } from './registration_form';

// Holding the sign-in keeps this screen up while the new account's document is written; its
// release lets the app move on to the profile.
const mockSignInHold = { hold: jest.fn(), release: jest.fn() };
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. The hold is read when the hook runs, not when the factory does, because
// the constant is not yet initialised at that earlier point.
jest.mock('../../../navigation/use_sign_in_hold', () => ({ useSignInHold: () => mockSignInHold }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The form reads only `uid` from a created user, and the save is expected to receive the one given
 * here.
 */
class SignedInUser extends BaseAuthUser {
  readonly loggedIn = true;
  constructor(readonly authUserInfo: AuthUserInfo) {
    super();
  }
}

const newUser = new SignedInUser({ uid: 'new-uid' });

/** The back end of the screen; `user` is what creating the account gives back. */
function fakeActions(user: BaseAuthUser | undefined) {
  // By default no earlier account is known, so a press goes on to `createAccount`. Without a user
  // that call resolves to a refusal instead of rejecting, because the form branches on the
  // result's `kind`. A test can override a single action for one call or from some point on.
  return {
    accountMadeFor: jest.fn<string | undefined, [string]>(() => undefined),
    createAccount: jest.fn<ReturnType<RegistrationActions['createAccount']>, [string, string]>(
      async () => (user ? ok(user) : refused(new Error('refused, and already said so'))),
    ),
    saveNewUser: jest.fn<
      ReturnType<RegistrationActions['saveNewUser']>,
      Parameters<RegistrationActions['saveNewUser']>
    >(async () => done),
  };
}

/**
 * Looks the field up anew at each call, so assertions read its current props; a missing or
 * duplicated test ID throws.
 */
const field = (name: 'email' | 'phone' | 'password' | 'confirm-password') =>
  screen.getByTestId(`registration-${name}`);

function fillIn(entries: { email: string; phone: string; password: string; confirmation: string }) {
  fireEvent.changeText(field('email'), entries.email);
  fireEvent.changeText(field('phone'), entries.phone);
  fireEvent.changeText(field('password'), entries.password);
  fireEvent.changeText(field('confirm-password'), entries.confirmation);
}

/**
 * The async `act` lets the promises started by the press settle before the assertions. The fakes
 * resolve at once, so a sign-up has run to its end here, unless it is waiting on the mismatch
 * dialog.
 */
async function pressSignUp() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('registration-submit'));
  });
}

// Without this, the `toHaveBeenCalledTimes(1)` checks on the shared hold would also count calls
// from earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('signing up with passwords that differ', () => {
  // The comparison is strict, with no trimming or case folding: 'Secret-1' has 8 characters and
  // 'Secret-1 ' has 9, so they differ.
  it.each([
    ['another word', 'Secret-1', 'Secret-2'],
    ['a trailing space', 'Secret-1', 'Secret-1 '],
    ['letter case', 'Secret-1', 'secret-1'],
  ])(
    'by %s empties both, shows the dialog and sends nothing',
    async (_case, password, confirmation) => {
      const actions = fakeActions(newUser);
      await renderAsync(withAppProviders(<RegistrationForm actions={actions} />));
      // Opening only the first eye gives the two flags different values, so a reset or a mix-up of
      // either would show in the checks below.
      fireEvent.press(screen.getByTestId('registration-password-visibility'));
      fillIn({ email: 'anna@example.test', phone: '79991234567', password, confirmation });

      await pressSignUp();

      expect(screen.getByText('Пароли не совпадают')).toBeOnTheScreen();
      expect(screen.getByText('Пароли должны совпадать')).toBeOnTheScreen();
      expect(field('password')).toHaveProp('value', '');
      expect(field('confirm-password')).toHaveProp('value', '');
      expect(field('email')).toHaveProp('value', 'anna@example.test');
      expect(field('phone')).toHaveProp('value', '79991234567');
      // The eyes stay as they were.
      expect(field('password')).toHaveProp('secureTextEntry', false);
      expect(field('confirm-password')).toHaveProp('secureTextEntry', true);
      expect(actions.createAccount).not.toHaveBeenCalled();
      // The hold is taken only after the passwords have been found equal.
      expect(mockSignInHold.hold).not.toHaveBeenCalled();
      // The press is still running: the sign-up awaits the dialog, and the button stays busy until
      // it is closed.
      expect(screen.getByTestId('registration-submit')).toBeBusy();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
      });
      await waitFor(() => expect(screen.queryByText('Пароли не совпадают')).not.toBeOnTheScreen());
      expect(screen.getByTestId('registration-submit')).not.toBeBusy();
      expect(actions.createAccount).not.toHaveBeenCalled();
    },
  );
});

describe('signing up with matching passwords', () => {
  it('creates the account, fills in its document with what was typed, then opens the profile', async () => {
    const actions = fakeActions(newUser);
    await renderAsync(withAppProviders(<RegistrationForm actions={actions} />));
    fillIn({
      email: ' anna@example.test ',
      phone: '+7 (999) 123-45-67',
      password: 'Secret-1',
      confirmation: 'Secret-1',
    });

    await pressSignUp();

    expect(mockSignInHold.hold).toHaveBeenCalledTimes(1);
    // The address goes out with its surrounding spaces, and the document below gets the very same
    // text.
    expect(actions.createAccount).toHaveBeenCalledWith(' anna@example.test ', 'Secret-1');
    // The phone field has already reduced '+7 (999) 123-45-67' to '79991234567'. The photo is
    // empty because the form names one only when the default avatar has an https address.
    expect(actions.saveNewUser).toHaveBeenCalledWith('new-uid', {
      email: ' anna@example.test ',
      phoneNumber: '79991234567',
      photoUrl: '',
    });
    expect(mockSignInHold.release).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Пароли не совпадают')).not.toBeOnTheScreen();
  });

  // Two empty passwords are equal, so the mismatch branch is skipped, and the form has no
  // emptiness check of its own.
  it('tries even with both passwords empty, and stays as typed when no account comes back', async () => {
    const actions = fakeActions(undefined);
    await renderAsync(withAppProviders(<RegistrationForm actions={actions} />));
    fillIn({ email: 'anna@example.test', phone: '7999', password: '', confirmation: '' });

    await pressSignUp();

    expect(actions.createAccount).toHaveBeenCalledWith('anna@example.test', '');
    expect(actions.saveNewUser).not.toHaveBeenCalled();
    // The release follows a successful write only, and a refused account ends the sign-up before
    // any write.
    expect(mockSignInHold.release).not.toHaveBeenCalled();
    expect(field('email')).toHaveProp('value', 'anna@example.test');
    expect(field('phone')).toHaveProp('value', '7999');
  });

  it('says "Ошибка" and keeps what was typed when the document cannot be written, and the next press writes only the document', async () => {
    const actions = fakeActions(newUser);
    // Only the first write is refused; the second press falls back to the fake's default and
    // succeeds.
    actions.saveNewUser.mockResolvedValueOnce(refused(new Error('unavailable')));
    await renderAsync(withAppProviders(<RegistrationForm actions={actions} />));
    fillIn({ email: 'a@example.test', phone: '7999', password: 'pw', confirmation: 'pw' });

    await pressSignUp();

    expect(mockSignInHold.release).not.toHaveBeenCalled();
    expect(snackTexts()).toEqual(['Ошибка']);
    expect(screen.getByTestId('registration-submit')).not.toBeBusy();
    expect(field('email')).toHaveProp('value', 'a@example.test');
    expect(field('phone')).toHaveProp('value', '7999');

    // The account exists now: the address is taken by the very user who pressed.
    actions.accountMadeFor.mockReturnValue('new-uid');
    await pressSignUp();

    // These counts span both presses: the one creation belongs to the first, the one release to
    // the second.
    expect(actions.createAccount).toHaveBeenCalledTimes(1);
    expect(actions.saveNewUser).toHaveBeenLastCalledWith('new-uid', {
      email: 'a@example.test',
      phoneNumber: '7999',
      photoUrl: expect.any(String),
    });
    expect(mockSignInHold.release).toHaveBeenCalledTimes(1);
  });
});

describe('the phone-number field', () => {
  // The filter keeps ASCII digits, so of '٣٤５6' only '6' is left. The value stays text, which
  // preserves the leading zero of '0123456789'.
  it.each([
    ['a typed international number', '+7 (999) 123-45-67', '79991234567'],
    ['letters and spaces', 'call me 8 800', '8800'],
    ['digits of other scripts', '٣٤５6', '6'],
    ['plain digits', '0123456789', '0123456789'],
  ])('keeps only the digits 0 to 9 of %s', async (_case, typed, kept) => {
    expect(keepDigits(typed)).toBe(kept);
    await renderAsync(withAppProviders(<RegistrationForm actions={fakeActions(newUser)} />));
    // The direct call above checks the function alone; this edit checks that the field applies it
    // to its input.
    fireEvent.changeText(field('phone'), typed);
    expect(field('phone')).toHaveProp('value', kept);
  });
});

describe('the password eyes', () => {
  it('each shows and hides its own field only', async () => {
    await renderAsync(withAppProviders(<RegistrationForm actions={fakeActions(newUser)} />));
    expect(field('password')).toHaveProp('secureTextEntry', true);
    expect(field('confirm-password')).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByTestId('registration-confirm-password-visibility'));
    expect(field('password')).toHaveProp('secureTextEntry', true);
    expect(field('confirm-password')).toHaveProp('secureTextEntry', false);

    // Pressing both eyes swaps their states, which a flag shared by the two fields could not
    // produce.
    fireEvent.press(screen.getByTestId('registration-password-visibility'));
    fireEvent.press(screen.getByTestId('registration-confirm-password-visibility'));
    expect(field('password')).toHaveProp('secureTextEntry', false);
    expect(field('confirm-password')).toHaveProp('secureTextEntry', true);
  });
});
