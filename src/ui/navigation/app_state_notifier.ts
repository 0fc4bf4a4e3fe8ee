/** The part of a user value that decides what the pages show. */
export type SignedInState = { readonly loggedIn: boolean; readonly uid?: string | null };

type Listener = () => void;

/**
 * Who is signed in and whether the start-up splash is still up. Pages listen to it and are
 * rebuilt on every notification; a sign-in screen can keep the one user change that follows
 * its own request quiet (`prepareAuthEvent`), because it navigates by itself.
 */
export class AppStateNotifier<User extends SignedInState = SignedInState> {
  private static shared: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  lastUser: User | undefined;
  splashShowing = true;
  /**
   * A location to return to after sign-in. No route requires sign-in, so nothing sets it and
   * `shouldRedirect` stays false; it and `getRedirectLocation` are kept as public surface for
   * other callers (README, "Public surface").
   */
  redirectLocation: string | undefined;
  refreshOnAuthChange = true;
  /**
   * The auth client has reported nobody signed in and that report is being held back a moment
   * (a saved session may still turn up): the pages can prepare a signed-out start meanwhile.
   */
  expectsSignedOut = false;
  /** Counts notifications, so that React can tell one state of the pages from the next. */
  version = 0;
  private readonly listeners = new Set<Listener>();

  get loggedIn(): boolean {
    return this.lastUser?.loggedIn ?? false;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== undefined;
  }

  getRedirectLocation(): string | undefined {
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  /** Keeps the next user change from rebuilding the pages under a screen that navigates itself. */
  prepareAuthEvent(): void {
    this.refreshOnAuthChange = false;
  }

  update(user: User): void {
    const previousUid = this.lastUser?.uid;
    const changed =
      this.lastUser === undefined || !previousUid || !user.uid || previousUid !== user.uid;
    this.lastUser = user;
    if (this.refreshOnAuthChange && changed) this.notifyListeners();
    this.refreshOnAuthChange = true;
  }

  expectSignedOut(): void {
    this.expectsSignedOut = true;
    this.notifyListeners();
  }

  stopShowingSplashImage(): void {
    this.splashShowing = false;
    this.notifyListeners();
  }

  /** Until the splash time is over and the sign-in state is known, pages show the splash. */
  get showsSplash(): boolean {
    return this.lastUser === undefined || this.splashShowing;
  }

  /** Whether what the pages will show is known, so that they can be built beneath the splash. */
  get pagesKnown(): boolean {
    return this.lastUser !== undefined || this.expectsSignedOut;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
