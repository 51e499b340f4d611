import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { ErrorBoundary, FailureNotice } from '@/ui/ErrorBoundary';
import type { FailureNoticeProps } from '@/ui/ErrorBoundary';

import type { TabRoute } from './routes';
import { TAB_ROUTES } from './routes';

/** Where a screen is registered: the root stack, or one tab's stack. */
export type ScreenPlace = 'root' | TabRoute;

const HOME_TAB = TAB_ROUTES[0];

/** The way out of a failed screen: back in its stack, else home (the first tab), else none (home itself). */
function useWayOut(place: ScreenPlace): FailureNoticeProps['leave'] {
  const navigation = useNavigation();
  if (navigation.canGoBack()) return { label: i18n.t('back'), onPress: () => navigation.goBack() };
  // The first tab's first screen is home already: the tab bar is the way out.
  if (place === HOME_TAB) return undefined;
  if (place !== 'root') {
    return {
      label: i18n.t('backHome'),
      onPress: () => {
        AppState.navigation(HOME_TAB);
        AppState.updateIndex(0);
      },
    };
  }
  // The root stack's first screen (the welcome or the pass link): on to the tabs.
  return { label: i18n.t('backHome'), onPress: () => navigation.dispatch(StackActions.replace('Home')) };
}

function ScreenFailure({ place, retry }: { place: ScreenPlace; retry: () => void }) {
  const leave = useWayOut(place);
  return <FailureNotice onRetry={retry} leave={leave} testID="screen-failure" />;
}

const made = new Map<ScreenPlace, WeakMap<ComponentType, ComponentType>>();

/**
 * The screen inside its own error boundary: a screen that cannot draw shows a short message with a way out and
 * a retry, and the rest of the app goes on. One wrapper per screen and place, so the navigator never sees a new
 * component for the same route (which would remount it).
 */
export function withScreenBoundary(Screen: ComponentType, place: ScreenPlace): ComponentType {
  let byScreen = made.get(place);
  if (!byScreen) {
    byScreen = new WeakMap();
    made.set(place, byScreen);
  }
  const known = byScreen.get(Screen);
  if (known) return known;
  function BoundScreen(props: object) {
    const route = useRoute();
    return (
      <ErrorBoundary place={`screen ${route.name}`} fallback={(retry) => <ScreenFailure place={place} retry={retry} />}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  byScreen.set(Screen, BoundScreen);
  return BoundScreen;
}
