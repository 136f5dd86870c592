/*
 * Renders the home page through the harness and checks it as a user meets it: by test ids,
 * accessible names and the routes that taps lead to. Queries are limited to the top page, and
 * results that arrive later are polled for.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { harness } from '../../test/harness';
import { EN_US, FA_IR } from '../../utils/locale';

describe('HomePage', () => {
  it('shows the shared radio once its catalogue came, and opens the mood diary from its tile', async () => {
    const h = harness();
    h.catalogues.answer('radio', { object: [{ media: 'rain', count: 2 }] });
    await h.open('home');
    const page = within(h.top());
    await vi.waitFor(() => page.getByTestId('radio-section'), { timeout: 5000 });
    expect(h.services.radio.playlist).toHaveLength(2);

    fireEvent.click(page.getByTestId('radio-play'));
    await vi.waitFor(() => expect(h.services.radio.status).toBe('playing'), { timeout: 5000 });
    // Checked before the tile is tapped, because that tap logs an event of its own.
    expect(h.fakes.firebase.events.map((e) => e.name)).toEqual(['play_radio']);

    fireEvent.click(page.getByTestId('tile-حال روزانه'));
    await vi.waitFor(() => expect(h.routes()).toEqual(['/splash/home', '/splash/modePage']), {
      timeout: 5000,
    });
  });

  it.each([
    ['Persian', FA_IR, ['دوره', 'همنوا', 'ویدیو']],
    ['English', EN_US, ['Course, دوره', 'Sound mixer, همنوا', 'Video, ویدیو']],
  ])('names its Persian tiles in the %s interface', async (_, locale, names) => {
    const h = harness({ general: { locate: locale } });
    await h.open('home');
    // A string name must match in full, so the Persian cases also prove that no English name is
    // added there.
    for (const name of names) expect(within(h.top()).getByRole('button', { name })).toBeTruthy();
  });
});
