// The fake back end and the preview server the size check and `npm run perf` start: whether an address
// answers, waiting for it to answer or to go, and stopping the servers so that their ports are free.
/* global fetch, AbortSignal, setTimeout */

/** Whether `url` answers at all within two seconds. */
export async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

/** Waits until `url` answers (`up`) or stops answering. */
export async function waitFor(url, up = true, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if ((await answers(url)) === up) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} ${up ? 'did not answer' : 'kept answering'}`);
}

/** Stops the child processes and settles once every one has exited. */
export function stopAll(servers) {
  return Promise.all(
    servers.map(
      (server) =>
        new Promise((resolve) => {
          if (server.exitCode !== null || server.signalCode !== null) resolve(undefined);
          else server.once('exit', resolve).kill('SIGTERM');
        }),
    ),
  );
}
