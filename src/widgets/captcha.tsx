import { useEffect, useRef, useState } from 'react';
import { _Colors } from '../utils/colors';
import { Countdown } from '../utils/countdown';
import { px, sp } from '../utils/px';
import { TextBtn } from './text_btn';

export interface CaptchaProps {
  /** The button's text. */
  label: string;
  /** How long the shopper waits before asking again, in seconds; a fraction is dropped. */
  duration: number;
  /** The text shown while waiting, for the seconds left. */
  countdownText: (seconds: number) => string;
  /** Asks for a captcha; completes with true when one was sent. */
  onTap: () => Promise<boolean>;
  disabled?: boolean;
  /** Width in screen units; as wide as the parent allows when absent. */
  width?: number;
  /** Height in screen units. */
  height?: number;
  fontSize?: number;
}

/**
 * The "get a captcha" button: once a captcha was sent it gives way to the seconds left until the
 * shopper may ask again, and comes back with the tick that reports 0.
 */
export function Captcha({
  label,
  duration,
  countdownText,
  onTap,
  disabled = false,
  width,
  height = px(88),
  fontSize = sp(28),
}: CaptchaProps) {
  const [liveSeconds, setLiveSeconds] = useState(0);
  const seconds = Math.trunc(duration);
  const countdown = useRef<Countdown | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const timer = new Countdown(seconds, 1000, setLiveSeconds);
    countdown.current = timer;
    return () => {
      // No tick may reach a button that is gone.
      mounted.current = false;
      timer.cancel();
    };
  }, [seconds]);

  const request = async () => {
    let sent = false;
    try {
      sent = await onTap();
    } catch {
      // The owner reports its own failures; an unsent captcha leaves the button as it was.
    }
    if (!sent || !mounted.current || !countdown.current || seconds <= 0) return;
    setLiveSeconds(seconds);
    countdown.current.start();
  };

  if (liveSeconds !== 0) {
    return (
      <span
        className="app-captcha__countdown"
        role="timer"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: width ?? '100%',
          height,
          color: _Colors.accent,
          fontSize,
          whiteSpace: 'nowrap',
        }}
      >
        {countdownText(liveSeconds)}
      </span>
    );
  }
  return (
    <TextBtn
      text={label}
      plain
      textColor={_Colors.accent}
      disabled={disabled}
      width={width}
      height={height}
      fontSize={fontSize}
      onPressed={() => void request()}
    />
  );
}
