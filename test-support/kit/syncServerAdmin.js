// What the sync tests and the bench do to a PouchDB Server as its administrator (plain CommonJS, so both load it
// as it is): find a free loopback port, send administrator requests, and set up people.
const { Buffer } = require('node:buffer');
const { request } = require('node:http');
const { createServer } = require('node:net');

/** A loopback port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Requests to the server at `url` as its administrator: the answer's JSON (null when empty), or a rejection that
 * names the request and the server's answer. Node's own HTTP: jest's environment replaces the global fetch.
 */
function adminRequests(url, admin) {
  const authorization = `Basic ${Buffer.from(`${admin.username}:${admin.password}`).toString('base64')}`;
  return (method, path, body) =>
    new Promise((resolve, reject) => {
      const sent = request(
        `${url}${path}`,
        { method, headers: { Authorization: authorization, 'Content-Type': 'application/json' } },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk.toString()));
          response.on('end', () => {
            const status = response.statusCode ?? 0;
            if (status >= 400) reject(new Error(`${method} ${path}: ${status} ${text}`));
            else resolve(text === '' ? null : JSON.parse(text));
          });
        },
      );
      sent.on('error', reject);
      sent.end(body === undefined ? undefined : JSON.stringify(body));
    });
}

/** A database that only this new user may use, as the production set-up makes one per person. */
async function addPerson(asAdmin, { database, username, password }) {
  await asAdmin('PUT', `/${database}`);
  await asAdmin('PUT', `/_users/org.couchdb.user:${username}`, { name: username, password, roles: [], type: 'user' });
  await asAdmin('PUT', `/${database}/_security`, {
    admins: { names: [], roles: [] },
    members: { names: [username], roles: [] },
  });
}

/**
 * People set up one after another on the server at `url`, each with their own database, user name and password
 * (`prefix` in each name): what the sync screen asks for, and the database.
 */
function createPeople(asAdmin, url, prefix) {
  let count = 0;
  return async () => {
    count += 1;
    const person = {
      database: `vellumin-${prefix}-${count}`,
      username: `${prefix}${count}`,
      password: `${prefix} password ${count}`,
    };
    await addPerson(asAdmin, person);
    return { url: `${url}/${person.database}`, ...person };
  };
}

module.exports = { freePort, adminRequests, addPerson, createPeople };
