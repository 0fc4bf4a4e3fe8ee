/*
 * Checks the profile header's theme switch and texts under a small stateful root. A flip calls the
 * root's setThemeMode, which logs the mode and stores it; the theme provider then renders the
 * header again, and the switch takes its position from that theme.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppRootContext, type AppRootActions } from '../../ui/utilities/app_root_context';
import { AppThemeProvider } from '../../ui/theme/theme_context';
import type { ThemeMode } from '../../ui/theme/theme_mode';
import { withAppProviders } from '../../ui/testing/test_providers';
import { ProfileHeader } from './profile_header';

/** The header under a root that applies the theme mode it is asked for, as the app's does. */
function HeaderUnderRoot({ initialMode, asked }: { initialMode: ThemeMode; asked: ThemeMode[] }) {
  const [themeMode, setThemeMode] = useState(initialMode);
  const root: AppRootActions = {
    setLocale: jest.fn(),
    // Logged as well as applied, so a test sees each request in order, even one repeating the
    // current mode.
    setThemeMode: (mode) => {
      asked.push(mode);
      setThemeMode(mode);
    },
  };
  return (
    <AppRootContext.Provider value={root}>
      <AppThemeProvider themeMode={themeMode}>
        <ProfileHeader />
      </AppThemeProvider>
    </AppRootContext.Provider>
  );
}

async function renderHeader(initialMode: ThemeMode = 'light') {
  const themeModes: ThemeMode[] = [];
  await renderAsync(
    withAppProviders(<HeaderUnderRoot initialMode={initialMode} asked={themeModes} />),
  );
  // The array is the one the root pushes into, so later requests appear in it; the switch is
  // looked up afresh on each call.
  return { themeModes, themeSwitch: () => screen.getByTestId('profile-theme-switch') };
}

describe('the profile header', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('opens in the %s theme with the switch on: %s', async (mode, on) => {
    const { themeModes, themeSwitch } = await renderHeader(mode);

    expect(themeSwitch()).toHaveProp('value', on);
    // Rendering alone must not request a mode.
    expect(themeModes).toEqual([]);
  });

  it('selects the dark theme when turned on and the light one when turned off', async () => {
    const { themeModes, themeSwitch } = await renderHeader('light');

    fireEvent(themeSwitch(), 'valueChange', true);
    // Passes only after the full round trip, since the header holds no switch state itself.
    expect(themeSwitch()).toHaveProp('value', true);
    fireEvent(themeSwitch(), 'valueChange', false);

    expect(themeSwitch()).toHaveProp('value', false);
    expect(themeModes).toEqual(['dark', 'light']);
  });

  it('shows the title and the switch label of the language in force', async () => {
    await renderHeader();

    // The expected words are Russian, so this depends on the language that withAppProviders
    // supplies.
    expect(screen.getByRole('header')).toHaveTextContent('Профиль');
    expect(screen.getByText('Сменить тему')).toBeOnTheScreen();
  });
});
