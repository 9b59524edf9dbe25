import type { ReactNode } from 'react';

import { FormFrame } from './FormFrame';

/** A filter form of a report: its fields in a column, the search button in the bottom bar. */
export function SearchForm({ children, onSearch }: { children: ReactNode; onSearch: () => void }) {
  return <FormFrame actions={[{ animation: 'search', accessibilityLabel: 'Search', onPress: onSearch }]}>{children}</FormFrame>;
}
