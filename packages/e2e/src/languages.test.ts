/*
 * Takes new accounts through the real app in Hindi at each window size and in Tamil on the phone,
 * looking for untranslated Latin words, cut-off text and pages wider than the window. Each run
 * starts on the English sign-in screen, picks a language there, signs up, and then opens Settings
 * by its translated names. Because controls are found by their text in the chosen language, a
 * wrong translation also shows up as a locator that times out. The Hindi run goes on to save,
 * reload and switch back to English.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { cutOffTexts, latinWords } from './pages/language-checks.ts';
import { SettingsPage } from './pages/settings.ts';
import { ShellPage, shellName } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 120_000 };
/**
 * Object.keys gives plain strings, hence the cast. A size added to VIEWPORTS gets its own Hindi
 * test.
 */
const viewports = Object.keys(VIEWPORTS) as ViewportName[];

/**
 * Waits for the English label, so it only suits a page where no other language has been chosen
 * yet.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email Address' }).waitFor();
}

/**
 * The phone has its Settings button inside the dashboard's main area, so that tab is opened first,
 * whichever one was showing. The default names are Hindi; a caller in another language must pass
 * its own or the dialog is never found.
 */
async function openSettings(
  page: Page,
  viewport: ViewportName,
  names = { dialog: 'सेटिंग्स', businessName: 'व्यवसाय का नाम *' },
): Promise<Locator> {
  const shell = new ShellPage(page);
  if (viewport === 'phone') {
    await shell.destination('Dashboard').click();
    await page
      .getByRole('main')
      .getByRole('button', { name: shellName('Settings') })
      .click();
  } else {
    await shell.section('Settings').click();
  }
  const dialog = page.getByRole('dialog', { name: names.dialog });
  // Waiting for a field, not just the dialog, means the form is there before callers measure it.
  await dialog.getByLabel(names.businessName, { exact: true }).waitFor();
  return dialog;
}

describe('the app in Hindi', () => {
  for (const viewport of viewports) {
    test(
      `${viewport}: chosen on the sign-in screen, Settings in Hindi with nothing cut off, kept after a reload`,
      TIMEOUT,
      async () => {
        const { page } = await suite.newPage(viewport);
        await openApp(page);
        // Each language is named in its own script, drawn in its own font before it is chosen.
        await page.getByRole('button', { name: 'தமிழ்' }).waitFor();
        // Browsers fetch a web font face once some text needs it, so a loaded Tamil face while the
        // page is still English shows that the button's own label asked for it.
        await page.waitForFunction(() => {
          let loaded = false;
          document.fonts.forEach((face) => {
            if (face.family.includes('Tamil') && face.status === 'loaded') loaded = true;
          });
          return loaded;
        });
        await page.getByRole('button', { name: 'हिन्दी' }).click();
        const form = page.getByRole('form', { name: 'साइन इन करें' });
        await form.waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
        assert.deepEqual(await latinWords(form), []);
        await screenshot(page, `hindi-login-${viewport}`);

        await page.getByRole('button', { name: 'खाता नहीं है? साइन अप करें' }).click();
        // The size and the time in the address keep each run from signing up an account that
        // already exists.
        await page
          .getByRole('textbox', { name: 'ईमेल पता' })
          .fill(`hindi-${viewport}-${Date.now()}@e2e.quenlark.test`);
        await page.getByLabel('पासवर्ड', { exact: true }).fill('secret-123');
        // Without exact, the name would also match longer ones containing it, such as the link
        // clicked above.
        await page.getByRole('button', { name: 'साइन अप', exact: true }).click();
        await new ShellPage(page).anyShell.waitFor();

        const settings = await openSettings(page, viewport);
        // The Devanagari font came with the language.
        await page.evaluate(() => document.fonts.ready);
        assert.ok(await page.evaluate(() => document.fonts.check('16px "Noto Sans Devanagari"', 'सेटिंग्स')));
        // fonts.check can also return true when no face of that family is declared, so this looks
        // for a Devanagari face that really loaded.
        assert.ok(
          await page.evaluate(() => {
            let loaded = false;
            document.fonts.forEach((face) => {
              if (face.family.includes('Devanagari') && face.status === 'loaded') loaded = true;
            });
            return loaded;
          }),
        );
        assert.deepEqual(await latinWords(settings), []);
        assert.deepEqual(await cutOffTexts(settings), []);
        // scrollWidth grows past the window when anything sticks out sideways: in a 400 px window,
        // a 420 px row would give 420 and fail.
        const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
        assert.ok(pageWidth <= VIEWPORTS[viewport].width, `the page is ${pageWidth} px wide`);
        await screenshot(page, `hindi-settings-top-${viewport}`);
        await settings.getByRole('heading', { name: 'बैंक विवरण' }).scrollIntoViewIfNeeded();
        await screenshot(page, `hindi-settings-${viewport}`);

        // The invoice language is a setting of its own, saved with the others.
        await settings.getByRole('combobox', { name: 'इनवॉइस की भाषा' }).click();
        await page.getByRole('option', { name: 'अंग्रेज़ी, नीचे हिन्दी' }).click();
        await settings.getByRole('button', { name: 'सेटिंग्स सहेजें' }).click();
        // The reload must wait for this message, or it could cut the save short.
        await page.getByTestId('snackbar').filter({ hasText: '✅ सेटिंग्स सहेज ली गईं!' }).waitFor();

        await page.reload();
        // Uses the Hindi names again, so it times out if the reload lost the language.
        const again = await openSettings(page, viewport);
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
        assert.equal(
          await again.getByRole('combobox', { name: 'इनवॉइस की भाषा' }).textContent(),
          'अंग्रेज़ी, नीचे हिन्दी',
        );

        // Back to English: the texts the app has always shown, exactly.
        await again.getByRole('button', { name: 'English' }).click();
        // Nothing is saved in between: the open dialog itself must change to English.
        await new SettingsPage(page).field('Business Name *').waitFor();
        await page
          .getByRole('dialog', { name: 'Settings' })
          .getByRole('button', { name: 'Save Settings' })
          .waitFor();
        await page.close();
      },
    );
  }
});

describe('the app in Tamil', () => {
  test(
    'phone: its longer words wrap on the sign-in screen and in Settings, none cut off',
    TIMEOUT,
    async () => {
      const { page } = await suite.newPage('phone');
      await openApp(page);
      await page.getByRole('button', { name: 'தமிழ்' }).click();
      const form = page.getByRole('form', { name: 'உள்நுழைக' });
      await form.waitFor();
      assert.deepEqual(await latinWords(form), []);
      await page.getByRole('button', { name: 'கணக்கு இல்லையா? பதிவு செய்யுங்கள்' }).click();
      await page
        .getByRole('textbox', { name: 'மின்னஞ்சல் முகவரி' })
        .fill(`tamil-${Date.now()}@e2e.quenlark.test`);
      await page.getByLabel('கடவுச்சொல்', { exact: true }).fill('secret-123');
      await page.getByRole('button', { name: 'பதிவு செய்', exact: true }).click();
      await new ShellPage(page).anyShell.waitFor();

      // Tamil names replace the Hindi defaults.
      const settings = await openSettings(page, 'phone', {
        dialog: 'அமைப்புகள்',
        businessName: 'வணிகப் பெயர் *',
      });
      // Text drawn in a fallback font has other widths, so the cut-off check has to wait for the
      // fonts.
      await page.evaluate(() => document.fonts.ready);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'ta');
      assert.deepEqual(await latinWords(settings), []);
      assert.deepEqual(await cutOffTexts(settings), []);
      const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      assert.ok(pageWidth <= VIEWPORTS.phone.width, `the page is ${pageWidth} px wide`);
      await settings.getByRole('heading', { name: 'பங்கு அடிப்படையிலான அணுகல்' }).scrollIntoViewIfNeeded();
      await screenshot(page, 'tamil-settings-phone');
      await page.close();
    },
  );
});
