import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Unit and component tests run in the school's time zone, whatever the machine's.
process.env.TZ = 'Asia/Shanghai';

// Waits for what a screen shows are bounded by the test's own timeout rather than by one second, so a
// machine busy with other work slows a test down instead of failing it.
configure({ asyncUtilTimeout: 15_000 });

// Component tests render as the development server does: React mounts each component, runs its effects,
// their clean-ups and the effects again, so what a screen owns must live through that double run.
configure({ reactStrictMode: true });

// Component tests start from an empty document (vitest runs without globals, so Testing Library cannot
// register its own clean-up).
afterEach(cleanup);
