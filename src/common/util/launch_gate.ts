// Work that must be done before the launcher reads the store (the end-to-end build presets it), so
// that nothing has to hold the first frame back for it.
let pending: Promise<unknown> = Promise.resolve();

/** The launch decision waits for `task` (settled either way). */
export function holdLaunchFor(task: Promise<unknown>): void {
  const before = pending;
  pending = Promise.all([before, task.catch(() => undefined)]);
}

/** Settles once every held task has. */
export function launchAllowed(): Promise<void> {
  return pending.then(() => undefined);
}
