/*
 * Renders the form with a mock in place of the reset request, then checks three outcomes of a
 * press: the addresses passed to the mock, the queued snack messages and the error under the
 * field. An empty field answers with a snack, a malformed address with the field's error, and a
 * plausible one with a request and no message. In the sending and refusing cases the typed text
 * has to survive the press.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { done } from '../../../backend/action_result';
import { snackMessenger } from '../../../ui/controls/snack_messenger';
import { clearSnacks, snackTexts } from '../../../ui/testing/snack_queue';
import { withAppProviders } from '../../../ui/testing/test_providers';
import { ForgotPasswordForm } from './forgot_password_form';

async function showScreen() {
  const resetPassword = jest.fn(async (_email: string) => done);
  await renderAsync(withAppProviders(<ForgotPasswordForm resetPassword={resetPassword} />));
  return resetPassword;
}

/**
 * The press starts an async send, so the awaited act lets its promise and state updates settle
 * before a test looks at the result.
 */
async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('forgot-password-submit'));
  });
}

// The snack queue outlives the rendered screen, so leftovers would turn up in the next test's
// snackTexts().
afterEach(() => {
  clearSnacks();
});

describe('the forgot-password screen', () => {
  it('asks for the address, without a request, each time it is sent empty', async () => {
    const resetPassword = await showScreen();
    snackMessenger.show('Ссылка для сброса пароля отправлена на почту');

    await pressSend();
    await pressSend();

    expect(resetPassword).not.toHaveBeenCalled();
    // Queued behind the message already shown, one after the other.
    expect(snackTexts()).toEqual([
      'Ссылка для сброса пароля отправлена на почту',
      'Введите Email',
      'Введите Email',
    ]);
  });

  it.each([
    ['an address', 'anna@example.test'],
    ['an address with spaces around it', ' anna@example.test '],
  ])('sends %s and keeps it typed', async (_case, typed) => {
    const resetPassword = await showScreen();
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), typed);

    await pressSend();
    await pressSend();

    // Compared with the text as typed, so the padded case fails if the form trims before sending.
    expect(resetPassword.mock.calls).toEqual([[typed], [typed]]);
    expect(screen.getByTestId('forgot-password-email')).toHaveProp('value', typed);
    expect(snackTexts()).toEqual([]);
  });

  // Three spaces are not the empty string, so that case gets past the form's empty-field branch
  // and is refused by the address check instead.
  it.each([
    ['spaces only', '   '],
    ['an inner space', 'an na@example.test'],
    ['no domain', 'anna@example'],
    ['no name', '@example.test'],
  ])('refuses %s under the field, keeps it typed and sends nothing', async (_case, typed) => {
    const resetPassword = await showScreen();
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), typed);

    await pressSend();

    expect(resetPassword).not.toHaveBeenCalled();
    expect(screen.getByTestId('forgot-password-email-error')).toHaveTextContent(
      'Проверьте адрес: без пробелов и с доменом, например name@example.com',
    );
    expect(screen.getByTestId('forgot-password-email')).toHaveProp('value', typed);
    expect(snackTexts()).toEqual([]);

    // Changing the address takes the message away; a good one is then sent.
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'anna@example.test');
    expect(screen.queryByTestId('forgot-password-email-error')).toBeNull();
    await pressSend();
    expect(resetPassword.mock.calls).toEqual([['anna@example.test']]);
  });
});
