import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';

import type { InnerParamList, InnerRouteName } from './routes';

/** What the three movements need of a stack's navigation object; `List` names its routes and their parameters. */
export interface StackNavigation<List extends ParamListBase = ParamListBase> {
  dispatch(action: NavigationAction): void;
  getState(): Pick<NavigationState<List>, 'routes'>;
}

/** The inner stack, where every screen of a section moves. */
export type InnerNavigation = StackNavigation<InnerParamList>;

/** The parameters a movement to `Name` takes: optional only where the route may open without them. */
type ParamsOf<List extends ParamListBase, Name extends keyof List> = undefined extends List[Name]
  ? [params?: List[Name]]
  : [params: List[Name]];

/** A new instance on top, even when the route is already in the stack. */
export function openOnTop<List extends ParamListBase, Name extends keyof List & string>(
  navigation: StackNavigation<List>,
  name: Name,
  ...[params]: ParamsOf<List, Name>
): void {
  navigation.dispatch(StackActions.push(name, params));
}

/** The top screen closes and a new instance takes its place. */
export function replaceWith<List extends ParamListBase, Name extends keyof List & string>(
  navigation: StackNavigation<List>,
  name: Name,
  ...[params]: ParamsOf<List, Name>
): void {
  navigation.dispatch(StackActions.replace(name, params));
}

/**
 * Back to the topmost screen of that route, keeping its state and merging the parameters into its
 * own; a route not in the stack is opened on top (the stack's own popTo would replace instead).
 */
export function goTo<List extends ParamListBase, Name extends keyof List & string>(
  navigation: StackNavigation<List>,
  name: Name,
  ...[params]: ParamsOf<List, Name>
): void {
  const target: string = name;
  if (navigation.getState().routes.some((route) => route.name === target)) {
    navigation.dispatch(StackActions.popTo(name, params, { merge: true }));
  } else {
    navigation.dispatch(StackActions.push(name, params));
  }
}

/** The inner stack as seen from one of its screens. */
export function useInnerNavigation<Extra extends object = object>(): InnerNavigation & Extra {
  return useNavigation<InnerNavigation & Extra>();
}

/**
 * The parameters the current screen, route `Name`, was opened with. A side-menu entry opens its
 * route bare, so a screen that may be a menu's target reads them with `?.`.
 */
export function useParams<Name extends InnerRouteName>(): RouteProp<InnerParamList, Name>['params'] {
  return useRoute<RouteProp<InnerParamList, Name>>().params;
}
