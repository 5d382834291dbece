// The Chromium the tests drive, started the same way for every test file and for the bench.
import { chromium, type Browser } from 'playwright-core';

/** Fails with one line that names the executable, what went wrong and the remedy. */
export function launchChromium(): Promise<Browser> {
  return startChromium().catch(chromiumUnavailable);
}

/** The Chromium the tests drive: CHROMIUM_PATH, else Debian's. */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

function startChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * One line, message and stack alike, that says what to do: Playwright's message goes on with a log
 * of the launch, and the first line says what went wrong.
 */
function chromiumUnavailable(cause: unknown): never {
  const reason = (cause instanceof Error ? cause.message : String(cause)).split('\n')[0]!;
  const error = new Error(
    `Chromium did not start (${chromiumPath()}): ` +
      `${reason.replace(/^browserType\.launch: /, '')}. ` +
      'Install it with `apt-get install chromium`, or set CHROMIUM_PATH to a Chromium or Chrome.',
    { cause },
  );
  error.stack = error.message;
  throw error;
}
