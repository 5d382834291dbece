// How long the bench takes, said before it starts, and how far it has got while it runs (on stderr,
// so that stdout holds only the results).

// A delivery costs about this much of its own (a fresh page or context, the scripts' round trips)
// plus this much per megabyte: fitted to runs of the defaults, about 4.5 minutes on an idle
// two-core machine for 1, 5, 20 and 50 MB. A busy or slower machine takes longer; the progress
// line corrects for it from what the runs so far took.
const SECONDS_PER_DELIVERY = 0.7;
const SECONDS_PER_MB = 0.13;

const cost = (deliveries, mb) => deliveries * SECONDS_PER_DELIVERY + mb * SECONDS_PER_MB;
const duration = (seconds) => (seconds < 90 ? `${Math.ceil(seconds)} s` : `${(seconds / 60).toFixed(1)} min`);

/** Each size is delivered `deliveriesPerSize` times. */
export function benchProgress(sizesMb, deliveriesPerSize) {
  const deliveries = sizesMb.length * deliveriesPerSize;
  const mb = sizesMb.reduce((sum, size) => sum + size, 0) * deliveriesPerSize;
  const total = cost(deliveries, mb);
  const live = process.stderr.isTTY;
  let started = 0;
  let done = 0;
  let shownStep = '';

  return {
    /** How long the runs should take, said up front. */
    estimate: () => `about ${duration(total)}`,
    /** The runs start now (Chromium is up). */
    begin() {
      started = performance.now();
    },
    /** One delivery of a `size` MB picture done, the `run`th of `runs` for `step` ("timing", "memory"). */
    delivered(size, step, run, runs) {
      done += cost(1, size);
      const elapsed = (performance.now() - started) / 1000;
      const left = duration((elapsed / done) * (total - done));
      const line = `${size} MB, ${step} ${run}/${runs} · ${Math.floor((100 * done) / total)}% · about ${left} left`;
      // A terminal gets one line rewritten in place; a log gets a line per step, not per delivery.
      if (live) process.stderr.write(`\r${line.padEnd(60)}`);
      else if (`${size} ${step}` !== shownStep) {
        shownStep = `${size} ${step}`;
        process.stderr.write(`${line}\n`);
      }
    },
    /** Clears the progress line once the runs are over. */
    finish() {
      if (live) process.stderr.write(`\r${' '.repeat(60)}\r`);
    },
  };
}
