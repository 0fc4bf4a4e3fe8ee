import { lazyPart } from '../ui/navigation/lazy_part';
import { lazyScreen } from '../ui/navigation/lazy_screen';

// A signed-out start (the sign-up screen) downloads and runs only what it draws; the screens
// behind sign-in come in their own bundle, fetched ahead by `preloadScreensBehindSignIn` so that
// a screen first opened without a connection still opens.
const screensBehindSignIn = () => import('./screens_behind_sign_in');

export const AgencyConsoleScreen = lazyScreen(() =>
  screensBehindSignIn().then((s) => s.AgencyConsoleScreen),
);
export const AgencyRequestScreen = lazyScreen(() =>
  screensBehindSignIn().then((s) => s.AgencyRequestScreen),
);
export const ChatScreen = lazyScreen(() => screensBehindSignIn().then((s) => s.ChatScreen));
export const ProfileScreen = lazyScreen(() => screensBehindSignIn().then((s) => s.ProfileScreen));
export const CreateOrderScreen = lazyScreen(() =>
  screensBehindSignIn().then((s) => s.CreateOrderScreen),
);
export const OrdersScreen = lazyScreen(() => screensBehindSignIn().then((s) => s.OrdersScreen));
export const RequestScreen = lazyScreen(() => screensBehindSignIn().then((s) => s.RequestScreen));
// Drawn beside every signed-in page, with nothing of its own to show while its code comes.
export const SignedInCompanions = lazyPart(() =>
  screensBehindSignIn().then((s) => s.SignedInCompanions),
);

/** Fetches the code of the screens behind sign-in; a fetch that fails is tried again later. */
export async function preloadScreensBehindSignIn(): Promise<void> {
  await Promise.all(
    [
      AgencyConsoleScreen,
      AgencyRequestScreen,
      ChatScreen,
      ProfileScreen,
      CreateOrderScreen,
      OrdersScreen,
      RequestScreen,
    ].map((screen) => screen.preload()),
  );
}
