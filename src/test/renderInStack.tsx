import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

function StandIn() {
  const route = useRoute();
  return <Text testID={`stand-in-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Renders screens in one stack: the `first` route at the bottom, then `initial` routes pushed above it.
 * Routes without a component are stand-ins showing their parameters. Waits until the top screen's test id
 * shows, or `ready` when given (null: not at all, for a screen that may leave at once).
 */
export async function renderInStack(
  screens: Record<string, ComponentType | null>,
  stack: { name: string; params?: object }[],
  ready?: string | null,
) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const Stack = createNativeStackNavigator<ParamListBase>();
  render(
    <NavigationContainer
      ref={ref}
      initialState={{ index: stack.length - 1, routes: stack.map((r) => ({ name: r.name, params: r.params })) }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component ?? StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (ready !== null) await screen.findByTestId(ready ?? screenTestId(stack[stack.length - 1].name, screens));
  return ref;
}

function screenTestId(name: string, screens: Record<string, ComponentType | null>) {
  return screens[name] ? name.charAt(0).toLowerCase() + name.slice(1) : `stand-in-${name}`;
}

/** Route names of the stack, bottom first. */
export function stackNames(ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>): string[] {
  return ref.getRootState()?.routes.map((r) => r.name) ?? [];
}
