import { afterAll, afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { clearServerData } from '../frame/serverData';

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
// The answers screens hold by key would carry from one test into the next; they are dropped once
// the screens showing them are gone, so that no screen reads one again as it goes.
afterEach(() => {
  cleanup();
  clearServerData();
});

// A toast stays on for 2.5 s after its test; one still timed when the file ends would be drawn into a
// document already gone.
afterAll(async () => {
  if (typeof document === 'undefined') return;
  const overlays = await import('../widget/appOverlays');
  // A file that stands the overlays in with a mock of its own has no real toast to dismiss.
  if ('dismissAllToasts' in overlays) overlays.dismissAllToasts();
});

// The app's debug lines narrate what it caught and carried on from; a passing test keeps them to
// itself, a failing one prints them under its name. A test that expects a line spies on the logger.
const writeDebug = console.debug.bind(console);
let debugLines: unknown[][] = [];
console.debug = (...line: unknown[]) => void debugLines.push(line);
beforeEach(({ onTestFailed }) => {
  debugLines = [];
  onTestFailed(() => debugLines.forEach((line) => writeDebug(...line)));
});
