import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Sheets and screens load their code on first use; on a busy machine that takes more than the
// default second, so `findBy…` and `waitFor` wait longer (they still return as soon as they can;
// the unit tests' own limit, in vitest.config.ts, leaves room for the wait).
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
