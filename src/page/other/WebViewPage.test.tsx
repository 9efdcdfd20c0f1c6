import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator, openPage } from '../../router';

afterEach(() => vi.restoreAllMocks());

it('hands an address of another site to the system browser once and closes only itself', async () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  render(<Navigator home={<p>测试首页</p>} />);
  await act(async () => {
    void openPage('other/WebViewPage', { title: '网页', url: 'https://example.org/page' });
  });
  await waitFor(() => expect(open).toHaveBeenCalledOnce());
  expect(open).toHaveBeenCalledWith('https://example.org/page', '_blank', 'noopener');
  await waitFor(() => expect(screen.queryByRole('heading', { name: '网页' })).toBeNull());
  expect(screen.getByText('测试首页')).toBeTruthy();
});
