import { FakeSystemBack } from './fake';
import { createWebSystemBack } from './web';

/**
 * The system back of a component test: the phone's back button as a scriptable stand-in, and the
 * browser's back as the real one over the test window's history, both reaching the navigator.
 * Stand it in for the kind with `vi.mock('…/platform/back', () => import('…/backTestKit').then((k) => k.bothBacks()))`.
 */
export function bothBacks() {
  const android = new FakeSystemBack();
  const browser = createWebSystemBack(window);
  return {
    android,
    systemBack: {
      listen(onBack: () => void) {
        const stops = [android.listen(onBack), browser.listen(onBack)];
        return () => stops.forEach((stop) => stop());
      },
      setBackAvailable(available: boolean) {
        android.setBackAvailable(available);
        browser.setBackAvailable(available);
      },
      leaveApp() {},
    },
  };
}
