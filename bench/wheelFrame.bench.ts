import { bench, describe } from 'vitest';
import { FixedExtentScrollController } from '../src/widget/picker/FixedExtentScrollController';
import { rowTransform, visibleRowSpan, type WheelShape } from '../src/widget/picker/wheelGeometry';

// One frame of a fling must leave the phone time to draw: the wheel's own share is placing its rows
// and, for a year wheel whose rows come from a builder, finding its ends. The budget of a 60 Hz frame
// is 16.7 ms; these run in microseconds.
const shape: WheelShape = { height: 216, itemExtent: 36, diameterRatio: 1.07, squeeze: 1.2 };
const span = visibleRowSpan(shape);

describe('a frame of the date picker in motion', () => {
  let position = 2024.3;
  bench('placing the rows of three wheels, both layers', () => {
    position += 0.37;
    for (let wheel = 0; wheel < 3; wheel++)
      for (let layer = 0; layer < 2; layer++)
        for (let row = Math.round(position) - span; row <= Math.round(position) + span; row++)
          rowTransform(row - position, shape);
  });

  // A builder makes a row object on each call, as the year wheel's does.
  const yearRow = (year: number) =>
    year < 1926 ? null : { year, label: `${year}年`, style: { color: '#666' } };
  const year = new FixedExtentScrollController(2021);
  year.attach({ itemExtentPx: 36, looping: false, rowExists: (i) => yearRow(i) !== null });
  let direction = 1;
  bench('dragging the year wheel by a finger move, towards its end and back', () => {
    if (year.position > 2080 || year.position < 1930) direction = -direction;
    year.dragBy(direction * 0.8);
  });
});
