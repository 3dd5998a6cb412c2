import { useEffect, useRef, useState } from 'react';
import { Countdown } from '../../../utils/countdown';
import { countdownText, secondsToPay } from './detail_rules';

export interface PaymentCountdownProps {
  /** The payment deadline, read once when the view is created. */
  expireAt: Date | undefined;
  /** The count reached 0: the order has lapsed on the server by now. */
  onEnd: () => void;
}

/**
 * The time left to pay, one second at a time. It keeps its own count from its first showing, so
 * a reload of the order redraws it without starting it again; a deadline already past shows 0:0
 * and runs nothing.
 */
export function PaymentCountdown({ expireAt, onEnd }: PaymentCountdownProps) {
  const [start] = useState(() => secondsToPay(expireAt, Date.now()));
  const [count, setCount] = useState(start);
  const end = useRef(onEnd);
  end.current = onEnd;

  useEffect(() => {
    if (start < 1) return;
    setCount(start);
    const countdown = new Countdown(start, 1000, (left) => {
      setCount(left);
      if (left === 0) end.current();
    });
    countdown.start();
    return () => countdown.cancel();
  }, [start]);

  return (
    <span className="order-detail__countdown" data-testid="payment-countdown">
      {countdownText(count)}
    </span>
  );
}
