/*
 * Walks one tap area through leave, press, release and leave again, reading its inline style to
 * show that only a change of the held state writes to the element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OnTapEffect } from './on_tap_effect';

describe('OnTapEffect', () => {
  it('shrinks while held, grows back once, and writes nothing for a pointer only passing over it', () => {
    render(<OnTapEffect label="entry">entry</OnTapEffect>);
    const area = screen.getByRole('button', { name: 'entry' });

    // A list scrolling under a resting mouse: no press, so no style to restyle the page for.
    fireEvent.pointerLeave(area);
    expect(area.style.transition).toBe('');

    fireEvent.pointerDown(area);
    expect(area.style.transform).toBe('scale(0.8)');
    fireEvent.pointerUp(area);
    expect(area.style.transform).toBe('');
    const released = area.style.transition;
    // Plants a marker: the area is already released, so this leave returns early and 'none'
    // survives.
    area.style.transition = 'none';
    fireEvent.pointerLeave(area);
    expect(area.style.transition).toBe('none');
    expect(released).not.toBe('');
  });
});
