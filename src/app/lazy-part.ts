import { defineAsyncComponent, type Component } from 'vue';

export const PART_RETRY_WAIT_MS = 2000;
export const PART_ATTEMPTS = 5;

/**
 * A part of the page in a chunk of its own. A bad network may drop the chunk's request, and the
 * part is needed for the rest of the session, so a failed load is tried again a few times.
 */
export function lazyPart(loader: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({
    loader,
    onError(error, retry, _fail, attempts) {
      if (attempts >= PART_ATTEMPTS) {
        // the page goes on without it; failing would only raise the error again
        console.error('A part of the page could not be loaded:', error);
        return;
      }
      setTimeout(retry, PART_RETRY_WAIT_MS * attempts);
    },
  });
}
