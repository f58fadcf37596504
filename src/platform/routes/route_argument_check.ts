import { dataArgumentCheck } from '../../lib/navigation/route_arguments';

const isDeveloperBuild: boolean = !import.meta.env.PROD || __KELBRIN_GALLERY__;

/**
 * Refuses, in developer and test builds, a navigation whose argument holds a function (the release
 * build skips the walk). The app's router and the test kits' navigator both run it.
 */
export const checkRouteArgument: ((target: string, argument: unknown) => void) | undefined = isDeveloperBuild
  ? dataArgumentCheck()
  : undefined;
