// Serves the demo site in demo/ so that a phone on the same network can open it in the app:
//
//   npm run demo              (PORT=9000 npm run demo for another port)
//
// Only files under demo/ are served; any other path, however it is spelled, is a 404.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const DEMO_ROOT = fileURLToPath(new URL('../demo/', import.meta.url));

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** The file under `root` a request path names, or null when it names nothing there. */
async function fileFor(root, requestPath) {
  let path;
  try {
    path = decodeURIComponent(requestPath.split(/[?#]/)[0]);
  } catch {
    return null; // malformed escapes
  }
  if (path.includes('\0')) return null;
  let file = resolve(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file);
    }
    return info.isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Starts serving `root` (the demo folder) on host:port; port 0 takes any free port.
 * Resolves to the server and the port it listens on.
 */
export async function startDemoServer({ host = '0.0.0.0', port = 8080, root = DEMO_ROOT } = {}) {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const file = await fileFor(base, request.url ?? '/');
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  await new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ready();
    });
  });
  return { server, port: server.address().port };
}

/** This machine's IPv4 addresses, the ones other devices on the network can reach first. */
function ipv4Addresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((address) => address?.family === 'IPv4')
    .sort((a, b) => Number(a.internal) - Number(b.internal));
}

/** The port PORT names (8080 when unset), or a one-line reason it cannot be one. */
function demoPort(text = '8080') {
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`PORT is "${text}": give a port number from 1 to 65535, like PORT=9000 npm run demo`);
  }
  return port;
}

// What listening on a port can fail with, as the person who ran `npm run demo` can act on it.
const LISTEN_FAILURES = {
  EADDRINUSE: (port) =>
    `port ${port} is taken (another demo or dev server?): stop that one, or pick another port, like PORT=9000 npm run demo`,
  EACCES: (port) =>
    `port ${port} needs more rights than this user has: pick one above 1023, like PORT=9000 npm run demo`,
};

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  let port;
  try {
    ({ port } = await startDemoServer({ port: demoPort(process.env.PORT || undefined) }));
  } catch (error) {
    const reason = LISTEN_FAILURES[error.code]?.(error.port) ?? error.message;
    console.error(`npm run demo: ${reason}`);
    process.exit(1);
  }
  console.log(`Serving ${DEMO_ROOT} on port ${port}. On a phone on the same network, open:`);
  for (const { address, internal } of ipv4Addresses()) {
    console.log(`  http://${address}:${port}/${internal ? '   (this machine only)' : ''}`);
  }
  console.log(
    'To start a development build of the app there: EXPO_PUBLIC_START_URL=<one of these> npm start',
  );
  console.log('Press Ctrl+C to stop.');
}
