// The queue's selection: ids in the order they were picked, kept to the ids
// the queue still lists.

export type ValidationSelection = readonly number[];

/** The selection without the ids the list no longer holds; the same list when none left. */
export function keepListedIds(selection: ValidationSelection, listedIds: readonly number[]): ValidationSelection {
  const listed = new Set(listedIds);
  const kept = selection.filter((id) => listed.has(id));
  return kept.length === selection.length ? selection : kept;
}

export function toggleSelectedId(selection: ValidationSelection, id: number): ValidationSelection {
  return selection.includes(id) ? selection.filter((selected) => selected !== id) : [...selection, id];
}

/** True when there is something to select and all of it is selected. */
export function isEverythingSelected(selection: ValidationSelection, listedIds: readonly number[]): boolean {
  return listedIds.length > 0 && selection.length === listedIds.length;
}

/**
 * The cards to draw: the queue's requests, and those still playing their exit
 * that the refreshed queue no longer lists, kept where they were drawn last.
 */
export function withLeavingCards<R extends { id: number }>(
  requests: readonly R[],
  leaving: ReadonlySet<number>,
  drawnLast: readonly R[],
): readonly R[] {
  if (leaving.size === 0) return requests;
  const listed = new Set(requests.map((request) => request.id));
  const kept = drawnLast.map((request, index) => ({ request, index })).filter(({ request }) => leaving.has(request.id) && !listed.has(request.id));
  if (kept.length === 0) return requests;
  const drawn = [...requests];
  kept.forEach(({ request, index }) => drawn.splice(Math.min(index, drawn.length), 0, request));
  return drawn;
}
