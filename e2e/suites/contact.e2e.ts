// The contact form of the more menu against devportal: pre-filled from the profile, sent, reset;
// a failed send keeps what was typed.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';
import { openMoreMenu, openRow } from '../lib/moreMenu.ts';

/**
 * Serves both as the route of the injected fault and as the filter on the request log, so the two
 * cannot drift apart.
 */
const CONTACT = '/restapi/portal/contact';

// The demo account's profile (devportal/data/accounts.json).
const PROFILE = {
  dealerName: 'Korvel Demo Dealership',
  email: 'demo@dealer.example',
  phone: '+44 20 7946 0100',
};

/**
 * The field's name goes into the test id: "email" gives contact:email:input.
 */
const input = (page: Page, field: string) => testId(page, `contact:${field}:input`);

/**
 * Returns an object keyed by field name, so callers can compare the whole form with one deepEqual.
 * The values are read once, without waiting for them to settle, so the form must already be in the
 * state to be checked.
 */
async function fieldValues(page: Page) {
  const entries = await Promise.all(
    ['message', 'dealerName', 'email', 'phone'].map(
      async (field) => [field, await input(page, field).inputValue()] as const,
    ),
  );
  return Object.fromEntries(entries);
}

async function openContactForm(page: Page, webUrl: string): Promise<void> {
  await openMoreMenu(page, webUrl);
  await openRow(page, 'link:more.section.user.contact-us', 'screen:ContactUs');
  // The screen can be there before its fields; fieldValues and the fills that follow need the form
  // itself.
  await input(page, 'message').waitFor();
}

journey(
  'a contact message arrives with the four fields and the form resets to the profile',
  async ({ page, admin, webUrl, screenshot }) => {
    await openContactForm(page, webUrl);
    assert.deepEqual(await fieldValues(page), { message: '', ...PROFILE });
    await screenshot('pre-filled');

    await input(page, 'message').fill('Please send a quote for two screens.');
    // The phone number is changed as well, so the test can tell what was typed from what the
    // profile holds: the message must arrive with 0999, and the reset form must show 0100 again.
    await input(page, 'phone').fill('+44 20 7946 0999');
    await testId(page, 'contact:submit').click();
    await testId(page, 'contact:sent').getByText('The message was sent', { exact: true }).waitFor();
    await page.waitForTimeout(300); // the bar's slide
    await screenshot('sent');

    const messages = await admin.contacts();
    assert.equal(messages.length, 1, 'one message arrived');
    // Picks out the four form fields, so anything else the recorded message carries does not
    // affect the comparison.
    assert.deepEqual(
      {
        message: messages[0].message,
        email: messages[0].email,
        dealerName: messages[0].dealerName,
        phone: messages[0].phone,
      },
      {
        message: 'Please send a quote for two screens.',
        email: PROFILE.email,
        dealerName: PROFILE.dealerName,
        phone: '+44 20 7946 0999',
      },
    );
    assert.deepEqual(await fieldValues(page), { message: '', ...PROFILE }, 'the form is reset');

    // The bar has no timer: it stays until closed.
    await page.waitForTimeout(2500);
    // isVisible reads the state at that moment without waiting, so the pause before it is what
    // gives the bar a chance to vanish.
    assert.ok(await testId(page, 'contact:sent').isVisible(), 'the bar stays');
    await testId(page, 'contact:sent:close').click();
    // "attached" asks only that the marker is in the page, not that it can be seen.
    await testId(page, 'contact:result:closed').waitFor({ state: 'attached' });
  },
);

journey(
  'a send the portal answers with 500 shows "Unable to send message" and keeps the text',
  async ({ page, admin, webUrl, screenshot }) => {
    await openContactForm(page, webUrl);
    // Set without a count, so the test lifts it explicitly with clearFaults. It is limited to
    // POST, the method used for sending.
    await admin.addFault({ route: CONTACT, method: 'POST', status: 500 });
    const typed = 'Is the J-1170 available this month?';
    await input(page, 'message').fill(typed);
    await input(page, 'dealerName').fill('Demo Dealer North');
    await testId(page, 'contact:submit').click();
    await testId(page, 'contact:failed')
      .getByText('Unable to send message', { exact: true })
      .waitFor();
    await page.waitForTimeout(300); // the bar's slide
    await screenshot('failed');
    // The later keys win over the spread: the typed dealer name replaces the profile's, while
    // e-mail and phone stay as pre-filled.
    assert.deepEqual(await fieldValues(page), {
      ...PROFILE,
      message: typed,
      dealerName: 'Demo Dealer North',
    });
    assert.equal((await admin.contacts()).length, 0, 'nothing arrived');

    // Sent again once the portal is back: the failure gives way to success.
    await admin.clearFaults();
    // Nothing is typed again before this second press, so the text that arrives below can only be
    // what the form kept after the failure.
    await testId(page, 'contact:submit').click();
    await testId(page, 'contact:sent').getByText('The message was sent', { exact: true }).waitFor();
    const [message] = await admin.contacts();
    assert.equal(message.message, typed);
    assert.equal(message.dealerName, 'Demo Dealer North');
    // Only a successful send resets the form; the edited dealer name is gone as well.
    assert.deepEqual(await fieldValues(page), { message: '', ...PROFILE });
  },
);

journey(
  'the contact form reports an empty and a malformed e-mail address and sends nothing',
  async ({ page, admin, webUrl }) => {
    await openContactForm(page, webUrl);
    await input(page, 'message').fill('Hello');
    await input(page, 'email').fill('');
    await testId(page, 'contact:submit').click();
    await testId(page, 'contact:email:warning')
      .getByText('This field is required', { exact: true })
      .waitFor();
    // Submit is not pressed again: changing the value is enough to switch the warning from
    // "required" to "invalid".
    await input(page, 'email').fill('abc');
    await testId(page, 'contact:email:warning')
      .getByText('E-mail is invalid', { exact: true })
      .waitFor();
    // Checked after both warnings have shown. No method is given, so a request of any kind to this
    // path would count.
    assert.equal((await admin.requests({ path: CONTACT })).length, 0, 'no request was made');
  },
  { projects: ['phone'] },
);
