// A value that follows another once it has stopped changing: searches typed
// key by key ask the service once, for the final text. Each change restarts
// the wait; the pending timer goes with the component.
import { useEffect, useState } from "react";

export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
