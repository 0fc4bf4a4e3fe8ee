/** Which of the two themes is shown: the device's choice, or one the user picked. */
export type ThemeMode = 'system' | 'light' | 'dark';
