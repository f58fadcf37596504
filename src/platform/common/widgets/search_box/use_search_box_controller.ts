import { useRef, useState } from 'react';
import { useLiveWhileMounted } from '../../../utils/helpers/use_live_while_mounted';
import { QuiroSearchBoxController } from './quiro_search_box_controller';

/**
 * The search box controller of a screen: made once, calling the screen's latest callbacks, disposed with the
 * screen.
 */
export function useSearchBoxController(
  onChanged: (query: string) => void,
  onClear: () => void,
): QuiroSearchBoxController {
  const callbacks = useRef({ onChanged, onClear });
  callbacks.current = { onChanged, onClear };
  const [controller] = useState(
    () =>
      new QuiroSearchBoxController(
        (query) => callbacks.current.onChanged(query),
        () => callbacks.current.onClear(),
      ),
  );
  useLiveWhileMounted(controller);
  return controller;
}
