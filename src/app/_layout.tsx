import { Stack, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { AppErrorScreen, reloadApp } from '../app_error_screen';
import { AppEntry, startApp } from '../main';
import { SignedInCompanions } from '../navigation/lazy_screens';
import { useSignInNavigation } from '../navigation/sign_in_navigation';
import { StartUpGate } from '../navigation/start_up_gate';
import { useAppState } from '../navigation/use_app_state';

// The launch screen stays up until the app's own splash page, the same picture, is drawn.
void SplashScreen.preventAutoHideAsync();
// Start-up begins as soon as the code is loaded, while the router draws its first frame.
void startApp();

function HideLaunchScreen() {
  useEffect(() => {
    void SplashScreen.hideAsync();
  }, []);
  return null;
}

/**
 * The signed-out screens and the signed-in app, each reachable only in its own state, with the
 * signed-in app's companions beside them (the moderator's console, at the start address, too).
 */
function RootStack() {
  const { signedIn, signedInBefore } = useAppState();
  useSignInNavigation(signedIn);
  return (
    <>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="(auth)" />
        </Stack.Protected>
        {/* A visitor who has not signed in yet is asked to; one who just signed out is not. */}
        <Stack.Protected
          guard={signedIn}
          redirectTo={{
            name: '(auth)',
            params: { screen: signedInBefore ? 'registration' : 'login' },
          }}
        >
          <Stack.Screen name="(app)" />
        </Stack.Protected>
      </Stack>
      {/* Their code works with the database, so it comes with the screens behind sign-in. */}
      {signedIn && <SignedInCompanions />}
    </>
  );
}

export default function RootLayout() {
  return (
    <AppEntry>
      <HideLaunchScreen />
      <StartUpGate>
        <RootStack />
      </StartUpGate>
    </AppEntry>
  );
}

/** A screen that fails to draw shows a way back instead of a blank window. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <AppErrorScreen onReload={() => reloadApp(retry)} />;
}
