import type { ComponentType } from 'react';

import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import type { InnerRouteName } from './routes';

/** The screens built so far; a route of the table is registered once its screen is here. */
export const innerScreens: Partial<Record<InnerRouteName, ComponentType<any>>> = {
  dashboard: DashboardScreen,
};

export function isRegistered(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(innerScreens, name);
}
