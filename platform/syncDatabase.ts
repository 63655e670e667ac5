import { getRandomValues } from 'expo-crypto';
import PouchDB from 'pouchdb-core';
import http from 'pouchdb-adapter-http';
import sqlite from 'pouchdb-adapter-react-native-sqlite';
import replication from 'pouchdb-replication';

import { pouchConnections } from './pouchConnection';
import { watchSetUp } from './pouchSqliteConnection';

// PouchDB names each replication session with uuid, which takes its randomness from crypto.getRandomValues:
// Hermes has no crypto, expo-crypto has the system's generator.
const engine = globalThis as { crypto?: { getRandomValues?: typeof getRandomValues } };
engine.crypto ??= {};
engine.crypto.getRandomValues ??= getRandomValues;

PouchDB.plugin(sqlite).plugin(http).plugin(replication);

/**
 * A phone keeps this device's sync database in SQLite: Expo's own (no WebAssembly, which Hermes lacks), which the
 * adapter reaches through pouchSqliteConnection.ts.
 */
export const openSyncConnection = pouchConnections(PouchDB, 'react-native-sqlite', undefined, { watchSetUp });
