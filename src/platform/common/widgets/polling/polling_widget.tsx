import { type ReactNode, useEffect, useRef } from 'react';
import { appLifecycleEventsProvider } from '../../../../lib/device/app_lifecycle';
import { useWatch } from '../../../../lib/state/react';
import type { QuiroPollingController } from './polling_controller';
import { viewVisibilityProvider } from './view_visibility';

/**
 * Polls while its child is on screen and the app is in the foreground; pauses otherwise; disposes of the
 * controller when it leaves the tree. The owning screen creates and keeps the controller.
 */
export function PollingWidget(props: { controller: QuiroPollingController; children: ReactNode }) {
  const { controller } = props;
  const element = useRef<HTMLDivElement>(null);
  const lifecycle = useWatch(appLifecycleEventsProvider);
  const visibility = useWatch(viewVisibilityProvider);
  const pendingDispose = useRef<{ controller: QuiroPollingController; timer: ReturnType<typeof setTimeout> }>(
    undefined,
  );

  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let isVisible = false;
    let isForeground = lifecycle.current !== 'paused';
    const update = () => {
      if (isVisible && isForeground) controller.start();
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
  }, [controller, lifecycle, visibility]);

  useEffect(() => {
    // A remount in the same turn (React's strict mode checks) keeps the controller; a real removal disposes it.
    if (pendingDispose.current?.controller === controller) clearTimeout(pendingDispose.current.timer);
    return () => {
      pendingDispose.current = { controller, timer: setTimeout(() => controller.dispose(), 0) };
    };
  }, [controller]);

  return (
    <div ref={element} className="kz-polling">
      {props.children}
    </div>
  );
}
