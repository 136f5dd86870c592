/*
 * Opens the sheet in the two ways a page can, by a trigger it is given and by an open state the
 * page holds, and looks for the dialog by role and name. A last test reads the attributes the
 * sheet puts on its trigger.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useRef, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContainer } from '../../base/app_container';
import { renderIn, testContainer } from '../../test/container';
import { BottomSheet } from './bottom_sheet';

let app: AppContainer;
beforeEach(() => {
  app = testContainer();
});

/**
 * Holds the open state outside the sheet, which therefore gets no trigger, only `open` and the
 * button to give focus back to.
 */
function Opened() {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button ref={button} type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <BottomSheet title="Sheet" open={open} onOpenChange={setOpen} returnFocus={button}>
        <p>inside</p>
      </BottomSheet>
    </>
  );
}

describe('BottomSheet', () => {
  // Each case passes a function, because the table is built before beforeEach has assigned `app`.
  it.each([
    [
      'its trigger',
      () =>
        renderIn(
          <BottomSheet
            title="Sheet"
            trigger={
              <button type="button" data-testid="opener">
                open
              </button>
            }
          >
            <p>inside</p>
          </BottomSheet>,
          app,
        ),
    ],
    ['its open state', () => renderIn(<Opened />, app)],
  ])('opened by %s, opens at the first tap', async (_, show) => {
    show();
    const opener = screen.getByRole('button', { name: 'open' });
    expect(screen.queryByRole('dialog')).toBeNull();

    // One click has to do both jobs: mount the drawer, which is absent until first use, and show
    // it.
    fireEvent.click(opener);
    const sheet = await waitFor(() => screen.getByRole('dialog', { name: 'Sheet' }));
    expect(sheet.textContent).toContain('inside');
  });

  it('tells assistive technology that its trigger opens a dialog, and whether it is open', async () => {
    renderIn(
      <BottomSheet title="Sheet" trigger={<button type="button">open</button>}>
        <p>inside</p>
      </BottomSheet>,
      app,
    );
    // The button is looked up while the sheet is closed and the same element is read afterwards,
    // so the check does not depend on finding it by role behind a modal dialog.
    const opener = screen.getByRole('button', { name: 'open' });
    expect([opener.getAttribute('aria-haspopup'), opener.getAttribute('aria-expanded')]).toEqual([
      'dialog',
      'false',
    ]);
    fireEvent.click(opener);
    await waitFor(() => expect(opener.getAttribute('aria-expanded')).toBe('true'));
  });
});
