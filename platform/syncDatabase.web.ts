import PouchDB from 'pouchdb-core';
import http from 'pouchdb-adapter-http';
import indexeddb from 'pouchdb-adapter-indexeddb';
import replication from 'pouchdb-replication';

import { pouchConnections } from './pouchConnection';

PouchDB.plugin(indexeddb).plugin(http).plugin(replication);

/** The browser keeps this device's sync database in IndexedDB. */
export const openSyncConnection = pouchConnections(PouchDB, 'indexeddb');
