import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from '../../extensions/build_context_extension';
import { FadingCircleSpinner } from '../spinners/fading_circle';
import { type NavigationVerdict, interceptNavigation } from './navigation_interceptor';
import { sandboxFor } from './web_view_policy';
import './in_app_web_view.css';

function readableDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    // Throws, or gives nothing, for a page of another origin.
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * An in-app browser: the address loads once in a sandboxed frame. Link taps and form posts of pages we
 * can read go through `onNavigationRequest` first; pages of other origins stay inside their frame.
 */
export function InAppWebView(props: {
  url: string;
  title: string;
  onNavigationRequest: (url: string | undefined) => NavigationVerdict;
  onResourceError?: (description: string) => void;
  testId?: string;
}) {
  const theme = useAppTheme();
  // Loaded once: later changes of the inputs do not reload the page.
  const [url] = useState(props.url);
  const [isLoading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const release = useRef<(() => void) | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => () => release.current?.(), []);

  const onLoad = () => {
    setLoading(false);
    release.current?.();
    release.current = undefined;
    const element = frame.current;
    const document = element && readableDocument(element);
    if (document)
      release.current = interceptNavigation(document, (next) => latest.current.onNavigationRequest(next));
  };

  return (
    <div className="kz-in-app-web-view" data-testid={props.testId}>
      <iframe
        ref={frame}
        className="kz-in-app-web-view__frame"
        src={url}
        title={props.title}
        sandbox={sandboxFor(url, window.location.origin)}
        referrerPolicy="no-referrer"
        allow=""
        onLoad={onLoad}
        onError={() => {
          setLoading(false);
          latest.current.onResourceError?.('the page could not be loaded');
        }}
      />
      {isLoading ? (
        <div className="kz-in-app-web-view__loading" aria-hidden="true">
          <FadingCircleSpinner size={40} color={theme.primaryColor.toCss()} />
        </div>
      ) : null}
    </div>
  );
}
