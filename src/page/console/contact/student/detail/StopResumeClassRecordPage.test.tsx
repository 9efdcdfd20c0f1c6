/*
 * Renders the record page under fake timers and checks it before and after the delay of its load.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StudentData } from '@/entity/student';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { RECORD_COUNT, RECORD_DELAY_MS, StopResumeClassRecordPage } from './StopResumeClassRecordPage';

// Real timers come back even after a failed case, so no later case inherits a stopped clock.
afterEach(() => vi.useRealTimers());

describe('the stop/resume record page', () => {
  it('shows the name line, then after two seconds its placeholder entries and the end line', async () => {
    vi.useFakeTimers();
    const providers = createAppProviders();
    providers.studentProvider.currentStudent = new StudentData({ id: 'stu-2', name: '李浩然' });
    render(
      <ProvidersScope providers={providers}>
        <StopResumeClassRecordPage />
      </ProvidersScope>,
    );
    expect(screen.queryByText('已经到底了')).toBeNull();
    // The async act also lets the promise behind the timer settle and the new entries render
    // before the checks.
    await act(async () => vi.advanceTimersByTime(RECORD_DELAY_MS));
    expect(screen.getByText('李浩然')).toBeTruthy();
    expect(screen.getAllByText('2024-05-31 12:00')).toHaveLength(RECORD_COUNT);
    expect(RECORD_COUNT).toBe(13);
    expect(screen.getByText('已经到底了')).toBeTruthy();
  });
});
