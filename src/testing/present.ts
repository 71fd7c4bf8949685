// For tests that go on from a value they expect to be there: they fail, saying what was
// missing, where a plain index would only fail later on `undefined`.

/** `value`, or a failure naming `what` when it is absent. */
export function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Expected ${what}, found none`);
  return value;
}

/** The element of `list` at `index`, or a failure saying how long the list was. */
export function at<T>(list: readonly T[], index: number): T {
  return present(list[index], `an element at ${index} of a list of ${list.length}`);
}
