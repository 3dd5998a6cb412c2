import { useEffect, useState } from 'react';

/**
 * Height of the part of the screen the keyboard leaves free (the visual viewport), so overlays
 * centred on the screen move up with the keyboard instead of sitting behind it.
 */
export function useVisibleHeight(): number | undefined {
  const [height, setHeight] = useState(() => window.visualViewport?.height);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setHeight(viewport.height);
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return height;
}
