/*
 * Draws the home screen as a placeholder that receives the view's props as its arguments. When
 * __KELBRIN_GALLERY__ is true it also holds a button for each entry of journeyPages, and a click
 * pushes that entry's path on the navigator.
 */
import { Fragment } from 'react';
import { useNavigator } from '../../../../lib/navigation/navigator_context';
import { PlaceholderScreen } from '../../../../platform/common/widgets/placeholder_screen/placeholder_screen';

/**
 * The brand's shell screens as their chunk loads them.
 */

const journeyPages = [
  ['/navigation-lab', 'Navigation lab'],
  ['/web-view-lab', 'Web view lab'],
  ['/__gallery', 'Component gallery'],
  ['/menu', 'Menu'],
  ['/settings', 'Settings'],
] as const;

/**
 * The path of a journey is also its React key, so paths in journeyPages must stay unique.
 */
export function KelbrinHomeView(props: { initialIndex: number }) {
  const navigator = useNavigator();
  return (
    <PlaceholderScreen screenName="HomeView" arguments={props}>
      {__KELBRIN_GALLERY__ && (
        <p>
          {/* Test and local builds only: the navigation journeys start here. */}
          {journeyPages.map(([location, label]) => (
            <Fragment key={location}>
              <button
                type="button"
                className="kz-placeholder__run"
                onClick={() => void navigator.push(location)}
              >
                {label}
              </button>{' '}
            </Fragment>
          ))}
        </p>
      )}
    </PlaceholderScreen>
  );
}
