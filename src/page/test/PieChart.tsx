/*
 * Draws a pie as SVG paths and lays the titles and badges over it as positioned HTML elements. One
 * pass over the sections turns values into start, sweep and middle angles; the paths use the first
 * two, the labels the middle one.
 */
import type { ReactNode } from 'react';
import { arcPath } from '../../widget/chart/arcGeometry';
import { palette } from '../../common/uiConstants';

export interface PieSection {
  value: number;
  color: string;
  /**
   * In pixels and set per section, so slices of one pie may reach out to different lengths.
   */
  radius: number;
  /** Shown in place of the value. */
  title?: string;
  /** Where the title sits, as a share of the radius. */
  titlePosition?: number;
  /** Drawn centred on the section's outer edge. */
  badge?: ReactNode;
}

/** A pie of sections drawn clockwise from `startDegrees`, each with its title and badge. */
export function PieChart({
  sections,
  size,
  startDegrees,
}: {
  sections: PieSection[];
  size: number;
  startDegrees: number;
}) {
  const total = sections.reduce((sum, section) => sum + section.value, 0);
  const c = size / 2;
  // Turns an angle and a distance into CSS offsets. Zero degrees points right, and since top grows
  // downwards, larger angles run clockwise.
  const at = (degrees: number, r: number) => ({
    left: c + r * Math.cos((degrees * Math.PI) / 180),
    top: c + r * Math.sin((degrees * Math.PI) / 180),
  });
  let start = startDegrees;
  const parts = sections.map((section) => {
    // Values 1 and 3 give sweeps of 90 and 270 degrees. A total of zero gives 0 for each section
    // instead of dividing by zero.
    const sweep = total > 0 ? (section.value / total) * 360 : 0;
    const middle = start + sweep / 2;
    const part = { section, start, sweep, middle };
    // Moves on only after the part has been recorded, so each section begins where the one before
    // it ended.
    start += sweep;
    return part;
  });
  // The overflow setting keeps sections visible whose radius exceeds half the size. An empty title
  // shows nothing, because only a missing one falls back to the value.
  return (
    <div style={{ position: 'relative', width: size, height: size }} data-testid="pie">
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ overflow: 'visible' }}>
        {parts.map(({ section, start: from, sweep }, i) => (
          <path
            key={i}
            d={arcPath({ cx: c, cy: c, rx: section.radius, ry: section.radius }, from, sweep, true)}
            fill={section.color}
          />
        ))}
      </svg>
      {parts.map(({ section, middle }, i) => (
        <span key={`t${i}`}>
          <span
            style={{
              position: 'absolute',
              transform: 'translate(-50%, -50%)',
              fontSize: 14,
              color: palette.white,
              ...at(middle, section.radius * (section.titlePosition ?? 0.5)),
            }}
          >
            {section.title ?? String(section.value)}
          </span>
          {section.badge && (
            <span
              style={{
                position: 'absolute',
                transform: 'translate(-50%, -50%)',
                ...at(middle, section.radius),
              }}
            >
              {section.badge}
            </span>
          )}
        </span>
      ))}
    </div>
  );
}
