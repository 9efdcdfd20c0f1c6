/*
 * Seats four students in a class just created, then polls its list row until it reads 4/5人, so the
 * count must arrive without a pull.
 */
import { describe, expect, it } from 'vitest';
import { classRow, createClassAndSeatFour, signInOnMonday } from './classRoads';
import { patiently, phonePerTest } from './support';

const phone = phonePerTest();

describe('a class just created', () => {
  it('counts the students added on its detail in its list row, without a pull', async () => {
    const page = await phone();
    await signInOnMonday(page);
    await createClassAndSeatFour(page, '周一新班');
    await expect.poll(() => classRow(page, '周一新班'), patiently).toContain('4/5人');
  });
});
