/**
 * In a browser the service worker opens a tapped notification's route itself (or brings the
 * app's tab to it); nothing is left for the page to do.
 */
export function useNotificationTaps(): void {}
