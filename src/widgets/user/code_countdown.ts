// The SMS-code countdown shared by sign-in and phone binding. The time of the
// last code request lives in the profile ("mobileCodeTime", milliseconds), so a
// countdown started on one screen goes on on the other and after reopening.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { UserProvider } from '@/provider/user_provider';

export const CODE_TIME_KEY = 'mobileCodeTime';
export const COUNTDOWN_SECONDS = 60;
export const CODE_BUTTON_TEXT = '获取验证码';

export const countdownLabel = (seconds: number) => `${seconds} s`;

/**
 * Seconds left of a countdown started at `codeTime`, or null when none runs.
 * A clock set back since the request never gives more than the full minute.
 */
export function remainingSeconds(codeTime: unknown, now: number): number | null {
  const t = typeof codeTime === 'number' ? codeTime : typeof codeTime === 'string' && /^\d+$/.test(codeTime) ? Number(codeTime) : NaN;
  if (!Number.isFinite(t)) return null;
  const elapsed = Math.trunc((now - t) / 1000);
  if (elapsed > COUNTDOWN_SECONDS) return null;
  return COUNTDOWN_SECONDS - Math.max(0, elapsed);
}

export interface CodeCountdown {
  isCounting: boolean;
  countdown: number;
  codeButtonText: string;
  /** Starts the countdown after a code was sent, and records the time. */
  start(): void;
}

/** The countdown of one screen; its timer stops when the screen closes. */
export function useCodeCountdown(userInfo: UserProvider): CodeCountdown {
  const [isCounting, setCounting] = useState(false);
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  const [codeButtonText, setText] = useState(CODE_BUTTON_TEXT);
  const left = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const onFinished = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
    left.current = COUNTDOWN_SECONDS;
    setText(CODE_BUTTON_TEXT);
    setCounting(false);
    setCountdown(COUNTDOWN_SECONDS);
  }, []);

  const runTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (left.current < 1) {
        onFinished();
        return;
      }
      left.current -= 1;
      setCountdown(left.current);
      setText(countdownLabel(left.current));
    }, 1000);
  }, [onFinished]);

  // Resume a countdown started earlier on this or the other screen.
  useEffect(() => {
    const rest = remainingSeconds(userInfo.getInfo(CODE_TIME_KEY), Date.now());
    if (rest !== null) {
      left.current = rest;
      setCountdown(rest);
      setText(countdownLabel(rest));
      setCounting(true);
      runTimer();
    }
    return () => {
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, [userInfo, runTimer]);

  const start = useCallback(() => {
    setCounting(true);
    userInfo.setInfo(CODE_TIME_KEY, Date.now());
    runTimer();
  }, [userInfo, runTimer]);

  return { isCounting, countdown, codeButtonText, start };
}
