// The phone and code fields share one input rule: a digit typed into a full
// number is refused (the field and its caret stay as they were), a letter is
// refused anywhere, and a digit typed into the middle of a shorter number goes
// where the caret is.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, newPhoneContext, push, setupE2E, shot, urls } from './support';

setupE2E();

interface FieldCase {
  name: string;
  route: string;
  signedIn: boolean;
  field: string;
  full: string;
}

const fields: FieldCase[] = [
  { name: 'sign-in phone', route: '/login', signedIn: false, field: '.vel-login-page input[name="phone"]', full: '13800138000' },
  { name: 'sign-in code', route: '/login', signedIn: false, field: '.vel-login-page input[name="code"]', full: '123456' },
  { name: 'binding phone', route: '/user/mobileBind', signedIn: true, field: '.vel-mobile-bind-page input[name="phone"]', full: '13800138000' },
  { name: 'binding code', route: '/user/mobileBind', signedIn: true, field: '.vel-mobile-bind-page input[name="code"]', full: '654321' },
  { name: 'hotline contact phone', route: '/qs12345/NewMessage', signedIn: true, field: '.contact-dialog input[name="mobile"]', full: '13900002222' },
  { name: 'feedback contact', route: '/user/opinion', signedIn: false, field: '.vel-opinion-phone input', full: '+8613800138' },
];

async function openField(c: FieldCase): Promise<{ page: Page; input: Locator; close: () => Promise<void> }> {
  // A reader without stored contact details: the hotline form opens its contact dialog by itself.
  const reader = c.signedIn ? await control.createUser({ mobile: '13900002222', nick_name: '运河边的读者' }) : undefined;
  const context = await newPhoneContext(reader ? { token: reader.token, storage: { user_info: reader.user } } : {});
  const page = await context.newPage();
  await page.goto(urls.app + '/');
  await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
  await push(page, c.route);
  const input = page.locator(c.field);
  await input.waitFor({ state: 'visible' });
  return { page, input, close: () => context.close() };
}

/** Puts the caret after the given number of characters and types the keys there. */
async function typeAt(page: Page, input: Locator, at: number, keys: string): Promise<{ value: string; caret: number | null }> {
  await input.click();
  await input.evaluate((e: HTMLInputElement, n) => e.setSelectionRange(n, n), at);
  await page.keyboard.type(keys);
  return input.evaluate((e: HTMLInputElement) => ({ value: e.value, caret: e.selectionStart }));
}

describe('number fields', () => {
  it.each(fields)('$name: a digit typed into the middle of a full number changes nothing', async (c) => {
    const { page, input, close } = await openField(c);
    await input.fill(c.full);
    expect(await input.inputValue()).toBe(c.full);

    expect(await typeAt(page, input, 3, '7')).toEqual({ value: c.full, caret: 3 });
    expect(await typeAt(page, input, c.full.length, '7')).toEqual({ value: c.full, caret: c.full.length });
    if (c.name === 'sign-in phone') await shot(page, 'number-field-full');

    // One shorter: the digit goes where the caret is, a letter nowhere.
    const short = c.full.slice(0, -1);
    await input.fill(short);
    expect(await typeAt(page, input, 2, 'a')).toEqual({ value: short, caret: 2 });
    expect(await typeAt(page, input, 2, '7')).toEqual({ value: short.slice(0, 2) + '7' + short.slice(2), caret: 3 });
    await close();
  });
});
