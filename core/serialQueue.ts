/** Runs operations one at a time in the order asked, each after the one before has settled, failed or not. */
export function createSerialQueue(): <R>(operation: () => Promise<R>) => Promise<R> {
  let last: Promise<unknown> = Promise.resolve();
  return (operation) => {
    const run = last.then(operation);
    last = run.catch(() => undefined);
    return run;
  };
}
