import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

// `npm run demo` when it cannot serve: one line that says why and what to do, and a failing exit.

const SCRIPT = join(__dirname, '..', '..', 'scripts', 'serve_demo.mjs');

function runDemo(port: string) {
  const { status, stdout, stderr } = spawnSync(process.execPath, [SCRIPT], {
    env: { ...process.env, PORT: port },
    encoding: 'utf8',
    // Only so that a demo that does start cannot hang the run.
    timeout: 60_000,
  });
  return { status, stdout, stderr };
}

describe('npm run demo', () => {
  let taken: Server;
  let takenPort: number;
  beforeAll(async () => {
    // Held on every address, as the demo listens.
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '0.0.0.0', resolve));
    takenPort = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise((resolve) => taken.close(resolve)));

  test('on a port that is taken', () => {
    expect(runDemo(String(takenPort))).toEqual({
      status: 1,
      stdout: '',
      stderr:
        `npm run demo: port ${takenPort} is taken (another demo or dev server?): stop that one, ` +
        'or pick another port, like PORT=9000 npm run demo\n',
    });
  });

  test.each(['abc', '70000', '0', '-1', '8080x', '1e3'])('with PORT=%s', (port) => {
    expect(runDemo(port)).toEqual({
      status: 1,
      stdout: '',
      stderr: `npm run demo: PORT is "${port}": give a port number from 1 to 65535, like PORT=9000 npm run demo\n`,
    });
  });
});
