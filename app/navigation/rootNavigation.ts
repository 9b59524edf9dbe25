import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootRouteName } from './routes';

export type RootStackParamList = { [name in RootRouteName]: undefined };

/** The root stack, reachable from anywhere that is not itself a screen of it. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

function rootKey(): string | undefined {
  return rootNavigation.isReady() ? rootNavigation.getRootState()?.key : undefined;
}

/** Opens a root route on top, addressed to the root stack so that no inner route of the same name answers. */
export function openRootOnTop(name: RootRouteName): void {
  const target = rootKey();
  if (target) rootNavigation.dispatch({ ...StackActions.push(name), target });
}

export function replaceRoot(name: RootRouteName): void {
  const target = rootKey();
  if (target) rootNavigation.dispatch({ ...StackActions.replace(name), target });
}

export function topRootRoute(): string | undefined {
  if (!rootNavigation.isReady()) return undefined;
  const state = rootNavigation.getRootState();
  return state?.routes[state.index]?.name;
}
