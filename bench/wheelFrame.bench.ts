import { it } from 'vitest';
import { FixedExtentScrollController } from '../src/widget/picker/FixedExtentScrollController';
import { rowTransform, visibleRowSpan, type WheelShape } from '../src/widget/picker/wheelGeometry';
import { measure, timeEach } from './harness';

// One frame of a fling must leave the phone time to draw: the wheel's own share is placing its rows
// and, for a year wheel whose rows come from a builder, finding its ends. A 60 Hz frame is 16.7 ms;
// the baseline is an empty frame's loop.
const shape: WheelShape = { height: 216, itemExtent: 36, diameterRatio: 1.07, squeeze: 1.2 };
const span = visibleRowSpan(shape);

let position = 2024.3;
const placeRows = () => {
  position += 0.37;
  for (let wheel = 0; wheel < 3; wheel++)
    for (let layer = 0; layer < 2; layer++)
      for (let row = Math.round(position) - span; row <= Math.round(position) + span; row++)
        rowTransform(row - position, shape);
};

// A builder makes a row object on each call, as the year wheel's does.
const yearRow = (year: number) =>
  year < 1926 ? null : { year, label: `${year}年`, style: { color: '#666' } };
const year = new FixedExtentScrollController(2021);
year.attach({ itemExtentPx: 36, looping: false, rowExists: (i) => yearRow(i) !== null });
let direction = 1;
const dragYear = () => {
  if (year.position > 2080 || year.position < 1930) direction = -direction;
  year.dragBy(direction * 0.8);
};

let frames = 0;
it('a frame of the date picker in motion', async () => {
  await measure({
    title: 'A frame of the date picker in motion',
    rounds: 10,
    warmup: 2,
    cases: [
      { name: 'place', run: () => ({ us: timeEach(placeRows, 10).ms * 1000 }) },
      { name: 'drag', run: () => ({ us: timeEach(dragYear, 10).ms * 1000 }) },
      { name: 'empty', run: () => ({ us: timeEach(() => void frames++, 10).ms * 1000 }) },
    ],
    rows: [
      {
        label: 'placing the rows of three wheels, both layers',
        of: 'place:us',
        unit: 'µs',
        goal: { below: 16_700 },
        baseline: 'empty:us',
      },
      {
        label: 'dragging the year wheel by a finger move',
        of: 'drag:us',
        unit: 'µs',
        goal: { below: 16_700 },
        baseline: 'empty:us',
      },
    ],
  });
}, 600_000);
