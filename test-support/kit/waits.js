// Waits the tests share, each named by what it waits for.

/** Resolves once every callback already queued on the real timers and the promises has run. */
const afterQueuedWork = () => new Promise((resolve) => setTimeout(resolve, 0));

const pauseFor = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `check` until it holds (returns without throwing, and not `false`), and resolves with what it returned.
 * The bound is a number of tries, not a time: a loaded machine takes longer over each, and still gets every one.
 * When the tries run out it fails with the check's last error, or says `what` never happened.
 */
async function eventually(check, { tries = 200, every = 100, what = 'the check', pause = pauseFor } = {}) {
  let lastError = null;
  for (let tried = 1; ; tried++) {
    try {
      const result = await check();
      if (result !== false) return result;
      lastError = null;
    } catch (error) {
      lastError = error;
    }
    if (tried >= tries) throw lastError ?? new Error(`never happened: ${what}`);
    await pause(every);
  }
}

module.exports = { afterQueuedWork, eventually };
