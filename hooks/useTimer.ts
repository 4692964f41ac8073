/*
 * Runs a countdown and grades the time left into urgency bands and their colours. The count lives
 * twice: in state for rendering and in a ref for the interval callback, with setCount writing
 * both. The running flag alone creates and clears the interval, so start, pause, reset and expiry
 * all work through it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { GAME } from '../theme/colors';

export type TimerUrgency = 'safe' | 'warning' | 'critical';

export const CRITICAL_SECONDS = 5;
export const WARNING_SECONDS = 15;

export function getUrgency(seconds: number): TimerUrgency {
  // The lower limit must be tested first: 5 is critical, 6 and 15 are warning, 16 is safe.
  if (seconds <= CRITICAL_SECONDS) return 'critical';
  if (seconds <= WARNING_SECONDS) return 'warning';
  return 'safe';
}

export function getUrgencyColor(seconds: number): string {
  const urgency = getUrgency(seconds);
  if (urgency === 'critical') return GAME.timerCritical;
  if (urgency === 'warning') return GAME.timerWarning;
  return GAME.timerSafe;
}

export interface UseTimerOptions {
  /**
   * Sets the count on the first render; a later change alters totalSeconds and what reset returns
   * to, not the current count.
   */
  duration: number;
  onExpire?: () => void;
  autoStart?: boolean;
}

export interface TimerState {
  seconds: number;
  totalSeconds: number;
  isRunning: boolean;
  isExpired: boolean;
  urgency: TimerUrgency;
  start: () => void;
  pause: () => void;
  reset: () => void;
  resetTo: (seconds: number, run?: boolean) => void;
}

const TICK_MS = 1000;

/** A whole-second countdown that its owner steers; the tick exists exactly while it runs. */
export function useTimer({ duration, onExpire, autoStart = false }: UseTimerOptions): TimerState {
  const [seconds, setSeconds] = useState(duration);
  const [running, setRunning] = useState(autoStart);
  // The tick reads and writes the count here, so the expiry call stays outside state updaters.
  const secondsRef = useRef(duration);
  // Held in a ref so that a new callback on each render does not restart the interval.
  const onExpireRef = useRef(onExpire);
  const durationRef = useRef(duration);

  useEffect(() => {
    onExpireRef.current = onExpire;
  }, [onExpire]);
  useEffect(() => {
    durationRef.current = duration;
  }, [duration]);

  const setCount = useCallback((value: number) => {
    secondsRef.current = value;
    setSeconds(value);
  }, []);

  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => {
      const left = secondsRef.current;
      // From 3 the ticks show 2, 1 and 0, and the third one also expires the timer.
      if (left > 1) {
        setCount(left - 1);
        return;
      }
      setCount(0);
      // Stopped before the callback runs, so a resetTo(10, true) made inside onExpire has the last
      // word.
      setRunning(false);
      onExpireRef.current?.();
    }, TICK_MS);
    return () => clearInterval(id);
  }, [running, setCount]);

  const start = useCallback(() => {
    // At zero this does nothing, so an expired timer needs a reset first.
    if (secondsRef.current > 0) setRunning(true);
  }, []);
  const pause = useCallback(() => setRunning(false), []);
  const reset = useCallback(() => {
    setRunning(false);
    setCount(durationRef.current);
  }, [setCount]);
  const resetTo = useCallback(
    (value: number, run = false) => {
      // With run true on a running timer only the count changes and the same interval goes on;
      // leaving run out stops it.
      setCount(value);
      setRunning(run);
    },
    [setCount],
  );

  return {
    seconds,
    totalSeconds: duration,
    isRunning: running,
    isExpired: seconds <= 0,
    urgency: getUrgency(seconds),
    start,
    pause,
    reset,
    resetTo,
  };
}
