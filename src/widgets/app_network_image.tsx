import { type CSSProperties, useState } from 'react';
import { printDebug } from '../utils/debug';
import { AppUri } from '../utils/uri';
import { keepPicture, useKeptPicture } from './picture_store';

export interface AppNetworkImageProps {
  url: string;
  /** Width in screen units. */
  width?: number;
  /** Height in screen units. */
  height?: number;
  /** Load attempts left, this one included. */
  retry?: number;
  /** How the picture fills its box. */
  fit?: CSSProperties['objectFit'];
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A fresh "rand" makes the retry a new address, so no cache along the way answers with the failure. */
export function retryAddress(url: string): string {
  return AppUri.https(AppUri.insertQueryParameters(url, { rand: Math.floor(Math.random() * 10000) }));
}

interface Attempt {
  url: string;
  src: string;
  left: number;
  /** A load failed with no attempt left after it: the blank box shows. */
  exhausted: boolean;
}

// The attempts left are counted at a failure, so whatever `retry` says the picture is tried once.
const firstAttempt = (url: string, retry: number): Attempt => ({
  url,
  src: AppUri.https(url),
  left: retry,
  exhausted: false,
});

/**
 * A picture from the network, always over https. A failed load is logged and tried again with a
 * fresh "rand" while attempts are left; after the last one a blank box of the picture's size
 * keeps the layout in place. A picture that has loaded is kept in the picture store, and shown
 * from there the next time; a kept copy that no longer shows gives way to the network.
 */
export function AppNetworkImage({
  url,
  width,
  height,
  retry = 3,
  fit = 'cover',
  alt = '',
  className,
  style,
}: AppNetworkImageProps) {
  const [attempt, setAttempt] = useState(() => firstAttempt(url, retry));
  // A new address starts afresh with every attempt back.
  const current = attempt.url === url ? attempt : firstAttempt(url, retry);
  if (current !== attempt) setAttempt(current);
  const address = AppUri.https(url);
  const kept = useKeptPicture(address);
  const [failedCopy, setFailedCopy] = useState<string | undefined>(undefined);

  const box: CSSProperties = { display: 'block', width, height, ...style };
  if (current.exhausted)
    return <div className={className} style={box} data-testid="app-network-image-blank" />;
  // While the store is asked nothing shows, as while a picture loads.
  if (kept === 'looking') return <div className={className} style={box} />;
  if (kept !== undefined && kept !== failedCopy) {
    return (
      <img
        key={kept}
        className={className}
        style={{ ...box, objectFit: fit }}
        src={kept}
        alt={alt}
        decoding="async"
        // A copy that no longer shows (cleared meanwhile) costs no attempt: the network comes next.
        onError={() => setFailedCopy(kept)}
      />
    );
  }

  const onError = () => {
    printDebug('app network image load error subject', current.src, 'the picture did not load');
    const left = current.left - 1;
    setAttempt({ url, src: left > 0 ? retryAddress(url) : current.src, left, exhausted: left <= 0 });
  };
  return (
    <img
      // Each attempt is a new element, so the browser starts a new load even for the same address.
      key={`${current.left}:${current.src}`}
      className={className}
      style={{ ...box, objectFit: fit }}
      src={current.src}
      alt={alt}
      decoding="async"
      onError={onError}
      onLoad={() => keepPicture(address, current.src)}
    />
  );
}
