/*
 * Runs the about page inside the whole app harness, with fakes recording opened addresses, logged
 * events, toasts and crashes. The tests reach the page through the home menu or directly, tap its
 * contact lines by their visible labels and compare what the fakes recorded. Expected addresses
 * come from the same build settings the page uses, so changing an address there needs no change
 * here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { harness } from '../../test/harness';
import { buildSettings } from '../../utils/build_settings';

const about = buildSettings.aboutPage;

describe('AboutPage', () => {
  it('opens from the home header menu and goes back to home', async () => {
    const h = harness();
    await h.open('home');
    fireEvent.click(within(h.top()).getByRole('button', { name: 'منو' }));
    const menu = await screen.findByRole('dialog', { name: 'منو' });
    fireEvent.click(within(menu).getByRole('button', { name: 'درباره تاولین' }));
    await vi.waitFor(() => expect(h.routes()).toEqual(['/splash/home', '/splash/aboutPage']));
    await vi.waitFor(() => within(h.top()).getByText('درباره تاولین'));

    await act(() => h.container.navigator.systemBack());
    await vi.waitFor(() => expect(h.routes()).toEqual(['/splash/home']));
  });

  it.each([
    { line: /^Instagram:/, url: about.instagramUrl, event: 'tap_instagram' },
    { line: /^Telegram:/, url: about.telegramUrl, event: 'tap_telegram' },
    { line: /^Web:/, url: about.webSiteUrl, event: 'tap_website' },
    { line: /^Email:/, url: `mailto:${about.email}`, event: 'tap_email' },
  ])('the line $line opens $url outside the app and logs "$event"', async ({ line, url, event }) => {
    const h = harness();
    await h.open('aboutPage');
    fireEvent.click(within(h.top()).getByRole('button', { name: line }));
    await vi.waitFor(() => expect(h.fakes.urls.opened).toEqual([{ url, inApp: false }]));
    // Compares the whole list, so a second event, or one logged merely by opening the page, would
    // fail the test.
    expect(h.fakes.firebase.events).toEqual([{ name: event, parameters: {} }]);
    expect(h.fakes.toast.shown).toEqual([]);
  });

  it('logs "tap_telegram" when nothing can open the channel, records the failure and tells the user', async () => {
    const h = harness();
    h.fakes.urls.canOpen = false;
    await h.open('aboutPage');
    fireEvent.click(within(h.top()).getByRole('button', { name: /^Telegram:/ }));
    // Checked without waiting: the controller logs in the same call as the tap and does not wait
    // for the opening to succeed.
    expect(h.fakes.firebase.events.map((e) => e.name)).toEqual(['tap_telegram']);
    await vi.waitFor(() => expect(h.fakes.toast.shown).toEqual(['این پیوند روی این دستگاه باز نشد.']));
    // The error is recorded just before the toast is shown, so waiting for the toast covers both.
    expect(h.fakes.firebase.crashes).toEqual([
      expect.objectContaining({ error: new Error(`Could not launch ${about.telegramUrl}`), fatal: false }),
    ]);
    expect(h.routes()).toEqual(['/splash/aboutPage']);
  });
});
