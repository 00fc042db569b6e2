/*
 * Holds who is signed in, the role, the last failure and any pending app update, and tells
 * subscribers when these change. Password and token logins both run through signIn, which moves
 * the status from loading to authenticated or error. The start-up check takes its own path and
 * ends unauthenticated when it fails. Storage and network work is left to the injected services,
 * and the fields here are the in-memory copy that screens read. An update check is started after a
 * sign-in or a restored session and reports later through its own notification.
 */
import { errorText } from '../../core/api/errors';
import { isJsonMap, type JsonMap } from '../../core/api/json';
import { log } from '../../core/logging/logger';
import { AppUpdateService } from '../../core/services/appUpdateService';
import { AuthService, type RegisterInput } from '../../core/services/authService';
import { TokenAuthService } from '../../core/services/tokenAuthService';

export enum AuthStatus {
  initial = 'initial',
  loading = 'loading',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  error = 'error',
}

type Listener = () => void;

/**
 * A missing user, a missing role and a null role all give null; any other value becomes text, so a
 * role of 5 would read "5".
 */
const roleOf = (user: JsonMap | null): string | null => (user?.role == null ? null : String(user.role));

/** The app's one observable session object. Listeners are told after every change. */
export class AuthProvider {
  private statusValue = AuthStatus.initial;
  private userValue: JsonMap | null = null;
  userRole: string | null = null;
  errorMessage: string | null = null;
  /** The failure behind `errorMessage`, for rules that ask what kind of failure it was. */
  lastFailure: unknown = null;
  /**
   * Filled only by an answer whose update_available is exactly true, and kept until
   * clearUpdateInfo; signing out doesn't reset it.
   */
  updateInfo: JsonMap | null = null;

  private readonly authService: AuthService;
  private readonly tokenService: TokenAuthService;
  private readonly listeners = new Set<Listener>();
  // Bumped on every change so hooks can tell a new state from an old one cheaply.
  private version = 0;

  constructor(
    options: { authService?: AuthService; tokenService?: TokenAuthService; checkOnStart?: boolean } = {},
  ) {
    this.authService = options.authService ?? new AuthService();
    this.tokenService = options.tokenService ?? new TokenAuthService();
    // Not awaited, but checkAuthStatus runs up to its first await at once, so the status is
    // already `loading` when the constructor returns. `initial` stays visible only with
    // checkOnStart false.
    if (options.checkOnStart !== false) void this.checkAuthStatus();
  }

  get status(): AuthStatus {
    return this.statusValue;
  }

  get user(): JsonMap | null {
    return this.userValue;
  }

  get isAuthenticated(): boolean {
    return this.statusValue === AuthStatus.authenticated;
  }

  get hasUpdate(): boolean {
    return this.updateInfo?.update_available === true;
  }

  /** A number that changes on every notification (for useSyncExternalStore). */
  getVersion = (): number => this.version;

  /**
   * An arrow field, so it can be handed over unbound and stays the same function for the object's
   * life; a new function on each render would make useSyncExternalStore subscribe again. Adding
   * the same listener twice keeps one entry.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    // Raised before the listeners run, because they compare getVersion with the number they saw
    // last.
    this.version += 1;
    // Iterates over a copy, so listeners that subscribe or unsubscribe while being told don't
    // alter the current round.
    for (const listener of [...this.listeners]) listener();
  }

  async checkAuthStatus(): Promise<void> {
    this.statusValue = AuthStatus.loading;
    this.notify();
    try {
      if (!(await this.authService.isLoggedIn())) {
        this.statusValue = AuthStatus.unauthenticated;
      } else {
        this.userValue = await this.authService.getCurrentUser();
        // A stored login without a user can't be shown as a session, so it is logged out and the
        // status ends as unauthenticated.
        if (this.userValue == null) {
          await this.authService.logout();
          this.statusValue = AuthStatus.unauthenticated;
        } else {
          this.userRole = await this.authService.getUserRole();
          this.statusValue = AuthStatus.authenticated;
          void this.checkForUpdates();
        }
      }
    } catch (error) {
      // A failed check ends as unauthenticated, not `error`, which is the status failOperation
      // sets; the cause is still kept in errorMessage and lastFailure.
      this.statusValue = AuthStatus.unauthenticated;
      this.errorMessage = errorText(error);
      this.lastFailure = error;
    }
    this.notify();
  }

  async login(phoneOrUsername: string, password: string): Promise<boolean> {
    return this.signIn(async () => {
      const answer = await this.authService.login(phoneOrUsername, password);
      return isJsonMap(answer.user) ? answer.user : null;
    });
  }

  async loginWithToken(token: string): Promise<boolean> {
    return this.signIn(async () => {
      const data = await this.tokenService.loginWithToken(token);
      return isJsonMap(data.user) ? data.user : null;
    });
  }

  async register(input: RegisterInput): Promise<boolean> {
    this.startOperation();
    try {
      await this.authService.register(input);
      this.userRole = input.role;
      // Registering doesn't sign the user in: the status goes back to unauthenticated and only the
      // chosen role is remembered.
      this.statusValue = AuthStatus.unauthenticated;
      this.notify();
      return true;
    } catch (error) {
      return this.failOperation(error);
    }
  }

  async logout(): Promise<void> {
    // Both services finish before the in-memory fields are cleared, so listeners hear of the
    // sign-out only after the stored side is done.
    await this.authService.logout();
    await this.tokenService.logout();
    this.userValue = null;
    this.userRole = null;
    this.statusValue = AuthStatus.unauthenticated;
    this.notify();
  }

  /** Ends the in-memory session only (for a sign-out that removes its own stored keys). */
  endSession(): void {
    this.userValue = null;
    this.userRole = null;
    this.statusValue = AuthStatus.unauthenticated;
    this.notify();
  }

  async refreshUser(): Promise<void> {
    try {
      const user = await this.authService.getCurrentUser();
      // When no user comes back, or the call fails, the current session stays as it is and nobody
      // is notified.
      if (user) {
        this.userValue = user;
        this.userRole = roleOf(user);
        this.notify();
      }
    } catch (error) {
      log('Error refreshing user: ', error);
    }
  }

  updateUserData(user: JsonMap): void {
    this.userValue = user;
    this.userRole = roleOf(user);
    // Saving runs in the background and its failure is ignored; the in-memory user changes at once
    // either way.
    this.authService.saveUserData(user).catch(() => undefined);
    this.notify();
  }

  clearUpdateInfo(): void {
    this.updateInfo = null;
    this.notify();
  }

  private startOperation(): void {
    this.statusValue = AuthStatus.loading;
    this.errorMessage = null;
    this.lastFailure = null;
    this.notify();
  }

  /**
   * Typed to return the literal false, so callers can return its result directly. The user and
   * role are not touched, so a failed second login keeps the earlier user in memory.
   */
  private failOperation(error: unknown): false {
    this.statusValue = AuthStatus.error;
    this.errorMessage = errorText(error);
    this.lastFailure = error;
    this.notify();
    return false;
  }

  /**
   * The user and role are assigned only after the operation resolves. A null user, from an answer
   * whose `user` isn't an object, still counts as a sign-in and gives a null role.
   */
  private async signIn(operation: () => Promise<JsonMap | null>): Promise<boolean> {
    this.startOperation();
    try {
      const user = await operation();
      this.userValue = user;
      this.userRole = roleOf(user);
      this.statusValue = AuthStatus.authenticated;
      // Not awaited, so a slow update check can't hold up the login. It catches its own errors,
      // and its notification comes after the one on the next line.
      void this.checkForUpdates();
      this.notify();
      return true;
    } catch (error) {
      return this.failOperation(error);
    }
  }

  private async checkForUpdates(): Promise<void> {
    try {
      const answer = await AppUpdateService.checkForUpdate();
      if (answer && answer.update_available === true) {
        this.updateInfo = answer;
        this.notify();
      }
    } catch (error) {
      log('Error checking for updates: ', error);
    }
  }
}
