import { expect, pages, seriousViolations, SPLASH_MS, test, topPage } from './app';
import { button, field, fillRequired, mails, nationality, openCheckin, picker, pickDay } from './forms';

test.afterEach(({ errors }) => expect(errors).toEqual([]));

test.describe('check-in screen', () => {
  test.beforeEach(({ page }) => openCheckin(page));

  test('a fresh screen shows its labels as written and nothing entered', async ({ page }) => {
    const texts = await topPage(page)
      .locator('.checkin-heading, .checkin-label')
      .evaluateAll((all) => all.map((e) => e.textContent));
    expect(texts).toEqual([
      '  Traveller file',
      '     Name *',
      '     Last Name *',
      'Birth date *',
      '     Place of birth',
      '     Phone',
      '     Profession',
      '     E-MAIL',
      '     Select a  date *',
      'Date of arrival ',
      'To',
      '     Arriving from',
      '     Go to',
      'Date of departure',
      '     ID *',
    ]);
    await expect(nationality(page)).toHaveValue('');
    await expect(nationality(page)).toHaveAttribute('placeholder', 'Choose a nationality');
    await expect(field(page, 'Phone')).toBeHidden();
    await expect(topPage(page).locator('.checkin-code')).toHaveText('');
    await expect(topPage(page).locator('.checkin-days')).toHaveText('');
    const documentType = topPage(page).getByRole('combobox', { name: 'Document type' });
    expect(await documentType.locator('.drop-down-text').textContent()).toBe('PASPPORT');
    await expect(field(page, 'Document number')).toHaveAttribute('placeholder', ' NUMBER');
    const settings = await topPage(page)
      .locator('input.checkin-field')
      .evaluateAll((all) => all.map((e) => `${e.getAttribute('type')} ${e.getAttribute('autocapitalize')}`));
    expect(settings).toEqual(Array(9).fill('text off'));
  });

  test('the document type shows " PASPPORT" with its blank once picked, and can change but not unset', async ({
    page,
  }) => {
    const list = topPage(page).getByRole('combobox', { name: 'Document type' });
    await list.click();
    await page.getByRole('option', { name: 'PASPPORT' }).click();
    expect(await list.locator('.drop-down-text').textContent()).toBe(' PASPPORT');
    await list.click();
    await expect(page.getByRole('option')).toHaveCount(2);
    await page.getByRole('option', { name: 'CIN' }).click();
    await expect(list.locator('.drop-down-text')).toHaveText('CIN');
  });

  test('a nationality in small letters is refused until its suggestion is tapped; the phone button looks it up', async ({
    page,
  }) => {
    await nationality(page).fill('tunisian');
    await expect(topPage(page).getByText('Invalid value in this field!')).toBeVisible();
    await expect(topPage(page).getByRole('option', { name: 'Tunisian' })).toBeVisible();
    await button(page, 'Look up dialling code').click();
    await expect(field(page, 'Phone')).toBeVisible();
    await expect(topPage(page).locator('.checkin-code')).toHaveText('');

    await nationality(page).press('ArrowDown');
    await topPage(page).getByRole('option', { name: 'Tunisian' }).click();
    await expect(nationality(page)).toHaveValue('Tunisian');
    await expect(topPage(page).getByText('Invalid value in this field!')).toBeHidden();
    await button(page, 'Look up dialling code').click();
    await expect(topPage(page).locator('.checkin-code')).toHaveText('+ 216');
  });

  test('the arrow opens three rows of every nationality, and the clear button empties the field', async ({
    page,
  }) => {
    await button(page, 'Show suggestions').click();
    const list = topPage(page).getByRole('listbox');
    await expect(list.getByRole('option')).toHaveCount(107);
    const rows = await list.evaluate((l) => l.clientHeight / l.querySelector('li')!.clientHeight);
    expect(rows).toBe(3);
    await nationality(page).fill('Fr');
    await button(page, 'Clear').click();
    await expect(nationality(page)).toHaveValue('');
  });

  test('SUBMIT with a value missing shows the dialog; Close and back return to the unchanged screen', async ({
    page,
  }) => {
    await field(page, 'Name').fill('Amel');
    await button(page, 'SUBMIT').click();
    const dialog = page.getByRole('dialog', { name: 'Required fields' });
    expect(await dialog.locator('.required-text').textContent()).toBe(
      '\n \n Please check the required fields *',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();

    await button(page, 'SUBMIT').click();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(pages(page)).toHaveCount(2);
    await expect(field(page, 'Name')).toHaveValue('Amel');
    expect(await mails(page)).toEqual([]);
  });

  test('the required-fields dialog reads on its own; once closed, the form marks each field still missing until it is filled', async ({
    page,
  }) => {
    const marked = topPage(page).locator('[aria-invalid="true"]');
    const marks = topPage(page).locator('.checkin-missing');
    await field(page, 'Name').fill('Amel');
    await button(page, 'SUBMIT').click();
    const dialog = page.getByRole('dialog', { name: 'Required fields' });
    // Opaque: nothing of the form's labels shows through its text.
    await expect(dialog).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(marked).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();

    const missing = [
      field(page, 'Last Name'),
      field(page, 'Document number'),
      button(page, 'Choose birth date'),
      button(page, 'Choose date of arrival'),
      button(page, 'Choose To date'),
    ];
    for (const control of missing) await expect(control).toHaveAttribute('aria-invalid', 'true');
    await expect(marked).toHaveCount(missing.length);
    await expect(field(page, 'Name')).not.toHaveAttribute('aria-invalid');
    // Beside the labels of Last Name, Birth date, Select a date and ID.
    await expect(marks).toHaveText(['Required', 'Required', 'Required', 'Required']);
    for (const mark of await marks.all()) await expect(mark).toBeVisible();

    await field(page, 'Last Name').fill('Ben Salah');
    await expect(field(page, 'Last Name')).not.toHaveAttribute('aria-invalid');
    await pickDay(page, 'Choose date of arrival', /December 23rd, 2026/);
    await expect(button(page, 'Choose date of arrival')).not.toHaveAttribute('aria-invalid');
    // The stay still lacks its end: its mark stays.
    await expect(marks).toHaveCount(3);
    await pickDay(page, 'Choose To date', /December 27th, 2026/);
    await field(page, 'Document number').fill('X123');
    await expect(marks).toHaveCount(1);
    await expect(marked).toHaveCount(1);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('back closes a picker, not the screen; a dismissed picker sets nothing', async ({ page }) => {
    await field(page, 'Name').fill('Amel');
    await button(page, 'Choose date of arrival').click();
    await expect(picker(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.goBack();
    await expect(picker(page)).toBeHidden();
    await expect(pages(page)).toHaveCount(2);
    await expect(field(page, 'Name')).toHaveValue('Amel');

    await pickDay(page, 'Choose To date', /December 23rd, 2026/);
    await button(page, 'Choose date of arrival').click();
    await picker(page).getByRole('button', { name: 'CANCEL' }).click();
    await button(page, 'Count days').click();
    await expect(topPage(page).locator('.checkin-days')).toHaveText('');
  });

  test('the departure picker opens on its list of years, at the current year', async ({ page }) => {
    await button(page, 'Choose date of departure').click();
    const current = picker(page).getByRole('option', { name: '2026' });
    await expect(current).toBeInViewport();
    await expect(current).toHaveAttribute('aria-selected', 'true');
  });

  test('the marked check-in picture pushes an empty screen; back returns to the first, values intact', async ({
    page,
  }) => {
    await field(page, 'Name').fill('Amel');
    await topPage(page).getByRole('button', { name: 'Check-in' }).click();
    await expect(pages(page)).toHaveCount(3);
    await expect(field(page, 'Name')).toHaveValue('');
    await page.goBack();
    await expect(pages(page)).toHaveCount(2);
    await expect(field(page, 'Name')).toHaveValue('Amel');
  });

  test('has no serious accessibility fault', async ({ page }) => {
    expect(await seriousViolations(page)).toEqual([]);
  });
});

// East of UTC, where local midnight is the day before in UTC; and a zone with summer time.
for (const timezoneId of ['Asia/Tokyo', 'Europe/Paris']) {
  test.describe(`the traveller file in ${timezoneId}`, () => {
    test.use({ timezoneId });
    test.beforeEach(({ page }) => openCheckin(page));

    test('mails exactly what was entered, however it is written', async ({ page }) => {
      const name = 'Amel & <b>Co</b> #1 %20 ?x=y 🌴';
      await fillRequired(page);
      await field(page, 'Name').fill(name);
      await field(page, 'Place of birth').fill('  Sousse ');
      await nationality(page).fill('Tun');
      await topPage(page).getByRole('option', { name: 'Tunisian' }).click();
      await button(page, 'Look up dialling code').click();
      await field(page, 'Phone').fill('98 765 432');
      await field(page, 'Profession').fill('Nurse');
      await field(page, 'E-MAIL').fill('amel@example.org');
      // The stay crosses the change to summer time in Paris.
      await pickDay(page, 'Choose date of arrival', /March 27th, 2027/, 3);
      await pickDay(page, 'Choose To date', /April 3rd, 2027/, 4);
      await button(page, 'Count days').click();
      await expect(topPage(page).locator('.checkin-days')).toHaveText('7 day');
      await field(page, 'Arriving from').fill('Tunis');
      await field(page, 'Go to').fill('Djerba');
      await button(page, 'Choose date of departure').click();
      await picker(page).getByRole('option', { name: '2026' }).click();
      await picker(page)
        .getByRole('button', { name: /December 1st, 2026/ })
        .click();
      await picker(page).getByRole('button', { name: 'OK' }).click();
      await topPage(page).getByRole('combobox', { name: 'Document type' }).click();
      await page.getByRole('option', { name: 'PASPPORT' }).click();
      await button(page, 'SUBMIT').click();

      await expect.poll(() => mails(page)).toHaveLength(1);
      expect(await mails(page)).toEqual([
        {
          subject: 'CHECKIN',
          body:
            '<html><body> <fieldset> <legend><h4>Fiche Voyageur:</h4></legend>' +
            `<h5>Name : ${name}</h5><h5>Last name : Ben Salah</h5><h5>Birth day : 1985-12-03 00:00:00.000</h5>` +
            '<h5>Place of birth :   Sousse </h5><h5>Nationality : Tunisian</h5><h5>Phone : + 21698 765 432</h5>' +
            '<h5>Profession : Nurse</h5><h5>Email : amel@example.org</h5>' +
            '<h5>From : 2027-03-27 00:00:00.000</h5><h5>To : 2027-04-03 00:00:00.000 </h5><h5> Total:7 day</h5>' +
            '<h5>Id : PASPPORT</h5><h5>Number : X123</h5><h5>Arriving from : Tunis</h5><h5> Go to : Djerba</h5>' +
            '<h5> Date of departure : 2026-12-01 00:00:00.000</h5> </fieldset></body></html>',
        },
      ]);
      await expect(field(page, 'Name')).toHaveValue(name);
    });
  });
}

test('the check-in screen loads after the home screen shows, before any tap, and not during the splash', async ({
  page,
}) => {
  const chunks: string[] = [];
  page.on('request', (r) => /\/checkin-[^/]*\.js$/.test(r.url()) && chunks.push(r.url()));
  await page.goto('/');
  await page.clock.runFor(SPLASH_MS - 500);
  expect(chunks).toEqual([]);
  await page.clock.runFor(500);
  await page.clock.resume();
  await expect.poll(() => chunks.length).toBe(1);
  await page.getByRole('button', { name: 'Check-in' }).click();
  await expect(field(page, 'Name')).toBeVisible();
  expect(chunks).toHaveLength(1);
});
