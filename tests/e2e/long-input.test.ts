import { expect, handedOver, openHome, test, topPage } from './app';
import { button, field, fillRequired, mails, openCheckin } from './forms';

test.afterEach(({ errors }) => expect(errors).toEqual([]));

const long = (length: number, seed: string) => seed.repeat(Math.ceil(length / seed.length)).slice(0, length);

test('a 20,000-character complaint stays typeable and is handed over whole', async ({ page }) => {
  await openHome(page);
  await topPage(page).getByRole('button', { name: 'Service', exact: true }).click();
  const message = topPage(page).getByRole('textbox', { name: 'Message' });
  const text = long(20_000, 'The shower leaks & the door # sticks; 50% of nights are loud.\n');
  await message.fill(text);
  // Still fluent: keys typed after it land at once, as typed.
  await message.press('End');
  await message.pressSequentially(' Thanks!');
  await expect(message).toHaveValue(`${text} Thanks!`);
  await topPage(page).getByRole('button', { name: 'SUBMIT' }).click();
  await expect.poll(async () => (await handedOver(page)).length).toBe(1);
  const body = new URL((await handedOver(page))[0].url).searchParams.get('body')!;
  expect(body).toContain(`<h5>Message : ${text} Thanks!</h5>`);
});

test('a name of 5,000 characters and text pasted with line breaks reach the traveller file', async ({
  page,
}) => {
  await openCheckin(page);
  await fillRequired(page);
  const name = long(5_000, 'Ahmed-Ben Salah ');
  await field(page, 'Name').fill(name);
  // A one-line field takes pasted lines as the browser does: it keeps their text, not their breaks.
  await field(page, 'Profession').focus();
  await page.keyboard.insertText('Chef\nde cuisine\r\nsenior');
  const profession = await field(page, 'Profession').inputValue();
  expect(profession).not.toMatch(/[\r\n]/);
  await button(page, 'SUBMIT').click();
  await expect.poll(async () => (await mails(page)).length).toBe(1);
  const [mail] = await mails(page);
  expect(mail.body).toContain(`<h5>Name : ${name}</h5>`);
  expect(mail.body).toContain(`<h5>Profession : ${profession}</h5>`);
});
