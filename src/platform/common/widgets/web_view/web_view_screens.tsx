import { CommonWebView } from './common_web_view';
import { QuiroLinkLoader } from './quiro_link_loader';

function addressText(uri: URL | string): string {
  return typeof uri === 'string' ? uri : uri.href;
}

/** The web-page route's screen: the route hands over the address as a URI. */
export function CommonWebViewScreen(props: { uri: URL | string; title: string }) {
  return <CommonWebView url={addressText(props.uri)} title={props.title} />;
}

/** The link loader's route screen. */
export function QuiroLinkLoaderScreen(props: { uri: URL | string }) {
  return <QuiroLinkLoader url={addressText(props.uri)} />;
}
