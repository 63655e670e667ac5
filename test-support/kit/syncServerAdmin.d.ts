/**
 * Administrator credentials become a request function, which then sets up people, each with a
 * login and a database of their own.
 */
export interface Credentials {
  username: string;
  password: string;
}

export type AdminRequest = (method: string, path: string, body?: unknown) => Promise<any>;

export function freePort(): Promise<number>;
export function adminRequests(url: string, admin: Credentials): AdminRequest;
export function addPerson(asAdmin: AdminRequest, person: Credentials & { database: string }): Promise<void>;

/** What the sync screen asks for, and the person's database. */
export interface SyncAccount extends Credentials {
  url: string;
  database: string;
}

/**
 * Each returned function counts from 1, so prefix `a` gives users `a1`, `a2`; two made with one
 * prefix would repeat names.
 */
export function createPeople(asAdmin: AdminRequest, url: string, prefix: string): () => Promise<SyncAccount>;
