import { useContainer } from '../../../../lib/state/react';
import { PageAppBar } from '../page_app_bar/page_app_bar';
import { SanitizedHtml } from '../sanitized_html';
import { openHtmlLink } from './html_link_opener';
import './html_view.css';

/** Server HTML, made inert by the one sanitiser, in the body text style; links open as `openHtmlLink` says. */
export function HtmlContent(props: { html: string | null | undefined; testId?: string }) {
  const container = useContainer();
  return (
    <SanitizedHtml
      html={props.html}
      className="kz-html-content kz-text-body-md"
      testId={props.testId}
      onLinkTap={(href) => openHtmlLink(href, container)}
    />
  );
}

/** A page of server HTML under a title bar, with room left below the text. */
export function HtmlView(props: { html: string; title: string; bottomSpace: number }) {
  return (
    <div className="kz-html-view" data-testid="html-view">
      <PageAppBar title={props.title} titleClassName="kz-text-title-lg" isElevated />
      <div className="kz-html-view__scroll">
        <HtmlContent html={props.html} testId="html-view-content" />
        <div style={{ height: props.bottomSpace }} aria-hidden="true" />
      </div>
    </div>
  );
}
