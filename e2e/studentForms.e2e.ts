import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, sandbox, screenshot, settled, signInAsDirector } from './support';

const phone = phonePerTest();

/** A small PNG, 2 by 2 pixels, as the phone's gallery would hand it over. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAwMDAwMDAAAANAAH/2RGz2wAAAABJRU5ErkJggg==',
  'base64',
);

async function openAddForm(page: Page) {
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByText('添加学员', { exact: true }).click();
  await page.getByText('添加成功后请到【通讯录-线索学员】查找，报名后成为在读学员').waitFor();
}

describe('adding and editing a student', () => {
  it('looks right', async () => {
    const page = await phone();
    await openAddForm(page);
    await settled(page);
    await screenshot(page, 'add-student');
  });
});
