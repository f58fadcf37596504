import { useMemo } from 'react';
import { isAbsoluteAddress } from '../../../common/widgets/image_widgets/image_source';
import { QuiroImage, QuiroImageType, type ImageFit } from '../../../common/widgets/image_widgets/quiro_image';

/**
 * A menu picture filling its fixed box; the brand placeholder shows until it arrives or when it fails.
 * A deferred picture keeps its empty box and is neither fetched nor decoded until it is undeferred.
 */
export function ProductImage(props: {
  source: string | undefined;
  fit?: ImageFit;
  heroTag?: string;
  isDeferred?: boolean;
}) {
  const source = props.source ?? '';
  // Parsing throws for a relative path, which is slow enough to count in a long list.
  const isNetwork = useMemo(() => isAbsoluteAddress(source), [source]);
  if (props.isDeferred) return <span className="kz-image" />;
  return (
    <QuiroImage
      source={source}
      type={isNetwork ? QuiroImageType.network : QuiroImageType.asset}
      fit={props.fit ?? 'cover'}
      isHero={props.heroTag !== undefined}
      heroTag={props.heroTag}
    />
  );
}
