/** The heights of the system bars over the app's area, in CSS pixels. */
export interface SystemInsets {
  top: number;
  bottom: number;
}

let probe: HTMLElement | undefined;
let read: SystemInsets | undefined;

/**
 * Reads the safe-area insets the web view reports (zero in a desktop browser). The reading is kept
 * until the view is resized (a turn of the phone): reading the probe's style forces the browser to
 * restyle the page, which the console would otherwise pay in every frame it draws.
 */
export function systemInsets(): SystemInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (read) return read;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
    window.addEventListener('resize', () => (read = undefined));
  }
  const style = getComputedStyle(probe);
  read = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  return read;
}
