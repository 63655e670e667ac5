export interface Credentials {
  username: string;
  password: string;
}

export type AdminRequest = (method: string, path: string, body?: unknown) => Promise<any>;

export function freePort(): Promise<number>;
export function adminRequests(url: string, admin: Credentials): AdminRequest;
export function addPerson(asAdmin: AdminRequest, person: Credentials & { database: string }): Promise<void>;
