import type { ComponentType } from 'react';

import { PlaceholderScreen } from '@/navigation/placeholders/PlaceholderScreen';
import type { ScreenTable } from '@/navigation/routes';
import { ROOT_ROUTES, STACK_ROUTES } from '@/navigation/routes';

/**
 * A screen table of stand-ins (each shows `placeholder-<route>`), with the few real screens a test is about:
 * a navigator test then renders nothing but the tree itself.
 */
export function standInScreens(real: Partial<ScreenTable> = {}): ScreenTable {
  const names = [...ROOT_ROUTES.filter((name) => name !== 'Home'), ...Object.values(STACK_ROUTES).flat()];
  const table = Object.fromEntries(names.map((name) => [name, PlaceholderScreen as ComponentType]));
  return { ...table, ...real } as ScreenTable;
}
