/*
 * Checks that inlinedSvgMarkup gives markup back only for an SVG data address that decodes to an
 * svg element, and that InlineSvg follows its answer with a sized span or an image.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InlineSvg, inlinedSvgMarkup } from './InlineSvg';

const MARKUP = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M2 2h20'/></svg>`;
const DATA = `data:image/svg+xml,${encodeURIComponent(MARKUP)}`;

describe('an inlined SVG icon', () => {
  // The fourth address ends in an escape with one hex digit, so decodeURIComponent throws and the
  // catch gives undefined; the fifth decodes, but to an img element.
  it.each([
    [DATA, MARKUP],
    ['/assets/icon.svg', undefined],
    ['data:image/png;base64,iVBORw0KGgo=', undefined],
    ['data:image/svg+xml,%E0%A4%A', undefined],
    [`data:image/svg+xml,${encodeURIComponent('<img src=x>')}`, undefined],
  ])('reads the markup of %s', (src, markup) => {
    expect(inlinedSvgMarkup(src)).toBe(markup);
  });

  it('draws the markup in the page, sized; another address as an image', () => {
    const { container } = render(
      <>
        <InlineSvg src={DATA} width={24} />
        <InlineSvg src="/assets/icon.svg" width={16} />
      </>,
    );
    const inline = container.querySelector('span > svg')?.parentElement;
    expect(inline?.style.width).toBe('24px');
    // No height is passed, so the width of 24 serves for both.
    expect(inline?.style.height).toBe('24px');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/icon.svg');
  });
});
