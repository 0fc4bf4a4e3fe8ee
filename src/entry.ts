// The runtime of the bundler comes first, as the router's own entry has it.
import '@expo/metro-runtime';
// Firebase starts before the router and the screens are even loaded, so that Auth's look into
// the session kept on the device runs while the rest of the code loads and the first frame is
// drawn: by the time the app's root listens, whether someone is signed in is usually known.
import './start_firebase';
import 'expo-router/entry';
