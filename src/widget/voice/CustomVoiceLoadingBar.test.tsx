/*
 * Samples the pure height and width functions at fixed points of the cycle, then renders the
 * component once to measure its strip, so no check depends on animation frames.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomVoiceLoadingBar, voiceBarFractions, voiceBarWidth } from './CustomVoiceLoadingBar';

describe('the voice loading bar', () => {
  it('starts a cycle with the first key of every bar, four of them flat', () => {
    expect(voiceBarFractions(0)).toEqual([
      0.0, 0.4, 0.5, 0.65, 0.15, 0.2, 0.0, 0.0, 0.3, 0.5, 0.65, 0.35, 0.2, 0.0,
    ]);
  });

  it('stands halfway between two keys halfway through a step', () => {
    // A step is 1/11 of the cycle, so 1/22 is position 0.5 and gives 0 + (0.4 - 0) * 0.5 = 0.2.
    expect(voiceBarFractions(1 / 22)[0]).toBeCloseTo(0.2);
    expect(voiceBarFractions(1 / 11)[0]).toBeCloseTo(0.4);
  });

  it('ends the cycle on the last keys', () => {
    // Here the step is held at 10 and the local part is 1, which reaches the last key without
    // reading past the row.
    const end = voiceBarFractions(1);
    [0.01, 0.4, 0.5].forEach((key, index) => expect(end[index]).toBeCloseTo(key));
    expect(end[7]).toBeCloseTo(0.01);
  });

  it('is 14 bars and 13 gaps wide and as high as asked', () => {
    expect(voiceBarWidth(1.5, 1.5)).toBe(40.5);
    render(
      <CustomVoiceLoadingBar color="#BBBBBB" duration={3000} barWidth={1.5} height={30} spacing={1.5} />,
    );
    const strip = screen.getByTestId('voice-bar');
    expect([strip.style.width, strip.style.height, strip.children.length]).toEqual(['40.5px', '30px', 14]);
  });
});
