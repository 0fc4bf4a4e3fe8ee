import { Stack, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { AppErrorScreen, reloadApp } from '../app_error_screen';
import { AppEntry, startApp } from '../main';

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

export default function RootLayout() {
  return (
    <AppEntry>
      <HideLaunchScreen />
      <Stack screenOptions={{ headerShown: false }} />
    </AppEntry>
  );
}

/** A screen that fails to draw shows a way back instead of a blank window. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <AppErrorScreen onReload={() => reloadApp(retry)} />;
}
