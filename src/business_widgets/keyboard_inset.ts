import { useEffect, useState } from 'react';

/**
 * Height of the on-screen keyboard where the web view does not shrink for it (it overlays the
 * page, and only the visual viewport shrinks); 0 where the platform resizes the web view itself.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    // Reading the viewport lays the page out. A page that has just been built is read in its
    // first frame, where that layout is due anyway, not at once in the middle of its building.
    const firstFrame = requestAnimationFrame(update);
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      cancelAnimationFrame(firstFrame);
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
