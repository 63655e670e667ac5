// pouchdb-selector-core for a phone. PouchDB's changes feed (pouchdb-changes-filter) calls it only for a request with
// a `selector`, Mango's query language; the app's sync filters nothing by selector, so the matcher and the collation
// it brings (pouchdb-collate) are left out, and a selector fails loudly instead of matching nothing.
function notHere() {
  throw new Error('PouchDB selectors are not used in this app');
}

module.exports = { matchesSelector: notHere, massageSelector: notHere, filterInMemoryFields: notHere };
