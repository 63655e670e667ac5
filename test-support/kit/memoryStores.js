// In-memory stand-ins for the app's stores, shared by the unit tests and the bench (plain CommonJS, so both load
// it as it is): the key-value store (one tab, or a browser profile's tabs and locks), the sync settings, and a
// browser's synchronous storage.

/** `work` after `delayMs` on the timers (so fake timers drive it), or on the next tick. */
function settleAfter(delayMs, work) {
  if (delayMs <= 0) return Promise.resolve().then(work);
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    }, delayMs);
  });
}

function createMemoryStore(initial = {}, options = {}) {
  return createTabStore({ data: { ...initial }, tabs: new Set(), locks: null }, options);
}

function createFakeLocks() {
  const tails = new Map();
  const held = new Set();
  return {
    request(name, work) {
      const run = (tails.get(name) ?? Promise.resolve()).then(async () => {
        held.add(name);
        try {
          return await work();
        } finally {
          held.delete(name);
        }
      });
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
    held: () => [...held],
  };
}

function createBrowserProfile(initial = {}, options = {}) {
  const profile = {
    data: { ...initial },
    tabs: new Set(),
    locks: options.locks === false ? null : createFakeLocks(),
  };
  return {
    data: profile.data,
    locks: profile.locks,
    tab: () => createTabStore(profile, options),
  };
}

function createTabStore(profile, options) {
  const getFailures = [];
  const setFailures = [];
  const changeListeners = new Set();
  const hear = (key) => changeListeners.forEach((listener) => listener(key));
  profile.tabs.add(hear);
  const tellOtherTabs = (key) => profile.tabs.forEach((tab) => tab !== hear && tab(key));
  const used = (data) => Object.entries(data).reduce((sum, [key, value]) => sum + key.length + value.length, 0);

  function change(key, value) {
    const failure = setFailures.length > 0 ? { error: setFailures.shift() } : null;
    return settleAfter(store.setDelayMs, () => {
      if (failure) throw failure.error;
      if (store.full) throw new Error('QuotaExceededError: the store is full');
      const next = { ...profile.data };
      if (value === null) delete next[key];
      else next[key] = value;
      if (value !== null && store.quota !== null && used(next) > store.quota) {
        throw new Error('QuotaExceededError: the quota is used up');
      }
      if (value === null) delete profile.data[key];
      else profile.data[key] = value;
      if (value === null) store.removals.push(key);
      else store.writes.push({ key, value });
      tellOtherTabs(key);
    });
  }

  const store = {
    data: profile.data,
    reads: [],
    writes: [],
    removals: [],
    getDelayMs: options.getDelayMs ?? 0,
    setDelayMs: options.setDelayMs ?? 0,
    failNextGet(error = new Error('read failed')) {
      getFailures.push(error);
    },
    failNextSet(error = new Error('write failed')) {
      setFailures.push(error);
    },
    full: false,
    quota: null,
    writeElsewhere(key, value) {
      profile.data[key] = value;
      hear(key);
    },
    clearElsewhere() {
      for (const key of Object.keys(profile.data)) delete profile.data[key];
      hear(null);
    },
    subscribeToChanges(listener) {
      changeListeners.add(listener);
      return () => void changeListeners.delete(listener);
    },
    read(key) {
      store.reads.push(key);
      const failure = getFailures.length > 0 ? { error: getFailures.shift() } : null;
      return settleAfter(store.getDelayMs, () => {
        if (failure) throw failure.error;
        return Object.prototype.hasOwnProperty.call(profile.data, key) ? profile.data[key] : null;
      });
    },
    // AsyncStorage's setItem throws on null or undefined (a removal is removeItem's job), and its Android side reads
    // each value with getString, which fails on anything but text: a write of anything else must not land here.
    write: (key, value) =>
      typeof value === 'string'
        ? change(key, value)
        : Promise.reject(new TypeError(`${key}: a store takes text only, not ${value}`)),
    remove: (key) => change(key, null),
  };
  const { locks } = profile;
  if (locks) store.exclusive = (key, work) => locks.request(key, work);
  return store;
}

function createMemorySyncSettings(text = null) {
  const settings = {
    text,
    read: async () => settings.text,
    write: async (written) => void (settings.text = written),
    clear: async () => void (settings.text = null),
  };
  return settings;
}

module.exports = {
  createMemoryStore,
  createFakeLocks,
  createBrowserProfile,
  createMemorySyncSettings,
};
