import {
  StackActions,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

/** What the three movements need of a stack's navigation object. */
export interface StackNavigation {
  dispatch(action: NavigationAction): void;
  getState(): Pick<NavigationState<ParamListBase>, 'routes'>;
}

type Params = object | undefined;

/** A new instance on top, even when the route is already in the stack. */
export function openOnTop(navigation: StackNavigation, name: string, params?: Params): void {
  navigation.dispatch(StackActions.push(name, params));
}

/** The top screen closes and a new instance takes its place. */
export function replaceWith(navigation: StackNavigation, name: string, params?: Params): void {
  navigation.dispatch(StackActions.replace(name, params));
}

/**
 * Back to the topmost screen of that route, keeping its state and merging the parameters into its
 * own; a route not in the stack is opened on top (the stack's own popTo would replace instead).
 */
export function goTo(navigation: StackNavigation, name: string, params?: Params): void {
  if (navigation.getState().routes.some((route) => route.name === name)) {
    navigation.dispatch(StackActions.popTo(name, params, { merge: true }));
  } else {
    openOnTop(navigation, name, params);
  }
}
