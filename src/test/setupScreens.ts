import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A busy machine takes seconds for a first render with Ionic and the chart
// library; the default second for findBy and waitFor is not enough there.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
