import { useRef, useState } from 'react';
import { type PollingCallback, QuiroPollingController } from './polling_controller';

/**
 * The polling controller of a screen: made once and calling the screen's latest callback. Hand it to a
 * `PollingWidget`, which starts, stops and finally disposes of it.
 */
export function usePollingController(
  callback: PollingCallback,
  intervalMilliseconds: number,
  isEnabled = true,
): QuiroPollingController {
  const latest = useRef(callback);
  latest.current = callback;
  const [controller] = useState(
    () =>
      new QuiroPollingController((callNumber) => latest.current(callNumber), intervalMilliseconds, isEnabled),
  );
  controller.isEnabled = isEnabled;
  return controller;
}
