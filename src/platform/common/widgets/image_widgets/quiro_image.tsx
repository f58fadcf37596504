/*
 * Draws one picture inside a sized, optionally rounded span, choosing the route by type.
 * QuiroImage turns the colour into CSS and hands over to the asset or the network view; both end
 * in Picture, which draws a plain img or a colour-filled span masked by the picture. Raster
 * network pictures come through CustomCacheManager and are shown from an object URL, while vector
 * ones are loaded by the browser from their address. Failures are stored with the source or
 * address they belong to, so an earlier picture's failure does not count against the current one.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { type ColorRef, classNames, resolveColor } from '../../../utils/theme/color_ref';
import { useAppColors } from '../../extensions/build_context_extension';
import { CommonPlaceholder } from './common_placeholder';
import {
  QuiroImageType,
  assetAddress,
  isAbsoluteAddress,
  isSvgAddress,
  isSvgAssetPath,
  resolveNetworkAddress,
} from './image_source';
import { CustomCacheManager } from './quiro_cache_manager';
import './quiro_image.css';

export { QuiroImageType } from './image_source';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type ImageAlignment =
  | 'center'
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface QuiroImageProps {
  source: string;
  type: QuiroImageType;
  fit?: ImageFit;
  width?: number;
  height?: number;
  /**
   * Stands in while a network or vector picture loads, when the source is empty and after a
   * failure. Without it, an empty source or a failed raster picture shows CommonPlaceholder.
   */
  placeholder?: ReactNode;
  /** Tint: every drawn pixel takes this colour. */
  color?: ColorRef;
  alignment?: ImageAlignment;
  radius?: number;
  isHero?: boolean;
  heroTag?: string;
  isGreyScale?: boolean;
  /** Alternative text; decorative pictures leave it empty. */
  alt?: string;
  className?: string;
  testId?: string;
}

/**
 * CSS has no fit along a single axis, so fitWidth and fitHeight both become contain: a 200 x 100
 * picture in a 100 x 100 box is drawn 100 x 50 for either.
 */
const objectFit: Record<ImageFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

/**
 * Horizontal keyword first. The same strings serve object-position and mask-position, so plain and
 * tinted pictures align alike.
 */
const objectPosition: Record<ImageAlignment, string> = {
  center: 'center',
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

interface DrawProps {
  address: string;
  fit: ImageFit;
  alignment: ImageAlignment;
  tint?: string;
  isGreyScale: boolean;
  alt: string;
  onError?: () => void;
  onLoad?: () => void;
  /**
   * Applied as visibility rather than by leaving the element out, so the picture still loads and
   * can report onLoad.
   */
  hidden?: boolean;
}

/** A picture drawn to fill its box; a tint turns it into a silhouette of that colour. */
function Picture(props: DrawProps) {
  // The mask uses the picture's transparency and drops its colours, so a fully opaque picture
  // becomes a solid block of the tint.
  if (props.tint) {
    // A double quote in the address would end the quoted CSS url early, so it is percent-encoded.
    const mask = `url("${props.address.replaceAll('"', '%22')}")`;
    // Masks have no counterpart for none and scaleDown, so these become contain, as the two
    // single-axis fits do.
    const size = props.fit === 'cover' ? 'cover' : props.fit === 'fill' ? '100% 100%' : 'contain';
    return (
      <>
        {/* The hidden image reports load and failure; the mask draws the tinted shape. */}
        <img
          className="kz-image-probe"
          src={props.address}
          alt=""
          onLoad={props.onLoad}
          onError={props.onError}
        />
        <span
          className="kz-image-tinted"
          role={props.alt ? 'img' : undefined}
          aria-label={props.alt || undefined}
          style={{
            backgroundColor: props.tint,
            maskImage: mask,
            WebkitMaskImage: mask,
            maskSize: size,
            WebkitMaskSize: size,
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
            maskPosition: objectPosition[props.alignment],
            WebkitMaskPosition: objectPosition[props.alignment],
            filter: props.isGreyScale ? 'grayscale(1)' : undefined,
            visibility: props.hidden ? 'hidden' : undefined,
          }}
        />
      </>
    );
  }
  return (
    <img
      className="kz-image-picture"
      src={props.address}
      alt={props.alt}
      draggable={false}
      decoding="async"
      onLoad={props.onLoad}
      onError={props.onError}
      style={{
        objectFit: objectFit[props.fit],
        objectPosition: objectPosition[props.alignment],
        filter: props.isGreyScale ? 'grayscale(1)' : undefined,
        visibility: props.hidden ? 'hidden' : undefined,
      }}
    />
  );
}

/** An asset of the app, raster or vector; a missing raster asset shows the placeholder. */
function QuiroImageAsset(props: QuiroImageProps & { tint?: string }) {
  // Kept per source: a cached picture can report its load before an effect would reset the state.
  const [outcome, setOutcome] = useState<{ source: string; state: 'loaded' | 'failed' } | undefined>();
  // An outcome for another source counts as neither failed nor loaded: if a.png failed and the
  // source becomes b.png, both flags are false in that same render, with no reset needed.
  const hasFailed = outcome?.source === props.source && outcome.state === 'failed';
  const isLoaded = outcome?.source === props.source && outcome.state === 'loaded';
  const setLoaded = () => setOutcome({ source: props.source, state: 'loaded' });
  const setFailed = () => setOutcome({ source: props.source, state: 'failed' });
  // Returns after the hook above, so the hook order stays the same when the source switches
  // between empty and set.
  if (!props.source) return <>{props.placeholder ?? <CommonPlaceholder />}</>;
  const isVector = isSvgAssetPath(props.source);
  // A failed vector without a placeholder draws nothing, unlike a raster picture.
  if (hasFailed)
    return <>{isVector ? (props.placeholder ?? null) : (props.placeholder ?? <CommonPlaceholder />)}</>;
  return (
    <>
      {!isLoaded && isVector ? props.placeholder : null}
      <Picture
        address={assetAddress(props.source)}
        fit={props.fit ?? 'contain'}
        alignment={props.alignment ?? 'center'}
        tint={props.tint}
        isGreyScale={props.isGreyScale ?? false}
        alt={props.alt ?? ''}
        onLoad={setLoaded}
        onError={setFailed}
      />
    </>
  );
}

/** A network picture: vector pictures directly, raster ones through the shared disk cache. */
function QuiroImageNetwork(props: QuiroImageProps & { tint?: string; useGreyScale: boolean }) {
  const address = useMemo(() => resolveNetworkAddress(props.source), [props.source]);
  // The networkSvg type forces the vector route even when the address does not look like an SVG.
  const isVector = props.type === QuiroImageType.networkSvg || isSvgAddress(address);
  // With an objectUrl the picture came from the cache; without one the browser loads the address
  // itself.
  const [shown, setShown] = useState<{ address: string; objectUrl?: string } | undefined>();
  const [failedAddress, setFailedAddress] = useState<string | undefined>();

  useEffect(() => {
    if (!address || isVector) return undefined;
    // Cleared by the cleanup when the address changes, so a slow answer for an earlier address
    // cannot replace the newer picture.
    let isCurrent = true;
    // Forgets an earlier failure, so an address that is returned to gets a fresh try.
    setFailedAddress(undefined);
    CustomCacheManager.instance.getFile(address).then(
      (blob) => {
        // Checked before the object URL is made, so an outdated blob never gets one that would
        // need releasing.
        if (!isCurrent) return;
        const objectUrl = URL.createObjectURL(blob);
        setShown((previous) => {
          // An object URL keeps its blob in memory until revoked. The updater form is needed
          // because this callback's closure may hold an older value of shown.
          if (previous?.objectUrl) URL.revokeObjectURL(previous.objectUrl);
          return { address, objectUrl };
        });
      },
      () => {
        // The cache could not fetch it (no CORS, offline...): let the browser try the address itself.
        if (isCurrent) setShown({ address });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [address, isVector]);

  useEffect(
    () => () => {
      setShown((previous) => {
        if (previous?.objectUrl) URL.revokeObjectURL(previous.objectUrl);
        return undefined;
      });
    },
    [],
  );

  if (!address) return <>{props.placeholder ?? <CommonPlaceholder />}</>;
  const fit = props.fit ?? 'contain';
  const alignment = props.alignment ?? 'center';
  if (isVector) {
    return (
      <VectorNetworkPicture
        address={address}
        fit={fit}
        alignment={alignment}
        tint={props.tint}
        placeholder={props.placeholder}
        alt={props.alt ?? ''}
      />
    );
  }
  if (failedAddress === address) return <>{props.placeholder ?? <CommonPlaceholder />}</>;
  // Only the time before the first result ends here. On a later address change shown is not
  // cleared, so the previous picture stays until the next result arrives.
  if (!shown) return <>{props.placeholder ?? null}</>;
  // Grey scale wins over the tint: the mask would discard the very shades that grey scale keeps.
  return (
    <Picture
      address={shown.objectUrl ?? shown.address}
      fit={fit}
      alignment={alignment}
      tint={props.useGreyScale ? undefined : props.tint}
      isGreyScale={props.useGreyScale}
      alt={props.alt ?? ''}
      onError={() => setFailedAddress(address)}
    />
  );
}

function VectorNetworkPicture(props: {
  address: string;
  fit: ImageFit;
  alignment: ImageAlignment;
  tint?: string;
  placeholder?: ReactNode;
  alt: string;
}) {
  // Kept per address: a cached picture can report its load before an effect would reset the state.
  const [outcome, setOutcome] = useState<{ address: string; state: 'loaded' | 'failed' } | undefined>();
  const state = outcome?.address === props.address ? outcome.state : 'loading';
  const setState = (next: 'loaded' | 'failed') => setOutcome({ address: props.address, state: next });
  // Loading draws the placeholder plus the hidden picture, loaded only the picture, and failed
  // only the placeholder, if there is one.
  return (
    <>
      {state !== 'loaded' ? (props.placeholder ?? null) : null}
      {state !== 'failed' ? (
        <Picture
          address={props.address}
          fit={props.fit}
          alignment={props.alignment}
          tint={props.tint}
          isGreyScale={false}
          alt={props.alt}
          hidden={state !== 'loaded'}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </>
  );
}

/**
 * A view transition name must be a CSS identifier, so other characters become underscores:
 * "a/b.png" gives "kz-hero-a_b_png". Tags shown together must still differ after this replacement.
 */
function heroName(tag: string): string {
  return `kz-hero-${tag.replace(/[^a-zA-Z0-9_-]/g, '_')}`;
}

/** The one image view of the app: an asset, a network picture or a placeholder, at a size and fit. */
export function QuiroImage(props: QuiroImageProps) {
  const colors = useAppColors();
  const tint = resolveColor(props.color, colors)?.toCss();
  const radius = props.radius ?? 0;
  // Every type other than asset takes the network route; useGreyScale is set there for the network
  // type alone.
  const drawn =
    props.type === QuiroImageType.asset ? (
      <QuiroImageAsset {...props} tint={tint} />
    ) : (
      <QuiroImageNetwork
        {...props}
        tint={tint}
        useGreyScale={props.type === QuiroImageType.network && (props.isGreyScale ?? false)}
      />
    );
  // Clipping is added only for a radius above 0. A hero without a tag uses its source as the tag,
  // so two heroes showing the same source at once need tags of their own.
  const style: CSSProperties = {
    width: props.width,
    height: props.height,
    ...(radius > 0 ? { borderRadius: radius, overflow: 'hidden' } : {}),
    ...(props.isHero ? { viewTransitionName: heroName(props.heroTag ?? props.source) } : {}),
  };
  return (
    <span
      className={classNames('kz-image', props.className)}
      style={style}
      data-testid={props.testId}
      data-image-type={props.type}
      data-clipped={radius > 0 ? 'true' : undefined}
      data-hero={props.isHero ? 'true' : undefined}
    >
      {drawn}
    </span>
  );
}

/** An image of either origin: an absolute address is a network picture, anything else an asset. */
QuiroImage.any = function QuiroImageAny(
  source: string,
  options: {
    radius?: number;
    color?: ColorRef;
    fit?: ImageFit;
    placeholder?: ReactNode;
    width?: number;
    alt?: string;
  } = {},
) {
  // An absolute SVG address also gets the network type; the network view recognises it by the
  // address.
  return (
    <QuiroImage
      source={source}
      type={isAbsoluteAddress(source) ? QuiroImageType.network : QuiroImageType.asset}
      fit={options.fit ?? 'contain'}
      radius={options.radius ?? 0}
      color={options.color}
      placeholder={options.placeholder}
      width={options.width}
      alt={options.alt}
    />
  );
};
