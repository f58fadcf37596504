import { Fragment } from 'react';
import { useNavigator } from '../../lib/navigation/navigator_context';
import { PlaceholderScreen } from '../../platform/routes/placeholder_screens';
import { FirstScreen } from '../first_screen/first_screen';

/**
 * Stand-ins for the brand's screens that later features build; each names its route and shows its
 * arguments. The home stand-in holds the first screen, which shows that the configuration loaded.
 */

const journeyPages = [
  ['/navigation-lab', 'Navigation lab'],
  ['/web-view-lab', 'Web view lab'],
  ['/__gallery', 'Component gallery'],
] as const;

export function KelbrinHomeView(props: { initialIndex: number }) {
  const navigator = useNavigator();
  return (
    <PlaceholderScreen screenName="HomeView" arguments={props}>
      <FirstScreen />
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

export function KelbrinOnboardingView() {
  return <PlaceholderScreen screenName="KelbrinOnboardingView" arguments={{}} />;
}

export function KelbrinLoginView(props: { phone?: string }) {
  return <PlaceholderScreen screenName="KelbrinLoginView" arguments={props} />;
}

export function KelbrinSignupView(props: { phone?: string }) {
  return <PlaceholderScreen screenName="KelbrinSignupView" arguments={props} />;
}
