import { type ReactNode, useEffect, useRef } from 'react';
import { appLifecycleEventsProvider } from '../../../../lib/device/app_lifecycle';
import { useIsRouteFocused } from '../../../../lib/navigation/navigator_context';
import { useWatch } from '../../../../lib/state/react';
import type { QuiroPollingController } from './polling_controller';
import { useDisposeOnUnmount } from '../../../utils/helpers/use_dispose_on_unmount';
import { viewVisibilityProvider } from './view_visibility';

/**
 * Polls while its child is on screen, its page is on top and the app is in the foreground; pauses otherwise;
 * disposes of the controller when it leaves the tree. The owning screen creates and keeps the controller.
 */
export function PollingWidget(props: { controller: QuiroPollingController; children: ReactNode }) {
  const { controller } = props;
  const element = useRef<HTMLDivElement>(null);
  const lifecycle = useWatch(appLifecycleEventsProvider);
  const visibility = useWatch(viewVisibilityProvider);
  const isRouteFocused = useIsRouteFocused();

  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let isVisible = false;
    let isForeground = lifecycle.current !== 'paused';
    const update = () => {
      if (isVisible && isForeground && isRouteFocused) controller.start();
      else controller.stop();
    };
    const stopObserving = visibility.observe(target, (visible) => {
      isVisible = visible;
      update();
    });
    const stopListening = lifecycle.subscribe((state) => {
      isForeground = state !== 'paused';
      update();
    });
    return () => {
      stopObserving();
      stopListening();
      controller.stop();
    };
  }, [controller, lifecycle, visibility, isRouteFocused]);

  useDisposeOnUnmount(controller, (owned) => owned.dispose());

  return (
    <div ref={element} className="kz-polling">
      {props.children}
    </div>
  );
}
