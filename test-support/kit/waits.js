// Waits the tests share, each named by what it waits for.

/** Resolves once every callback already queued on the real timers and the promises has run. */
const afterQueuedWork = () => new Promise((resolve) => setTimeout(resolve, 0));

module.exports = { afterQueuedWork };
