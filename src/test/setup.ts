import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy… and waitFor return as soon as the element is there; on a machine whose cores are busy,
// a lazily loaded part can take seconds to arrive, far past the default second.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
