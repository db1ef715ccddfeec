// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeekBar } from './SeekBar';

const S = 1_000_000;

beforeEach(() => {
  // The slider maps a pointer to a value through its box: 100 px wide here.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0, top: 0, right: 100, bottom: 10, width: 100, height: 10, x: 0, y: 0, toJSON: () => ({}),
  } as DOMRect);
});
afterEach(cleanup);

const slider = () => screen.getByRole('slider', { name: 'Seek' });
const value = () => Number(slider().getAttribute('aria-valuenow'));

function dragTo(x: number) {
  const root = slider().closest('.MuiSlider-root')!;
  fireEvent.mouseDown(root, { clientX: x, clientY: 5, button: 0 });
  fireEvent.mouseMove(document, { clientX: x, clientY: 5, buttons: 1 });
  fireEvent.mouseUp(document, { clientX: x, clientY: 5 });
}

describe('SeekBar', () => {
  it('seeks once at the release and keeps the released value until the second position update', () => {
    const onSeek = vi.fn();
    const { rerender } = render(<SeekBar duration={10 * S} position={1 * S} onSeek={onSeek} />);
    dragTo(60);
    expect(onSeek).toHaveBeenCalledTimes(1);
    expect(onSeek).toHaveBeenCalledWith(6000);
    expect(value()).toBe(6000);
    rerender(<SeekBar duration={10 * S} position={1.2 * S} onSeek={onSeek} />);
    expect(value()).toBe(6000);
    rerender(<SeekBar duration={10 * S} position={6.1 * S} onSeek={onSeek} />);
    expect(value()).toBe(6100);
  });

  it('shows the position passed in on its labels, not the dragged value', () => {
    render(<SeekBar duration={100 * S} position={1 * S} onSeek={() => {}} />);
    dragTo(50);
    expect(screen.getByTestId('elapsed').textContent).toBe('00:01');
    expect(screen.getByTestId('remaining').textContent).toBe('01:39');
  });

  it('puts the thumb at the end for a position beyond the duration, the overshoot unsigned on the right', () => {
    render(<SeekBar duration={10 * S} position={12 * S} onSeek={() => {}} />);
    expect(value()).toBe(10_000);
    expect(screen.getByTestId('remaining').textContent).toBe('00:02');
  });

  it('runs from 0 to 0 with the thumb and the filled track at the start, wherever they were', () => {
    const { container, rerender } = render(<SeekBar duration={10 * S} position={4 * S} onSeek={() => {}} />);
    const thumb = () => container.querySelector<HTMLElement>('.MuiSlider-thumb')!;
    const track = () => container.querySelector<HTMLElement>('.MuiSlider-track')!;
    expect(thumb().style.left).toBe('40%');
    rerender(<SeekBar duration={0} position={0} onSeek={() => {}} />);
    expect(slider().getAttribute('aria-valuemax')).toBe('0');
    expect(thumb().style.left).toBe('0%');
    expect([track().style.left, track().style.width]).toEqual(['0%', '0%']);
    expect([screen.getByTestId('elapsed').textContent, screen.getByTestId('remaining').textContent]).toEqual(['00:00', '00:00']);
  });

  it('shows no value bubble while dragging', () => {
    render(<SeekBar duration={10 * S} position={0} onSeek={() => {}} />);
    const root = slider().closest('.MuiSlider-root')!;
    fireEvent.mouseDown(root, { clientX: 30, clientY: 5, button: 0 });
    fireEvent.mouseMove(document, { clientX: 40, clientY: 5, buttons: 1 });
    expect(document.querySelector('.MuiSlider-valueLabel')).toBeNull();
    fireEvent.mouseUp(document, { clientX: 40, clientY: 5 });
  });

  it.each([
    [3720 * S, '1:02:00'],
    [59 * 60 * S, '59:00'],
  ])('a track of %i µs reads %s on the right before playing', (duration, label) => {
    render(<SeekBar duration={duration} position={0} onSeek={() => {}} />);
    expect(screen.getByTestId('remaining').textContent).toBe(label);
  });
});
