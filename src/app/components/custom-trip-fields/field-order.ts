interface Prioritised {
  priority?: number | null;
}

const hasPriority = (item: Prioritised): boolean => typeof item.priority === 'number' && Number.isFinite(item.priority);

/**
 * Display order: highest priority first, ties in the server's order, and anything without a
 * priority ahead of all that have one.
 */
export function displayOrder<T extends Prioritised>(items: readonly T[] | null | undefined): T[] {
  const list = Array.isArray(items) ? items : [];
  return [
    ...list.filter((item) => !hasPriority(item)),
    // Array sort is stable, so equal priorities keep their order.
    ...list.filter(hasPriority).sort((a, b) => (b.priority as number) - (a.priority as number)),
  ];
}
