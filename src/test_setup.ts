import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `findBy…` and `waitFor` wait for what the screen shows; on a busy machine a fake back-end round trip
// and its render can take longer than the library's one second, which would fail a sound test.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
