// One database and one member user per person, as the production set-up makes them, through the server's
// administrator. Plain ESM with Node's own fetch, so the development launcher and a test can share it.
import { randomBytes } from 'node:crypto';

// A user name that is also the tail of a valid CouchDB database name.
const PERSON_NAME = /^[a-z][a-z0-9_-]{0,63}$/;

export class PersonRefused extends Error {}

export const databaseOf = (name) => `vellumin-${name}`;

/** About 120 bits, in letters and digits a person can type from a screen. */
export const generatedPassword = () => randomBytes(15).toString('base64url');

async function asAdmin(server, method, path, body) {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { Authorization: server.authorization, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

/**
 * Makes the person's database, their user and the database's members list; returns the three things they
 * type on each device. A user who already exists is refused rather than given a new password.
 */
export async function addPerson(server, name, password = generatedPassword()) {
  if (!PERSON_NAME.test(name)) {
    throw new PersonRefused(
      `"${name}" cannot be a user name here: lowercase letters, digits, - and _, starting with a letter`,
    );
  }
  const userPath = `/_users/org.couchdb.user:${name}`;
  const existing = await asAdmin(server, 'GET', userPath);
  if (existing.status === 401) throw new PersonRefused('the administrator name or password is not this server’s');
  if (existing.status === 200) throw new PersonRefused(`a user "${name}" already exists on this server`);
  const database = databaseOf(name);
  const steps = [
    ['PUT', `/${database}`],
    ['PUT', userPath, { name, password, roles: [], type: 'user' }],
    ['PUT', `/${database}/_security`, { members: { names: [name], roles: [] }, admins: { names: [], roles: [] } }],
  ];
  for (const [method, path, body] of steps) {
    const answer = await asAdmin(server, method, path, body);
    // A database left by an earlier person of that name is taken over as it is.
    if (answer.status >= 400 && !(answer.status === 412 && path === `/${database}`)) {
      throw new Error(`${method} ${path}: ${answer.status} ${answer.text}`);
    }
  }
  return { address: `${server.url}/${database}`, username: name, password };
}

/** What the person types, one line each, aligned so it can be read off a terminal. */
export const personLines = ({ address, username, password }) => [
  `To sync as ${username}, type on each device:`,
  `  Database address: ${address}`,
  `  User name:        ${username}`,
  `  Password:         ${password}`,
];
