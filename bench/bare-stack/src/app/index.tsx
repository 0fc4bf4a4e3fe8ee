/*
 * Draws a one-field greeting screen on Expo, Firebase and React Native Paper, talking to the local
 * emulators. Firebase is set up once, as the module loads, and the emulators are attached before
 * the component subscribes to anything, since Firestore takes no emulator once it is in use. The
 * component draws nothing until both the fonts and the sign-in state are known.
 */
import { useFonts } from 'expo-font';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, onAuthStateChanged } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, onSnapshot } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { appFonts } from '../../../../src/ui/theme/fonts';

// The emulators the benchmark runs, as the app finds them.
const host = process.env.EXPO_PUBLIC_EMULATOR_HOST || '127.0.0.1';
const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-velquor' });
const auth = getAuth(app);
const db = getFirestore(app);
connectAuthEmulator(auth, `http://${host}:${process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT}`, {
  disableWarnings: true,
});
connectFirestoreEmulator(db, host, Number(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT));

/** Hello world: once the fonts are in and the sign-in state is known, one field to type in. */
export default function Hello() {
  const [fontsLoaded] = useFonts(appFonts);
  const [authKnown, setAuthKnown] = useState(false);
  const [greeting, setGreeting] = useState('Hello, world');
  useEffect(() => onAuthStateChanged(auth, () => setAuthKnown(true)), []);
  // The greeting does not hold back the first drawing. A missing document or `text` field gives
  // `undefined`, so the default stays, and so it does when the listener fails.
  useEffect(
    () =>
      onSnapshot(
        doc(db, 'greetings', 'hello'),
        (snapshot) => setGreeting(String(snapshot.get('text') ?? 'Hello, world')),
        () => {},
      ),
    [],
  );
  if (!fontsLoaded || !authKnown) return null;
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{greeting}</Text>
      <TextInput mode="outlined" label="Name" testID="bare-field" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontFamily: 'Outfit_600SemiBold', fontSize: 24 },
});
