/*
 * Checks that a screen that throws while drawing gives way to the root's error page in three
 * languages, and that its button calls the router's retry. RouterTry plays the router's part: it
 * catches what Broken throws and hands the error and `retry` to ErrorBoundary.
 */
import { Component, type ReactNode } from 'react';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { ErrorBoundary } from './app/_layout';
import { Localizations, setCurrentLocalizations } from './ui/texts/internationalization';

// The root layout calls these modules while it is being imported, so they are replaced before that
// import runs.
jest.mock('./main', () => ({ AppEntry: () => null, startApp: () => Promise.resolve() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));

/** Catches a render error the way the router does and hands it to the root's boundary. */
class RouterTry extends Component<
  { children: ReactNode; retry: () => Promise<void> },
  { error?: Error }
> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    const { error } = this.state;
    return error ? <ErrorBoundary error={error} retry={this.props.retry} /> : this.props.children;
  }
}

function Broken(): ReactNode {
  throw new Error('a screen that cannot draw');
}

describe('the root error boundary', () => {
  // React logs the caught render error, which would clutter the output of a passing test.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  it.each([
    ['ru', 'Что-то пошло не так', 'Перезагрузить'],
    ['en', 'Something went wrong', 'Reload'],
    ['ko', '문제가 발생했습니다', '새로고침'],
  ])('shows a failed screen in %s with a way to start again', async (language, title, reload) => {
    // The error page reads the language outside any provider, so it is set before drawing.
    setCurrentLocalizations(new Localizations(language));
    const retry = jest.fn(async () => {});
    await renderAsync(
      <RouterTry retry={retry}>
        <Broken />
      </RouterTry>,
    );
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: reload })));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
