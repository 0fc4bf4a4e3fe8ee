import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { first } from 'rxjs';

import { AppRootContext, type AppRootActions } from './ui/utilities/app_root_context';
import { ConnectionBanner } from './connection_banner';
import { authStateChanges } from './auth/firebase_auth/auth_events';
import { authenticatedUserStream, jwtTokenStream } from './auth/firebase_auth/auth_util';
import { velquorDefaultFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { initFirebase } from './backend/firebase/firebase_config';
import { completePendingRegistration } from './backend/pending_registration';
import { appFonts } from './ui/theme/fonts';
import { createLocale, Localizations, type AppLocale } from './ui/texts/internationalization';
import { LocalizationsProvider } from './ui/texts/localization_context';
import { AppState } from './navigation/app_state';
import { endQuietlyOnFailure } from './ui/utilities/end_quietly';
import { markPerformance } from './ui/utilities/performance_marks';
import { AppTheme } from './ui/theme/app_theme';
import { SnackHost } from './ui/controls/snack_host';
import { paperThemeFor, AppThemeProvider, useAppTheme } from './ui/theme/theme_context';
import type { ThemeMode } from './ui/theme/theme_mode';

const SPLASH_MS = 1000;

let startUp: Promise<void> | undefined;

/**
 * Prepares the platform services strictly one after the other: Firebase (until Auth knows who is
 * signed in), then the theme's and the language's handles on the device settings store. Nothing
 * is caught: an app that cannot reach these does not start.
 */
export function startApp(): Promise<void> {
  startUp ??= (async () => {
    await initFirebase();
    await AppTheme.initialize();
    await Localizations.initialize();
  })();
  return startUp;
}

/**
 * Sends the messages and requests that an earlier run of the app could not. The outbox comes
 * with Firestore's code; when that cannot be fetched, the next sign-in or start sends them.
 */
function resendUnsentWrites(uid: string): void {
  void endQuietlyOnFailure(async () => {
    const outbox = await import('./backend/outbox');
    await outbox.resendOutbox(uid);
  });
}

let rootInitialised = false;

/**
 * Feeds sign-in and sign-out into the app state, keeps the ID-token stream alive and ends the
 * splash phase after a second. Runs once per process: these subscriptions last the whole run.
 */
function initialiseRoot(): void {
  if (rootInitialised) return;
  rootInitialised = true;
  const appState = AppState.instance;
  // The user stream holds a first report of nobody signed in back for a second; the pages use
  // that second to build the signed-out start beneath the splash.
  authStateChanges()
    .pipe(first())
    .subscribe((user) => {
      if (user === null) appState.expectSignedOut();
    });
  velquorDefaultFirebaseUserStream().subscribe((user) => {
    // Any sign-out, this tab's or another's, takes the signed-in pages away (their guards).
    appState.update(user);
    // A sign-up that could not store its document in time left the entries on the device.
    if (user.loggedIn && user.uid) completePendingRegistration(user.uid).catch(() => {});
    if (user.loggedIn && user.uid) resendUnsentWrites(user.uid);
  });
  jwtTokenStream.subscribe(() => {});
  setTimeout(() => appState.stopShowingSplashImage(), SPLASH_MS);
  // Fonts ship with the app; they load while the splash is up.
  void loadAsync(appFonts);
  markPerformance('velquor-root-init');
}

function PaperRoot({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <PaperProvider
      theme={paperThemeFor(theme)}
      settings={{ icon: (props) => <MaterialCommunityIcons {...props} /> }}
    >
      {children}
      <ConnectionBanner />
      <SnackHost />
    </PaperProvider>
  );
}

/** The application root: owns the language and the theme mode and applies them everywhere. */
export function AppRoot({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState<AppLocale | undefined>(() =>
    Localizations.getStoredLocale(),
  );
  const [themeMode, setThemeModeState] = useState<ThemeMode>(() => AppTheme.themeMode);

  // Keeps the signed-in user's document loaded while the root lives.
  useEffect(() => {
    const subscription = authenticatedUserStream.subscribe(() => {});
    return () => subscription.unsubscribe();
  }, []);

  const root = useMemo<AppRootActions>(
    () => ({
      setLocale(language) {
        setLocaleState(createLocale(language));
        Localizations.storeLocale(language);
      },
      setThemeMode(mode) {
        setThemeModeState(mode);
        AppTheme.saveThemeMode(mode);
      },
    }),
    [],
  );

  return (
    <SafeAreaProvider>
      <AppRootContext.Provider value={root}>
        <LocalizationsProvider locale={locale}>
          <AppThemeProvider themeMode={themeMode}>
            <PaperRoot>{children}</PaperRoot>
          </AppThemeProvider>
        </LocalizationsProvider>
      </AppRootContext.Provider>
    </SafeAreaProvider>
  );
}

/** Shows the root once start-up has finished; until then the platform's splash stays up. */
export function AppEntry({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    void startApp().then(() => {
      if (!active) return;
      // The root's first render is one long task: started before it, the splash timer and the
      // sign-in state's first report are not held back behind it.
      initialiseRoot();
      setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  if (!ready) return null;
  return <AppRoot>{children}</AppRoot>;
}
