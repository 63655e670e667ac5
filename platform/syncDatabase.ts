import PouchDB from 'pouchdb-core';
import http from 'pouchdb-adapter-http';
import sqlite from 'pouchdb-adapter-react-native-sqlite';
import replication from 'pouchdb-replication';

import { pouchConnections } from './pouchConnection';

PouchDB.plugin(sqlite).plugin(http).plugin(replication);

/** A phone keeps this device's sync database in SQLite (op-sqlite, through JSI: no WebAssembly, which Hermes lacks). */
export const openSyncConnection = pouchConnections(PouchDB, 'react-native-sqlite');
