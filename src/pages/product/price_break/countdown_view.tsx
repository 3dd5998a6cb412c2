import { Fragment, useEffect, useState } from 'react';
import { Countdown } from '../../../utils/countdown';
import { countdownParts, twoDigits } from './countdown_parts';

/**
 * Hours, minutes and seconds left, each in its own small box, counting down once a second from
 * `seconds`; it shows 00:00:00 from the end on and starts nothing when there is nothing to count.
 * A new number needs a new view (its owner keys it by the number).
 */
export function CountdownView({ seconds }: { seconds: number }) {
  const [left, setLeft] = useState(seconds > 0 ? seconds : 0);

  useEffect(() => {
    if (seconds <= 0) return;
    const countdown = new Countdown(seconds, 1000, setLeft);
    countdown.start();
    return () => countdown.cancel();
  }, [seconds]);

  const { hours, minutes, seconds: secs } = countdownParts(left);
  return (
    <span className="price-break-countdown" role="timer">
      {[hours, minutes, secs].map((value, index) => (
        <Fragment key={index}>
          {index > 0 && <span className="price-break-countdown__colon">:</span>}
          <span className="price-break-countdown__number">{twoDigits(value)}</span>
        </Fragment>
      ))}
    </span>
  );
}
