import {
  CommonActions,
  StackActions,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AppParamList, ScreenName, ScreenParams } from './routes';

/**
 * The navigation a screen gets: every route name of the tree, each with its own parameters, so a push or a
 * replace with a wrong name or wrong parameters fails the typecheck.
 */
export type ScreenNavigation<Name extends keyof AppParamList = ScreenName> = NativeStackNavigationProp<
  AppParamList,
  Name
>;

/** The route of the screen `Name`, its parameters as `ScreenParams` lists them. */
export type ScreenRoute<Name extends ScreenName> = RouteProp<ScreenParams, Name>;

/** The props a stack hands the screen `Name`. */
export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<AppParamList, Name>;

/** The parameters of the screen `Name`, for a screen (or a part of one) that reads its route through the hook. */
export function useScreenParams<Name extends ScreenName>(): ScreenRoute<Name>['params'] {
  return useRoute<ScreenRoute<Name>>().params;
}

type Dispatcher = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * Pushes a route whose name comes from configuration or data, so the typecheck cannot know it: with
 * `navigateNamed`, the app's only unchecked route names. A name no stack registers is pushed all the same:
 * the container logs it and the screen stays as it is.
 */
export function pushNamed(navigation: Dispatcher, name: string, params?: object): void {
  navigation.dispatch(StackActions.push(name, params));
}

/** Navigates to a route whose name comes from configuration or data, as `pushNamed` pushes one. */
export function navigateNamed(navigation: Dispatcher, name: string): void {
  navigation.dispatch(CommonActions.navigate(name));
}
