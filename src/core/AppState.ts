import { AuthSession } from '@/core/api/AuthSession';

/** The handle of a bottom sheet, as the map filter sheet installs it. */
export type SheetHandle = { close: () => void };

/** Lets distant parts of the app reach each other. Nothing here is persisted; hooks are installed by their owners. */
class AppStateHolder {
  /** Installed by the guided tour. */
  startCopilot: () => void = () => {};
  /** True while the guided tour shows: tab items then draw in the plain text colour. */
  optionNoColor = false;
  /** The push subscription id; empty until the push service reports one. */
  token = '';
  /** Installed by the tab bar on each render; does nothing before. */
  navigation: (routeName: string) => void = () => {};
  /** The device (or app) session; public until the start-up loader sets it. */
  authentication: AuthSession = new AuthSession({}, true);
  /** The signed-in person's session, memory only. */
  authenticationPerson: AuthSession = new AuthSession({}, true);
  /** Installed by the tab bar on each render; 0 Discover, 1 Attractions, 2 Wallet, 3 Shop, 4 Settings. */
  updateIndex: (index: number) => void = (index) => {
    throw new Error(`Method not implemented.${index}`);
  };
  /** Installed by `App`. */
  restart?: () => void;
  /** The map filter sheet while it is mounted inside Maps. */
  tmp?: SheetHandle;
}

export type AppStateType = AppStateHolder;

export const AppState = new AppStateHolder();
