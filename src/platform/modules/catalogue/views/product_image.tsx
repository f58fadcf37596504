import { isAbsoluteAddress } from '../../../common/widgets/image_widgets/image_source';
import { QuiroImage, QuiroImageType, type ImageFit } from '../../../common/widgets/image_widgets/quiro_image';

/** A menu picture filling its fixed box; the brand placeholder shows until it arrives or when it fails. */
export function ProductImage(props: { source: string | undefined; fit?: ImageFit; heroTag?: string }) {
  const source = props.source ?? '';
  return (
    <QuiroImage
      source={source}
      type={isAbsoluteAddress(source) ? QuiroImageType.network : QuiroImageType.asset}
      fit={props.fit ?? 'cover'}
      isHero={props.heroTag !== undefined}
      heroTag={props.heroTag}
    />
  );
}
