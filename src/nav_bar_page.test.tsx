/*
 * Checks which tab body the page mounts, how often it mounts it, and how the tab labels follow the
 * locale. Both screens are replaced by mocks that raise a module-level counter on mounting, and a
 * small shell supplies the providers plus a button that switches the language. Tabs are found by
 * test id, which stays the same in both languages.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { NavBarPage } from './nav_bar_page';
import { createLocale } from './ui/texts/internationalization';
import { LocalizationsProvider } from './ui/texts/localization_context';
import { withAppProviders } from './ui/testing/test_providers';

// The tab bodies are screens of their own with their own tests; here each only tells how often
// it was created, which shows whether a tab is rebuilt.
const created = { orders: 0, profile: 0 };

// Jest lifts this call above the imports, so the factory gets React and React Native through
// `requireActual` instead of using the imported names.
jest.mock('./features/requests/list/orders_screen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useState: useMockState } = jest.requireActual('react');
  return {
    OrdersScreen: () => {
      // A state initializer runs on mounting and not on later renders, so a mere re-render leaves
      // the counter alone.
      useMockState(() => created.orders++);
      return <MockText>orders body</MockText>;
    },
  };
});

jest.mock('./features/profile/profile_screen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useState: useMockState } = jest.requireActual('react');
  return {
    ProfileScreen: () => {
      useMockState(() => created.profile++);
      return <MockText>profile body</MockText>;
    },
  };
});

/**
 * The language is the shell's own state, so a press changes the locale under a page that is
 * already rendered, without a second `render` call.
 */
function Shell({ initialPage }: { initialPage?: 'Orders' | 'Profile' }) {
  const [language, setLanguage] = useState('ru');
  return withAppProviders(
    <LocalizationsProvider locale={createLocale(language)}>
      <NavBarPage initialPage={initialPage} />
      <Pressable accessibilityRole="button" onPress={() => setLanguage('en')}>
        <Text>to English</Text>
      </Pressable>
    </LocalizationsProvider>,
  );
}

// The counters outlive a test; without the reset, mounts from earlier tests would add to the exact
// counts expected below.
beforeEach(() => {
  created.orders = 0;
  created.profile = 0;
});

describe('NavBarPage', () => {
  it.each([
    { initialPage: undefined, shown: 'profile body', hidden: 'orders body' },
    { initialPage: 'Profile' as const, shown: 'profile body', hidden: 'orders body' },
    { initialPage: 'Orders' as const, shown: 'orders body', hidden: 'profile body' },
  ])(
    'opens on $shown for initial tab $initialPage, without the other',
    ({ initialPage, shown, hidden }) => {
      render(<Shell initialPage={initialPage} />);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // `queryByText` returns null for a missing text, where `getByText` would throw before the
      // assertion.
      expect(screen.queryByText(hidden)).toBeNull();
    },
  );

  it('builds a tab afresh when the user comes back to it', () => {
    render(<Shell initialPage="Orders" />);
    fireEvent.press(screen.getByTestId('tab-Profile'));
    expect(screen.getByText('profile body')).toBeOnTheScreen();
    expect(screen.queryByText('orders body')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Orders'));
    // Orders mounts at the start (1) and again on the return (2), Profile once in between. A page
    // that kept its tabs mounted would give 1 and 1.
    expect(created).toEqual({ orders: 2, profile: 1 });
    expect(screen.getByTestId('tab-Orders')).toBeSelected();
    expect(screen.getByTestId('tab-Profile')).not.toBeSelected();
  });

  it('relabels both tabs at once when the language changes', () => {
    render(<Shell />);
    // A substring match, since the tab's text content may also take in what the icon draws as
    // text.
    expect(screen.getByTestId('tab-Orders')).toHaveTextContent('Заявки', { exact: false });
    expect(screen.getByTestId('tab-Profile')).toHaveTextContent('Профиль', { exact: false });
    fireEvent.press(screen.getByText('to English'));
    expect(screen.getByTestId('tab-Orders')).toHaveTextContent('Requests', { exact: false });
    expect(screen.getByTestId('tab-Profile')).toHaveTextContent('Profile', { exact: false });
  });
});
