import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  dragPosition,
  slideAt,
  swipeSettleMs,
  swipeTarget,
  touchSlopPx,
  withinSlides,
} from './carousel_motion';
import './carousel.css';

export interface CarouselProps {
  /** The slides, in order, each with a key of its own. */
  slides: readonly { key: string; view: ReactNode }[];
  /** How long one automatic turn from a slide to the next takes. */
  turnMs: number;
  /** How long a slide stays before the next automatic turn starts. */
  waitMs: number;
  className?: string;
}

/** Where the track is and how it gets there: at once (a jump, a drag) or gliding over `glideMs`. */
interface Motion {
  position: number;
  glideMs: number;
}

interface Grip {
  pointerId: number;
  startX: number;
  startY: number;
  from: number;
  width: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * Slides that turn by themselves, one every `turnMs + waitMs`, looping from the last to the first,
 * with a dot per slide; a finger swipes them either way, and the turns go on after it lets go.
 * With one slide or none nothing turns. Another set of slides needs a carousel of its own (a new
 * `key`), which starts on the first.
 */
export function Carousel({ slides, turnMs, waitMs, className }: CarouselProps) {
  const count = slides.length;
  const loops = count > 1;
  const [motion, setMotion] = useState<Motion>({ position: 1, glideMs: 0 });
  const [held, setHeld] = useState(false);
  const grip = useRef<Grip | undefined>(undefined);
  const track = useRef<HTMLDivElement>(null);

  const { position, glideMs } = motion;
  useEffect(() => {
    if (!loops || held) return;
    if (glideMs > 0) {
      // The glide ends on a slide, or on a copy that is swapped for the slide it copies.
      const timer = setTimeout(
        () => setMotion({ position: withinSlides(position, count), glideMs: 0 }),
        glideMs,
      );
      return () => clearTimeout(timer);
    }
    const timer = setTimeout(
      () => setMotion({ position: Math.round(position) + 1, glideMs: turnMs }),
      waitMs,
    );
    return () => clearTimeout(timer);
  }, [loops, held, position, glideMs, count, turnMs, waitMs]);

  /** Where the track is drawn now, mid-glide included. */
  const drawnPosition = (width: number) => {
    const element = track.current;
    if (!element || glideMs === 0 || width === 0 || typeof DOMMatrixReadOnly === 'undefined') return position;
    const shift = new DOMMatrixReadOnly(getComputedStyle(element).transform).m41;
    return -shift / width;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!loops || !event.isPrimary || event.button > 0) return;
    const width = event.currentTarget.clientWidth;
    grip.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      from: withinSlides(drawnPosition(width), count),
      width,
      dragging: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = grip.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(dy) > touchSlopPx && Math.abs(dy) >= Math.abs(dx)) {
        // A vertical scroll: the page's own.
        grip.current = undefined;
        return;
      }
      if (Math.abs(dx) <= touchSlopPx) return;
      current.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setHeld(true);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    setMotion({ position: dragPosition(current.from, dx / (current.width || 1), count), glideMs: 0 });
  };

  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = grip.current;
    if (!current || current.pointerId !== event.pointerId) return;
    grip.current = undefined;
    if (!current.dragging) return;
    const dragged = cancelled ? 0 : (event.clientX - current.startX) / (current.width || 1);
    setMotion({
      position: swipeTarget(current.from, dragged, current.velocity, count),
      glideMs: swipeSettleMs,
    });
    setHeld(false);
  };

  const trackSlides = loops ? [slides[count - 1], ...slides, slides[0]] : slides;
  const shownIndex = loops ? position : position - 1;
  const active = slideAt(loops ? position : 1, count);
  return (
    <div
      className={['app-carousel', className].filter(Boolean).join(' ')}
      // The tab pager leaves a sideways swipe here to the carousel.
      data-pager-ignore
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => release(event, false)}
      onPointerCancel={(event) => release(event, true)}
    >
      <div
        ref={track}
        className="app-carousel__track"
        style={{
          transform: `translateX(${-shownIndex * 100}%)`,
          transition: glideMs > 0 ? `transform ${glideMs}ms ease` : 'none',
        }}
      >
        {trackSlides.map((slide, index) => {
          const copy = loops && (index === 0 || index === count + 1);
          return (
            <div
              key={copy ? `copy:${index}:${slide.key}` : slide.key}
              className="app-carousel__slide"
              aria-hidden={copy ? true : undefined}
            >
              {slide.view}
            </div>
          );
        })}
      </div>
      {count > 0 && (
        // The dots only mirror the slide in view: nothing for a screen reader to read or reach.
        <div className="app-carousel__dots" aria-hidden="true">
          {slides.map((slide, index) => (
            <span
              key={slide.key}
              className={
                index === active ? 'app-carousel__dot app-carousel__dot--active' : 'app-carousel__dot'
              }
            />
          ))}
        </div>
      )}
    </div>
  );
}
