/*
 * Drives the toasts and the loading overlay through `Common` and checks what reaches the document.
 * Importing the durations from `./appOverlays` also runs that module, which hands `Common` the
 * functions it calls here. The overlay state is held by the module and outlasts a single test, so
 * the teardown has to empty it while the timers are still fake.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common/common';
import { toastDurationMs, toastFadeMs } from './appOverlays';

/**
 * Searched in the whole document, because the overlay layer hangs in a host of its own under the
 * body.
 */
const toasts = () => Array.from(document.querySelectorAll('[role="status"]')).map((t) => t.textContent);
const loading = () => document.querySelector('[data-testid="loading-overlay"]');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => Common.dismissEasyLoading());
  // Runs each toast's stay timer and then the fade timer it starts, so no toast is left for the
  // next test.
  act(() => vi.runAllTimers());
  vi.useRealTimers();
});

describe('toasts', () => {
  it('sToast dismisses the toasts that are showing; showIconToast stacks', () => {
    act(() => Common.showIconToast('删除失败'));
    act(() => Common.showIconToast('网络异常'));
    expect(toasts()).toEqual(['删除失败', '网络异常']);
    act(() => Common.sToast('保存成功'));
    expect(toasts()).toEqual(['保存成功']);
    act(() => Common.showIconToast('上传失败'));
    expect(toasts()).toEqual(['保存成功', '上传失败']);
  });

  it('stays 2.3 seconds, then fades out', () => {
    act(() => Common.sToast('已复制'));
    act(() => vi.advanceTimersByTime(toastDurationMs - 1));
    expect(toasts()).toEqual(['已复制']);
    // From 2299 ms this moves on by 251 ms to 2550 ms: 2300 of stay plus 250 of fade, the moment
    // the toast is removed.
    act(() => vi.advanceTimersByTime(toastFadeMs + 1));
    expect(toasts()).toEqual([]);
  });

  it('gives an icon toast its own icon or the error mark', () => {
    act(() => Common.showIconToast('提交成功', { icon: <i data-testid="tick" /> }));
    act(() => Common.showIconToast('提交失败'));
    const [own, fallback] = Array.from(document.querySelectorAll('[role="status"]'));
    expect(own.querySelector('[data-testid="tick"]')).not.toBeNull();
    expect(fallback.querySelector('svg')).not.toBeNull();
  });
});

describe('the loading overlay', () => {
  it('shows the activity indicator until dismissed', () => {
    act(() => Common.showEasyLoading());
    expect(loading()?.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => Common.dismissEasyLoading());
    expect(loading()).toBeNull();
  });

  it('shows a given indicator in place of the default one', () => {
    act(() => Common.showEasyLoading(<span>获取图片中</span>));
    expect(loading()?.textContent).toBe('获取图片中');
  });

  it('takes a dismiss without an overlay in its stride', () => {
    expect(() => act(() => Common.dismissEasyLoading())).not.toThrow();
  });
});
