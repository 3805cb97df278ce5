/**
 * Runs `use` with what the member screens bring, given now or later: at once
 * when given, else once the promise gives it. The returned promise settles
 * after `use` has run, and never fails: a group that fails to load is
 * reported where the member screens load, and `use` then never runs.
 */
export function whenGiven<T>(given: T | Promise<T>, use: (value: T) => void): Promise<void> {
  if (!(given instanceof Promise)) {
    use(given);
    return Promise.resolve();
  }
  return given.then(use, () => undefined);
}
