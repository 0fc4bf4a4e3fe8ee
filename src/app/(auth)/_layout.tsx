import { Stack } from 'expo-router';

/** The screens of a signed-out visitor: signing in, signing up, a new password. */
export default function SignedOutLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
