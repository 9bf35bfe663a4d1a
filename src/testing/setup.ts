// Every unit test on the page starts on fake time with an empty page, and leaves nothing behind.
// Tests in the node environment (the sandbox's server, the catalogue files) keep real time: they
// talk to real sockets and files.
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';

const onPage = typeof document !== 'undefined';

if (onPage) {
  enableAutoUnmount(afterEach);

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.documentElement.className = '';
    document.body.className = '';
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    localStorage.clear();
    sessionStorage.clear();
  });
}
