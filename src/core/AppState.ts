import { AuthSession } from '@/core/api/AuthSession';

/** The handle of a bottom sheet, as the map filter sheet installs it. */
export type SheetHandle = { close: () => void };

/** Lets distant parts of the app reach each other. Nothing here is persisted; hooks are installed by their owners. */
class AppStateHolder {
  private queued: { navigation?: { routeName: string; params?: object }; index?: number } = {};
  private owner: object | null = null;
  private queueNavigation = (routeName: string, params?: object) => {
    this.queued.navigation = { routeName, params };
  };
  private queueIndex = (index: number) => {
    this.queued.index = index;
  };

  /** Installed by the guided tour. */
  startCopilot: () => void = () => {};
  /** True while the guided tour shows: tab items then draw in the plain text colour. */
  optionNoColor = false;
  /** The push subscription id; empty until the push service reports one. */
  token = '';
  /**
   * Switches to a tab's stack (or any route the tab navigator reaches). Installed by the tab bar; a call made
   * while no bar is shown waits for the next one.
   */
  navigation: (routeName: string, params?: object) => void = this.queueNavigation;
  /** The device (or app) session; public until the start-up loader sets it. */
  authentication: AuthSession = new AuthSession({}, true);
  /** The signed-in person's session, memory only. */
  authenticationPerson: AuthSession = new AuthSession({}, true);
  /**
   * Highlights a tab of the bar: 0 Discover, 1 Attractions, 2 Wallet, 3 Shop, 4 Settings. Installed by the tab
   * bar; a selection asked while no bar is shown (right after start, during a remount) waits for the next one.
   */
  updateIndex: (index: number) => void = this.queueIndex;
  /** Installed by `App`. */
  restart?: () => void;
  /** Installed by the shop's cart: drops its buyer, keeps its lines. Before the shop is loaded there is none. */
  forgetBuyer: () => void = () => {};
  /** The map filter sheet while it is mounted inside Maps. */
  tmp?: SheetHandle;

  /**
   * The tab bar's hooks, installed by `owner` (the bar drawn last) and answered at once from then on. What was
   * asked before is applied now, in the order the callers use: the tab first, then its highlight.
   */
  installTabBar(owner: object, hooks: TabBarHooks): void {
    this.owner = owner;
    this.navigation = hooks.navigation;
    this.updateIndex = hooks.updateIndex;
    const { navigation, index } = this.queued;
    this.queued = {};
    if (navigation) hooks.navigation(navigation.routeName, navigation.params);
    if (index !== undefined) hooks.updateIndex(index);
  }

  /** Called by a bar leaving the screen: until the next one shows, calls wait again instead of reaching it. */
  removeTabBar(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.navigation = this.queueNavigation;
    this.updateIndex = this.queueIndex;
  }
}

export type TabBarHooks = Pick<AppStateHolder, 'navigation' | 'updateIndex'>;

export type AppStateType = AppStateHolder;

export const AppState = new AppStateHolder();
