import { PlaceholderScreen } from '../../../../platform/common/widgets/placeholder_screen/placeholder_screen';

/** The brand's sign-in and sign-up screens as their chunk loads them; stand-ins until they are built. */

export function KelbrinOnboardingView() {
  return <PlaceholderScreen screenName="KelbrinOnboardingView" arguments={{}} />;
}

export function KelbrinLoginView(props: { phone?: string }) {
  return <PlaceholderScreen screenName="KelbrinLoginView" arguments={props} />;
}

export function KelbrinSignupView(props: { phone?: string }) {
  return <PlaceholderScreen screenName="KelbrinSignupView" arguments={props} />;
}
