import { router } from 'expo-router';

/** Back to the page below; from the only page, to the start page instead of out of the app. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
