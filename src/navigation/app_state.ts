/** The part of a user value that decides what the pages show. */
export type SignedInState = { readonly loggedIn: boolean; readonly uid?: string | null };

type Listener = () => void;

/**
 * Who is signed in, as far as the pages are concerned, and whether the start-up splash is still
 * up. The route guards follow `signedIn`; a sign-in screen can hold a change back while its own
 * request is under way (`holdSignInChange`), so that the screen is not taken away from under a
 * request that has a second step still to run.
 */
export class AppState<User extends SignedInState = SignedInState> {
  private static shared: AppState | undefined;

  static get instance(): AppState {
    AppState.shared ??= new AppState();
    return AppState.shared;
  }

  lastUser: User | undefined;
  splashShowing = true;
  /**
   * The auth client has reported nobody signed in and that report is being held back a moment
   * (a saved session may still turn up): the pages can prepare a signed-out start meanwhile.
   */
  expectsSignedOut = false;
  /** Whether someone was signed in at the last notification: what the guards show. */
  signedIn = false;
  /** Whether someone has been signed in during this run: signed out now means signed out since. */
  signedInBefore = false;
  /** Counts notifications, so that React can tell one state of the pages from the next. */
  version = 0;
  private holds = 0;
  private heldBack = false;
  private readonly listeners = new Set<Listener>();

  get loggedIn(): boolean {
    return this.lastUser?.loggedIn ?? false;
  }

  update(user: User): void {
    const previousUid = this.lastUser?.uid;
    const changed =
      this.lastUser === undefined || !previousUid || !user.uid || previousUid !== user.uid;
    this.lastUser = user;
    if (!changed) return;
    if (this.holds > 0) this.heldBack = true;
    else this.notifyListeners();
  }

  /** Whether a sign-in change came during a hold and waits for its release. */
  get changeHeldBack(): boolean {
    return this.heldBack;
  }

  /**
   * Keeps sign-in changes from reaching the pages until the returned release runs (once; later
   * calls do nothing). A change that came meanwhile is passed on at the release.
   */
  holdSignInChange(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0 && this.heldBack) {
        this.heldBack = false;
        this.notifyListeners();
      }
    };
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
    this.signedIn = this.loggedIn;
    this.signedInBefore ||= this.signedIn;
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
