/*
 * Opens the web page through the router and checks the two ways an address is handled: another
 * site goes to the system browser, one of the app's own hosts loads in a frame. A plain home page
 * lies underneath, so a page that closes too much would be noticed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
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
  // With 'noopener' a real `window.open` returns null too, so the mocked answer is realistic.
  expect(open).toHaveBeenCalledWith('https://example.org/page', '_blank', 'noopener');
  await waitFor(() => expect(screen.queryByRole('heading', { name: '网页' })).toBeNull());
  // The home page is still there, so the page popped itself just once.
  expect(screen.getByText('测试首页')).toBeTruthy();
});

it('keeps the loading overlay up until its page has loaded', async () => {
  // The test browser loads no frame, and says so.
  const said = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
  render(<Navigator home={<p>测试首页</p>} />);
  await act(async () => {
    void openPage('other/WebViewPage', { title: '网页', url: 'https://www.lanzhouxiaoguan.cn/help' });
  });
  const frame = await screen.findByTitle('网页');
  await screen.findByTestId('loading-overlay');
  // What the development double run started and stopped has settled by now.
  await act(() => new Promise((resolve) => setTimeout(resolve)));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // The load event is fired by hand and resolves the promise that holds the overlay, long before
  // the 15 second limit.
  fireEvent.load(frame);
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  expect(said.mock.calls.map(([chunk]) => String(chunk))).toContainEqual(
    expect.stringContaining('Iframe page loading is disabled'),
  );
});
