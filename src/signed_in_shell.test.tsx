/*
 * Drives the shell through changes of the current user record and checks which view is on screen.
 * The record lives outside the component, so it can be set before or after rendering and carries
 * over from one test to the next. The first test needs it to be still unset at its start, or the
 * waiting page would never show.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setCurrentUserRecord } from './auth/firebase_auth/current_user_record';
import type { UsersRecord } from './backend/schema/users_record';
import { SignedInShell } from './signed_in_shell';
import { withAppProviders } from './ui/testing/test_providers';

// Both views are screens with tests of their own; here each only says that it is shown.
jest.mock('./nav_bar_page', () => {
  // Jest lifts mock factories above the imports, so each one loads what it needs itself.
  const { Text: MockText } = jest.requireActual('react-native');
  return { NavBarPage: () => <MockText>user tabs</MockText> };
});
jest.mock('./features/agency/agency_console_screen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { AgencyConsoleScreen: () => <MockText>agency console</MockText> };
});

/**
 * The cast allows a record with only the field by which the shell chooses its view.
 */
const withRole = (role: string) => ({ role }) as UsersRecord;

describe('SignedInShell', () => {
  it('waits for the account’s document, then shows the view its role calls for', async () => {
    render(withAppProviders(<SignedInShell />));
    expect(screen.getByTestId('shell-waiting')).toBeOnTheScreen();
    expect(screen.queryByText('user tabs')).not.toBeOnTheScreen();
    expect(screen.queryByText('agency console')).not.toBeOnTheScreen();

    await act(async () => setCurrentUserRecord(withRole('user')));
    expect(screen.getByText('user tabs')).toBeOnTheScreen();

    // The shell is not rendered again from outside; the changed record alone must swap the view.
    await act(async () => setCurrentUserRecord(withRole('admin')));
    expect(screen.getByText('agency console')).toBeOnTheScreen();
    expect(screen.queryByText('user tabs')).not.toBeOnTheScreen();

    // A document without a role is an ordinary user's.
    await act(async () => setCurrentUserRecord(withRole('')));
    expect(screen.getByText('user tabs')).toBeOnTheScreen();
  });

  it('keeps the view it shows while a sign-out takes the document away', async () => {
    await act(async () => setCurrentUserRecord(withRole('user')));
    render(withAppProviders(<SignedInShell />));
    expect(screen.getByText('user tabs')).toBeOnTheScreen();

    // The record is now undefined, so the shell falls back to the last one it held, whose role is
    // still `user`.
    await act(async () => setCurrentUserRecord(undefined));
    expect(screen.getByText('user tabs')).toBeOnTheScreen();
    expect(screen.queryByTestId('shell-waiting')).not.toBeOnTheScreen();
  });
});
