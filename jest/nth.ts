/** The item at `index` (negative counts from the end); a missing one fails the test here, saying how many there were. */
export function nth<T>(list: readonly T[], index: number): T {
  const item = list.at(index);
  if (item === undefined) throw new Error(`No item at ${index} of a list of ${list.length}`);
  return item;
}
