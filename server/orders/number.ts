/** The number is made from the row id, so it is unique without a counter of its own. */
export const orderNumber = (id: number): string => `SO-${String(id).padStart(6, '0')}`;
