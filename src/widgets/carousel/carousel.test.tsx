/*
 * Runs the rendered carousel on a fake clock with simulated pointer events and checks it through
 * the DOM alone. The slide in view is read from the highlighted dot, and the track's place and
 * glide from its inline transform and transition. Each timer is set by an effect after the render
 * that the previous one caused, so the tests pass time through `elapse`, which lets React catch up
 * between steps. On a looping track the first slide is position 1, hence `translateX(-100%)` at
 * rest.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';

const turnMs = 1500;
const waitMs = 1500;

const slides = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ key: `s${index}`, view: <span>{`slide ${index}`}</span> }));

/**
 * Gives -1 when no dot is active, as with no slides at all.
 */
const shown = (container: HTMLElement) =>
  [...container.querySelectorAll('.app-carousel__dot')].findIndex((dot) =>
    dot.classList.contains('app-carousel__dot--active'),
  );
const track = (container: HTMLElement) => container.querySelector<HTMLElement>('.app-carousel__track')!;
/** Lets `ms` pass in steps, so the timer each step's render sets is running for the next. */
async function elapse(ms: number) {
  // One big advance would fire just the timer already set. The 1500 ms timers fall due exactly at
  // the end of a 50 ms step, so no drift builds up; 1499 ms takes 29 full steps and one of 49.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => void vi.advanceTimersByTime(Math.min(50, left)));
  }
}

describe('the carousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns to the next slide after each wait, gliding, and loops from the last to the first', async () => {
    const { container } = render(<Carousel slides={slides(3)} turnMs={turnMs} waitMs={waitMs} />);
    expect(shown(container)).toBe(0);
    await elapse(waitMs - 1);
    expect(shown(container)).toBe(0);
    await elapse(1);
    expect(shown(container)).toBe(1);
    expect(track(container).style.transition).toBe(`transform ${turnMs}ms ease`);
    for (const next of [2, 0]) {
      await elapse(turnMs + waitMs);
      expect(shown(container)).toBe(next);
    }
    // The turn from the last slide ended on the copy of the first, swapped unseen for the first.
    await elapse(turnMs);
    expect(track(container).style.transition).toBe('none');
    expect(track(container).style.transform).toBe('translateX(-100%)');
  });

  it.each([0, 1])('never moves with %i slide(s)', async (count) => {
    const { container } = render(<Carousel slides={slides(count)} turnMs={turnMs} waitMs={waitMs} />);
    const before = track(container).style.transform;
    await elapse(10 * (turnMs + waitMs));
    expect(track(container).style.transform).toBe(before);
    expect(container.querySelectorAll('.app-carousel__dot')).toHaveLength(count);
    // As many drawn slides as given ones means that no copies were added.
    expect(container.querySelectorAll('.app-carousel__slide')).toHaveLength(count);
  });

  it('holds a copy of the last slide before the first and of the first after the last, hidden from screen readers', () => {
    const { container } = render(<Carousel slides={slides(2)} turnMs={turnMs} waitMs={waitMs} />);
    const drawn = [...container.querySelectorAll('.app-carousel__slide')];
    expect(drawn.map((slide) => slide.textContent)).toEqual(['slide 1', 'slide 0', 'slide 1', 'slide 0']);
    expect(drawn.map((slide) => slide.getAttribute('aria-hidden'))).toEqual(['true', null, null, 'true']);
  });

  it('turns with a swipe either way, holding its own turns while the finger is down', async () => {
    const { container } = render(<Carousel slides={slides(3)} turnMs={turnMs} waitMs={waitMs} />);
    const carousel = container.querySelector<HTMLElement>('.app-carousel')!;
    // Finger travel is divided by this width, so -120 px becomes -0.4 of a slide. At a width of 0
    // the carousel would divide by 1 and take each pixel for a whole slide.
    Object.defineProperty(carousel, 'clientWidth', { value: 300 });
    const swipe = async (dx: number, whileHeld?: () => Promise<void>) => {
      fireEvent.pointerDown(carousel, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 50 });
      fireEvent.pointerMove(carousel, { pointerId: 1, isPrimary: true, clientX: 200 + dx / 2, clientY: 50 });
      fireEvent.pointerMove(carousel, { pointerId: 1, isPrimary: true, clientX: 200 + dx, clientY: 50 });
      await whileHeld?.();
      fireEvent.pointerUp(carousel, { pointerId: 1, isPrimary: true, clientX: 200 + dx, clientY: 50 });
    };
    // From position 1 the drag reaches 1.4, and release rounds up to 2. Each swipe here passes a
    // fifth of a slide, so its speed does not affect where it lands.
    await swipe(-120, async () => {
      // The track stays under the finger, however long past a wait it is held.
      expect(track(container).style.transform).toBe('translateX(-140%)');
      await elapse(4 * (turnMs + waitMs));
      expect(track(container).style.transform).toBe('translateX(-140%)');
    });
    expect(shown(container)).toBe(1);
    await elapse(300);
    await swipe(120);
    expect(shown(container)).toBe(0);
    await elapse(300);
    // From position 1 this lands on 0, the copy of the last slide. Once the 300 ms glide ends, the
    // track jumps to position 3, from where the next automatic turn reaches the first slide's copy
    // at 4.
    await swipe(100);
    expect(shown(container)).toBe(2);
    // Let go, it turns by itself again.
    await elapse(300 + waitMs);
    expect(shown(container)).toBe(0);
  });

  it('leaves an up-and-down move to the page', async () => {
    const { container } = render(<Carousel slides={slides(3)} turnMs={turnMs} waitMs={waitMs} />);
    const carousel = container.querySelector<HTMLElement>('.app-carousel')!;
    fireEvent.pointerDown(carousel, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 50 });
    // With 70 px down against 10 px across, the carousel drops its hold, so the 140 px sideways
    // travel that follows is ignored.
    fireEvent.pointerMove(carousel, { pointerId: 1, isPrimary: true, clientX: 190, clientY: 120 });
    fireEvent.pointerMove(carousel, { pointerId: 1, isPrimary: true, clientX: 60, clientY: 130 });
    fireEvent.pointerUp(carousel, { pointerId: 1, isPrimary: true, clientX: 60, clientY: 130 });
    expect(track(container).style.transform).toBe('translateX(-100%)');
    expect(shown(container)).toBe(0);
  });
});
