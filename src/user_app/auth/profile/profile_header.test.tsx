import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { MyAppContext, type MyAppState } from '../../../app_root_context';
import { createModel } from '../../../quazel/quazel_model';
import type { ThemeMode } from '../../../quazel/theme_mode';
import { withAppProviders } from '../auth_frame/test_providers';
import { ProfileHeader } from './profile_header';
import { ProfileModel } from './profile_model';

async function renderHeader() {
  // The same array is returned to the test, so modes pushed after rendering show up in it as well.
  const themeModes: ThemeMode[] = [];
  const root: MyAppState = {
    setLocale: jest.fn(),
    setThemeMode: (mode) => themeModes.push(mode),
  };
  await renderAsync(
    withAppProviders(
      <MyAppContext.Provider value={root}>
        <ProfileHeader model={createModel(() => new ProfileModel())} />
      </MyAppContext.Provider>,
    ),
  );
  // The switch is handed over as a function so that each check looks it up again and sees its
  // present props.
  return { themeModes, themeSwitch: () => screen.getByTestId('profile-theme-switch') };
}

describe('the profile header', () => {
  it('opens with the theme switch on, without changing the theme', async () => {
    const { themeModes, themeSwitch } = await renderHeader();

    expect(themeSwitch()).toHaveProp('value', true);
    // An empty record shows that rendering alone asks for no theme.
    expect(themeModes).toEqual([]);
  });

  it('selects the light theme when turned off and the dark one when turned on', async () => {
    const { themeModes, themeSwitch } = await renderHeader();

    // The root only records the mode, so the switch's new position cannot come from a changed
    // theme.
    fireEvent(themeSwitch(), 'valueChange', false);
    expect(themeSwitch()).toHaveProp('value', false);
    fireEvent(themeSwitch(), 'valueChange', true);

    expect(themeSwitch()).toHaveProp('value', true);
    expect(themeModes).toEqual(['light', 'dark']);
  });

  it('shows the title and the switch label of the language in force', async () => {
    await renderHeader();

    // The test picks no language itself; the Russian texts depend on the one withAppProviders
    // supplies.
    expect(screen.getByRole('header')).toHaveTextContent('Профиль');
    expect(screen.getByText('Сменить тему')).toBeOnTheScreen();
  });
});
