// Apart from the worker's registration, which reads the build's settings: the end-to-end tests read
// this wait too, outside any build.

/** The longest the photos wait for the worker: one that never comes must not keep them away. */
export const PHOTOS_WAIT_MS = 10_000;

/**
 * Calls `then` once the worker holds every file of this version and serves the page, at once where
 * there is no worker to wait for (or it is in), or after `most` ms whatever the worker does.
 */
export function whenFilesKept(
  worker: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'> | undefined,
  later: (then: () => void, ms: number) => void,
  then: () => void,
  most = PHOTOS_WAIT_MS,
): void {
  if (!worker || worker.controller) return then();
  let done = false;
  const once = () => {
    if (!done) then();
    done = true;
  };
  worker.addEventListener('controllerchange', once, { once: true });
  later(once, most);
}
