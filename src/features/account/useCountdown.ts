import { useEffect, useState } from 'react';

/** Whole seconds left until `date`, rounded up; 0 when absent or past. */
export function secondsUntil(date: Date | undefined, now = Date.now()): number {
  if (date === undefined || Number.isNaN(date.getTime())) return 0;
  return Math.max(0, Math.ceil((date.getTime() - now) / 1000));
}

/** The seconds left until `date`, counting down once a second while above 0. */
export function useCountdown(date: Date | undefined): number {
  const [value, setValue] = useState(() => secondsUntil(date));
  const time = date?.getTime();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the date is followed by its time value
  useEffect(() => {
    const current = secondsUntil(date);
    setValue(current);
    if (current === 0 || time === undefined) return;
    // Fires just after the moment the value drops by one.
    const timer = setTimeout(
      () => setValue(secondsUntil(date)),
      time - (current - 1) * 1000 - Date.now() + 1,
    );
    return () => clearTimeout(timer);
  }, [time, value]);
  return value;
}
