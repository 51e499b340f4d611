import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type {
  NavigationAction,
  NavigationContainerRefWithCurrent,
  ParamListBase,
  Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import type { ComponentType } from 'react';

import { Theme } from '@/config/theme';

import { AppTabBar } from './AppTabBar';
import { FreezeWhenBlurred } from './FreezeWhenBlurred';
import { navigationRef as appNavigationRef } from './navigationRef';
import { withScreenBoundary } from './ScreenBoundary';
import type { HomeTabParamList, RootStackParamList, ScreenTable, StackParamList, TabRoute } from './routes';
import { STACK_ROUTES, TAB_ROUTES } from './routes';
import { TAB_CONFIGURATIONS } from './tabConfigurations';

// Every screen draws its own top bar; swiping back is off everywhere.
export const SCREEN_OPTIONS: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };

export const NAVIGATION_THEME: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    background: Theme.palette.background,
    primary: Theme.palette.background,
    border: Theme.palette.background,
    card: Theme.palette.background,
    notification: Theme.palette.background,
    text: Theme.palette.background,
  },
};

const Root = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<HomeTabParamList>();

function makeStack<Tab extends TabRoute>(tab: Tab, screens: ScreenTable) {
  // Each stack knows its own routes and their parameters.
  const Stack = createNativeStackNavigator<StackParamList<Tab>>();
  function TabStack() {
    return (
      <FreezeWhenBlurred>
        <Stack.Navigator screenOptions={SCREEN_OPTIONS}>
          {/* Each route in its own error boundary: a screen that cannot draw leaves the others alone. */}
          {STACK_ROUTES[tab].map((name) => (
            <Stack.Screen key={name} name={name} component={withScreenBoundary(screens[name], tab)} />
          ))}
        </Stack.Navigator>
      </FreezeWhenBlurred>
    );
  }
  TabStack.displayName = tab;
  return TabStack;
}

// Made once per screen table: a stack component made afresh on each render would remount its screens.
function makeHome(screens: ScreenTable): ComponentType {
  const stacks: Record<TabRoute, ComponentType> = {
    DiscoverStack: makeStack('DiscoverStack', screens),
    AttractionsStack: makeStack('AttractionsStack', screens),
    WalletStack: makeStack('WalletStack', screens),
    ShopStack: makeStack('ShopStack', screens),
    SettingsStack: makeStack('SettingsStack', screens),
  };
  function Home() {
    return (
      <Tab.Navigator
        // Only the bar's presses and updateIndex move its highlight: a back step from a tab's first screen must not
        // switch tabs behind it (the highlighted item would then ignore presses). It leaves the app instead.
        backBehavior="none"
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <AppTabBar {...props} configurations={TAB_CONFIGURATIONS} />}
      >
        {TAB_ROUTES.map((tab) => (
          <Tab.Screen key={tab} name={tab} component={stacks[tab]} />
        ))}
      </Tab.Navigator>
    );
  }
  return Home;
}

// Some screens name routes nobody registers ("MTicket", "Register", "AttractionsDiscount"): note it, stay put.
function onUnhandledAction(action: NavigationAction) {
  const payload = action.payload as { name?: unknown } | undefined;
  console.warn(`[NAVIGATION] No screen handles ${action.type}${payload?.name ? ` "${String(payload.name)}"` : ''}`);
}

export type AppNavigatorProps = {
  /** The component of every route: the app passes its own table, tests pass stand-ins. */
  screens: ScreenTable;
  isFastAssociate?: boolean;
  velmora?: string;
  /** The container's handle; the app's own `navigationRef` unless a test brings another. */
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
};

export function AppNavigator({ screens, isFastAssociate = false, velmora = '', navigationRef }: AppNavigatorProps) {
  const Home = useMemo(() => makeHome(screens), [screens]);
  return (
    <NavigationContainer
      ref={(navigationRef ?? appNavigationRef) as NavigationContainerRefWithCurrent<RootStackParamList>}
      theme={NAVIGATION_THEME}
      onUnhandledAction={onUnhandledAction}
      documentTitle={{ enabled: false }}
    >
      <Root.Navigator initialRouteName={isFastAssociate ? 'FastAssociate' : 'Tutorial'} screenOptions={SCREEN_OPTIONS}>
        <Root.Screen name="Tutorial" component={withScreenBoundary(screens.Tutorial, 'root')} />
        <Root.Screen name="Home" component={Home} />
        <Root.Screen
          name="FastAssociate"
          component={withScreenBoundary(screens.FastAssociate, 'root')}
          initialParams={{ velmora }}
        />
        <Root.Screen name="Associate" component={withScreenBoundary(screens.Associate, 'root')} />
        <Root.Screen name="Camera" component={withScreenBoundary(screens.Camera, 'root')} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
