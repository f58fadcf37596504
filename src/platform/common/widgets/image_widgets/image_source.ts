import { envInfo } from '../../../app_constants/quiro_app_properties';

export enum QuiroImageType {
  asset = 'asset',
  network = 'network',
  networkSvg = 'networkSvg',
}

/** Whether a text parses as an absolute address (with a scheme). */
export function isAbsoluteAddress(source: string): boolean {
  if (!source) return false;
  try {
    new URL(source);
    return true;
  } catch {
    return false;
  }
}

/**
 * A network picture's address: an absolute address as it is; a relative path prefixed with the image
 * base address (plain concatenation, no separator added); an empty source stays empty.
 */
export function resolveNetworkAddress(source: string, cdnBaseUrl: string = envInfo().cdnBaseUrl): string {
  if (!source || isAbsoluteAddress(source)) return source;
  return `${cdnBaseUrl}${source}`;
}

/** An asset path ("assets/logo.png") as the address the app serves it at. */
export function assetAddress(path: string): string {
  if (isAbsoluteAddress(path) || path.startsWith('/')) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

export function isSvgAddress(address: string): boolean {
  return /\.svg$/i.test(address.split(/[?#]/)[0] ?? '');
}

/** Asset paths compare as written: "LOGO.SVG" is a raster asset. */
export function isSvgAssetPath(path: string): boolean {
  return path.endsWith('.svg');
}
