/*
 * Renders the login form and works only its password field, so the signIn mock is never expected
 * to run and needs no result. One test follows the eye through two taps, the other checks that
 * keyboard focus skips it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, renderAsync, screen, within } from '@testing-library/react-native';

import { withAppProviders } from '../../../ui/testing/test_providers';
import { LoginForm } from './login_form';

/** The eye's icon and the name a screen reader gives it. */
function eyeIcon(): [string, string] {
  // Looked up afresh on each call, so the pair reflects the render after the latest tap.
  const eye = screen.getByTestId('login-password-visibility');
  return [
    within(eye).UNSAFE_getByType(MaterialCommunityIcons).props.name,
    eye.props.accessibilityLabel,
  ];
}

describe('the login screen', () => {
  it('hides the password on open, and each tap on the eye switches it, the icon and its name', async () => {
    await renderAsync(withAppProviders(<LoginForm signIn={jest.fn()} />));
    fireEvent.changeText(screen.getByTestId('login-password'), 'Geheim 1');
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
    // The icon shows the present state while the name tells what a tap will do: a hidden password
    // has the crossed-out eye and the label offering to show it.
    expect(eyeIcon()).toEqual(['eye-off-outline', 'Показать пароль']);

    fireEvent.press(screen.getByTestId('login-password-visibility'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
    expect(eyeIcon()).toEqual(['eye-outline', 'Скрыть пароль']);

    fireEvent.press(screen.getByTestId('login-password-visibility'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
    expect(eyeIcon()).toEqual(['eye-off-outline', 'Показать пароль']);
    // Two toggles must leave the typed text intact.
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'Geheim 1');
  });

  it('leaves the eye out of moving through the form with the keyboard', async () => {
    await renderAsync(withAppProviders(<LoginForm signIn={jest.fn()} />));
    const eye = screen.getByTestId('login-password-visibility');
    // A tabIndex of -1 takes the eye out of the Tab order in a browser.
    expect(eye).toHaveProp('tabIndex', -1);
    expect(eye).toHaveProp('focusable', false);
  });
});
