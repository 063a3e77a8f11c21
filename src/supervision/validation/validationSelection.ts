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
