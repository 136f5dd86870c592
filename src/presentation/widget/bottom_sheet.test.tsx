/*
 * Renders the sheet in its two forms, opened by its own trigger or by its parent's state, and
 * checks that one tap is enough in both. It also checks what the trigger tells assistive
 * technology before and after opening.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { BottomSheet } from './bottom_sheet';

/**
 * The parent owns the open state here, and the button is outside the sheet, so it is passed as
 * `returnFocus`.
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
  it.each([
    [
      'its trigger',
      () =>
        render(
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
        ),
    ],
    ['its open state', () => render(<Opened />)],
  ])('opened by %s, opens at the first tap', async (_, show) => {
    show();
    const opener = screen.getByRole('button', { name: 'open' });
    // The drawer is not mounted before its first opening, so the tap below has to mount and open
    // it in one go.
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(opener);
    const sheet = await waitFor(() => screen.getByRole('dialog', { name: 'Sheet' }));
    expect(sheet.textContent).toContain('inside');
  });

  it('tells assistive technology that its trigger opens a dialog, and whether it is open', async () => {
    render(
      <BottomSheet title="Sheet" trigger={<button type="button">open</button>}>
        <p>inside</p>
      </BottomSheet>,
    );
    // Looked up while the sheet is closed and kept: an open modal hides the rest of the page from
    // role queries.
    const opener = screen.getByRole('button', { name: 'open' });
    expect([opener.getAttribute('aria-haspopup'), opener.getAttribute('aria-expanded')]).toEqual([
      'dialog',
      'false',
    ]);
    fireEvent.click(opener);
    await waitFor(() => expect(opener.getAttribute('aria-expanded')).toBe('true'));
  });
});
