// The record loaders' start-up tasks (the day rollover, the heart refill and the
// reminders) read and write the learner record. A screen whose first paint must
// not share the network with them holds them until it has painted; on every
// other screen they run as soon as the record is loaded.
let holds = 0;
let waiting: Array<() => void> = [];

/** Holds the start-up tasks of every loader of the page; the function returned lets them run. */
export function holdStartUpTasks(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds > 0) return;
    const ready = waiting;
    waiting = [];
    for (const run of ready) run();
  };
}

/** Settles once no screen holds the start-up tasks. */
export function startUpTasksMayRun(): Promise<void> {
  return holds === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}
