import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  initSharedPreferences,
  Pref,
  setSharedPreferences,
  sharedPreferences,
} from '../../common/preferences';
import { connectivity } from '../../platform/connectivity';
import { FakePreferencesPlatform } from '../../platform/preferences/fake';
import { appProviders } from '../../provider/appProviders';
import { Navigator } from '../../router';
import { logger } from '../../common/logger';
import { showMessageDialog } from '../../widget/messageDialog';
import { beginStartAhead, StartPage } from './StartPage';
import { until } from '../../test/until';

// The start's dialogs load when first asked; a test can make one fail to come.
vi.mock('../../widget/messageDialog', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../widget/messageDialog')>();
  return { ...actual, showMessageDialog: vi.fn(actual.showMessageDialog) };
});

beforeEach(async () => {
  setSharedPreferences(undefined);
  await initSharedPreferences(new FakePreferencesPlatform());
  sharedPreferences.set(Pref.isFirstStart, false);
});

afterEach(() => vi.restoreAllMocks());

// StrictMode builds the page twice; one sequence runs, and its network dialog shows once.
async function buildTwiceAndSeeOneRun(check: { mock: { calls: unknown[] } }) {
  render(
    <StrictMode>
      <Navigator home={<StartPage />} />
    </StrictMode>,
  );
  await screen.findByText('网络连接不稳定，登录失败。请检查网络设置后重试');
  expect(screen.getAllByRole('dialog')).toHaveLength(1);
  expect(check.mock.calls).toHaveLength(1);
}

// The sequence begins as the page's state is made, which StrictMode makes twice: the page that is
// kept takes over the sequence begun for the one thrown away, rather than running a second one.
it('runs its start once when React builds the page twice, and shows its dialog once laid out', async () => {
  const check = vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  await buildTwiceAndSeeOneRun(check);
});

// The entry begins the sequence before React DOM is even loaded; the page built next takes it over.
it('takes over the sequence begun ahead of it, and holds its dialog until laid out', async () => {
  const check = vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  beginStartAhead(appProviders.userProvider);
  await until(() => expect(check).toHaveBeenCalledTimes(1));
  expect(screen.queryByRole('dialog')).toBeNull();
  await buildTwiceAndSeeOneRun(check);
});

// Their code comes from the network in a browser: a dialog that could not come is tried again, not lost.
it('shows a dialog whose code failed to load once, and reports the failure', async () => {
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  const report = vi.spyOn(logger, 'error').mockImplementation(() => {});
  vi.mocked(showMessageDialog).mockRejectedValueOnce(
    new TypeError('Failed to fetch dynamically imported module'),
  );
  render(<Navigator home={<StartPage />} />);
  await screen.findByText('网络连接不稳定，登录失败。请检查网络设置后重试');
  expect(screen.getAllByRole('dialog')).toHaveLength(1);
  expect(report).toHaveBeenCalledTimes(1);
});
