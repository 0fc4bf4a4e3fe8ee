import { act, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import type { UsersRecord } from './backend/schema/users_record';
import { SignedInShell } from './signed_in_shell';
import { withAppProviders } from './user_app/auth/auth_frame/test_providers';

// Both views are screens with tests of their own; here each only says that it is shown.
jest.mock('./nav_bar_page', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { NavBarPage: () => <MockText>user tabs</MockText> };
});
jest.mock('./user_app/agency/agency_console_widget', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { AgencyConsoleWidget: () => <MockText>agency console</MockText> };
});

const mockRecords = new Subject<UsersRecord | undefined>();
jest.mock('./auth/firebase_auth/auth_util', () => ({
  get authenticatedUserStream() {
    return mockRecords;
  },
  currentUserRecord: undefined,
}));

const withRole = (role: string) => ({ role }) as UsersRecord;

describe('SignedInShell', () => {
  it('waits for the account’s document, then shows the view its role calls for', async () => {
    render(withAppProviders(<SignedInShell />));
    expect(screen.getByTestId('shell-waiting')).toBeOnTheScreen();
    expect(screen.queryByText('user tabs')).not.toBeOnTheScreen();
    expect(screen.queryByText('agency console')).not.toBeOnTheScreen();

    await act(async () => mockRecords.next(withRole('user')));
    expect(screen.getByText('user tabs')).toBeOnTheScreen();

    await act(async () => mockRecords.next(withRole('admin')));
    expect(screen.getByText('agency console')).toBeOnTheScreen();
    expect(screen.queryByText('user tabs')).not.toBeOnTheScreen();

    // A document without a role is an ordinary user's.
    await act(async () => mockRecords.next(withRole('')));
    expect(screen.getByText('user tabs')).toBeOnTheScreen();
  });
});
