// A page script (Playwright's `addInitScript(seedStore, values)`), for the browser suite, the bench and the
// screenshot helper: the profile's localStorage holds exactly `values` before the app's first start. Seeded once
// per tab, so a reload sees what the app itself wrote; another tab of the profile finds the cookie and seeds
// nothing. It runs as its own text in the page: it may use nothing from outside its body.
function seedStore(values) {
  if (sessionStorage.getItem('test-seeded') || document.cookie.includes('test-seeded=1')) return;
  localStorage.clear();
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  sessionStorage.setItem('test-seeded', '1');
  document.cookie = 'test-seeded=1; path=/';
}

module.exports = { seedStore };
