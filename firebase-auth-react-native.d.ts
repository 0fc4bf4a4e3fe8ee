// firebase/auth exports getReactNativePersistence from its React Native build only: the package
// names one set of typings ahead of every condition, and those leave it out.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
