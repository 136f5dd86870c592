/*
 * Drives the settings page through a harness of fake ports and judges it mostly by what reaches
 * those fakes: stored values, the restart count, clipboard copies and opened addresses. A test
 * opens the page, finds its controls by role or text within the top screen, fires events and then
 * reads the records. A choice has two sides here: the stored value changes at once, while the
 * running screen must stay as it started. Effects that come after a promise are awaited with
 * vi.waitFor.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { harness } from '../../test/harness';
import { buildSettings } from '../../utils/build_settings';
import type { ThemeMode } from '../../utils/general';

describe('SettingPage', () => {
  it.each<{ run: ThemeMode; stored: ThemeMode }>([
    { run: 'light', stored: 'dark' },
    { run: 'dark', stored: 'light' },
  ])('switched on a $run run, stores "$stored" and the run stays $run', async ({ run, stored }) => {
    const h = harness({ general: { themeLocate: run } });
    // The stored theme is set equal to the run's, so the switch starts in step with the screen and
    // one click makes the two differ: with run 'light' it starts at "false", and the click stores
    // 'dark'.
    h.fakes.settings.values.set('theme', run);
    await h.open('setting');
    const toggle = within(h.top()).getByRole('switch', { name: 'حالت تاریک' });
    expect(toggle.getAttribute('aria-checked')).toBe(String(run === 'dark'));

    fireEvent.click(toggle);
    expect(h.fakes.settings.values.get('theme')).toBe(stored);
    // The switch shows the stored choice; the screen keeps the theme the run started with.
    expect(toggle.getAttribute('aria-checked')).toBe(String(stored === 'dark'));
    expect(h.container.general.isDarkMode()).toBe(run === 'dark');
  });

  it('stores English and, after the restart control, shows its labels in English while about stays Persian', async () => {
    const h = harness();
    await h.open('setting');
    const page = within(h.top());
    const language = page.getByRole('combobox', { name: 'زبان' }) as HTMLSelectElement;
    expect(language.value).toBe('fa_IR');

    fireEvent.change(language, { target: { value: 'en_US' } });
    expect(h.fakes.settings.values.get('locate')).toBe('en_US');
    // Nothing changes in this run: the labels keep the language it started with.
    expect(page.getByText('تنظیمات')).toBeTruthy();

    fireEvent.click(page.getByRole('button', { name: 'راه‌اندازی دوباره' }));
    // onTapRestart awaits the settings flush before it restarts, so the count cannot be expected
    // to be 1 straight after the click.
    await vi.waitFor(() => expect(h.fakes.restart.count).toBe(1));

    await h.restart();
    await h.open('setting');
    const english = within(h.top());
    for (const label of ['Setting', 'Dark Mode', 'Language', /^Website :/, /^Contact Us :/, 'Restart now']) {
      expect(english.getByText(label)).toBeTruthy();
    }
    expect((english.getByRole('combobox', { name: 'Language' }) as HTMLSelectElement).value).toBe('en_US');
    await h.open('aboutPage');
    expect(within(h.top()).getByText('درباره تاولین')).toBeTruthy();
  });

  it('restarts only once the choices have reached the device, and only once', async () => {
    const h = harness();
    await h.open('setting');
    const page = within(h.top());
    // Holding the writes keeps the flush in onTapRestart pending until release() is called, which
    // leaves time to check the state between the tap and the restart.
    const release = h.fakes.settings.holdWrites();
    fireEvent.change(page.getByRole('combobox'), { target: { value: 'en_US' } });
    const restart = page.getByRole('button', { name: 'راه‌اندازی دوباره' });
    fireEvent.click(restart);
    // This click comes while isRestarting is already true, so the disabled button or the early
    // return in onTapRestart has to swallow it.
    fireEvent.click(restart);
    await Promise.resolve();
    expect(h.fakes.restart.count).toBe(0);
    expect((restart as HTMLButtonElement).disabled).toBe(true);

    release();
    await vi.waitFor(() => expect(h.fakes.restart.count).toBe(1));
  });

  it('copies the contact address on each tap without a word, and opens the web site inside the app', async () => {
    const h = harness();
    await h.open('setting');
    const page = within(h.top());
    const contact = page.getByRole('button', { name: /تماس با ما/ });
    fireEvent.click(contact);
    fireEvent.click(contact);
    const { contactEmail, webSiteUrl } = buildSettings.settingsPage;
    await vi.waitFor(() => expect(h.fakes.clipboard.copies).toEqual([contactEmail, contactEmail]));
    expect(h.fakes.toast.shown).toEqual([]);
    expect(h.container.navigator.snackbar).toBeNull();

    // The attempt is still recorded with canOpen false, but it must leave neither a toast nor a
    // crash report.
    h.fakes.urls.canOpen = false;
    fireEvent.click(page.getByRole('button', { name: /وب سایت/ }));
    await vi.waitFor(() => expect(h.fakes.urls.opened).toEqual([{ url: webSiteUrl, inApp: true }]));
    expect(h.fakes.toast.shown).toEqual([]);
    expect(h.fakes.firebase.crashes).toEqual([]);
  });
});
