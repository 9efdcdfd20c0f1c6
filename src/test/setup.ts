import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Unit and component tests run in the school's time zone, whatever the machine's.
process.env.TZ = 'Asia/Shanghai';

// Component tests start from an empty document (vitest runs without globals, so Testing Library cannot
// register its own clean-up).
afterEach(cleanup);
