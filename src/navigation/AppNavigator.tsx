import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type {
  NavigationAction,
  NavigationContainerRef,
  ParamListBase,
  Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, Ref } from 'react';

import { AppTabBar } from './AppTabBar';
import type { HomeTabParamList, RootStackParamList, TabRoute } from './routes';
import { STACK_ROUTES, TAB_ROUTES } from './routes';
import { SCREENS } from './screens';
import { TAB_CONFIGURATIONS } from './tabConfigurations';

// Every screen draws its own top bar; swiping back is off everywhere.
export const SCREEN_OPTIONS: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };

export const NAVIGATION_THEME: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    background: '#fff',
    primary: '#fff',
    border: '#fff',
    card: '#fff',
    notification: '#fff',
    text: '#fff',
  },
};

const Root = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<HomeTabParamList>();

function makeStack(tab: TabRoute) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={SCREEN_OPTIONS}>
        {STACK_ROUTES[tab].map((name) => (
          <Stack.Screen key={name} name={name} component={SCREENS[name]} />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = tab;
  return TabStack;
}

const TAB_STACKS: Record<TabRoute, ComponentType> = {
  DiscoverStack: makeStack('DiscoverStack'),
  AttractionsStack: makeStack('AttractionsStack'),
  WalletStack: makeStack('WalletStack'),
  ShopStack: makeStack('ShopStack'),
  SettingsStack: makeStack('SettingsStack'),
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
        <Tab.Screen key={tab} name={tab} component={TAB_STACKS[tab]} />
      ))}
    </Tab.Navigator>
  );
}

// Some screens name routes nobody registers ("MTicket", "Register", "AttractionsDiscount"): note it, stay put.
function onUnhandledAction(action: NavigationAction) {
  const payload = action.payload as { name?: unknown } | undefined;
  console.warn(`[NAVIGATION] No screen handles ${action.type}${payload?.name ? ` "${String(payload.name)}"` : ''}`);
}

export type AppNavigatorProps = {
  isFastAssociate?: boolean;
  velmora?: string;
  /** For tests and tools that drive the tree from outside. */
  navigationRef?: Ref<NavigationContainerRef<ParamListBase>>;
};

export function AppNavigator({ isFastAssociate = false, velmora = '', navigationRef }: AppNavigatorProps) {
  return (
    <NavigationContainer
      ref={navigationRef as Ref<NavigationContainerRef<RootStackParamList>>}
      theme={NAVIGATION_THEME}
      onUnhandledAction={onUnhandledAction}
      documentTitle={{ enabled: false }}
    >
      <Root.Navigator initialRouteName={isFastAssociate ? 'FastAssociate' : 'Tutorial'} screenOptions={SCREEN_OPTIONS}>
        <Root.Screen name="Tutorial" component={SCREENS.Tutorial} />
        <Root.Screen name="Home" component={Home} />
        <Root.Screen name="FastAssociate" component={SCREENS.FastAssociate} initialParams={{ velmora }} />
        <Root.Screen name="Associate" component={SCREENS.Associate} />
        <Root.Screen name="Camera" component={SCREENS.Camera} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
