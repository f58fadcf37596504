import type { Ref } from 'react';
import type { MapViewProps } from './map_view';

/** The element a map engine draws into: it fills its box but for the space a sheet covers at the bottom. */
export function MapHost(props: {
  hostRef: Ref<HTMLDivElement>;
  view: Pick<MapViewProps, 'label' | 'testId' | 'bottomPadding'>;
}) {
  return (
    <div
      ref={props.hostRef}
      className="kz-map-view"
      role="application"
      aria-label={props.view.label}
      data-testid={props.view.testId}
      style={{ position: 'absolute', inset: 0, bottom: props.view.bottomPadding ?? 0 }}
    />
  );
}
