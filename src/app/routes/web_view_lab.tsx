/*
 * Shows three buttons above an HTML view, so that the web views can be opened by hand or from a
 * test. The first button pushes its route without arguments; the other two pass the same local
 * page, once wrapped with a title and once as a bare URL. The sample HTML's script and handlers
 * would write to a property of `window` if they ran, which makes markup that was left active
 * detectable.
 */
import { useNavigator } from '../../lib/navigation/navigator_context';
import { envInfo } from '../../platform/app_constants/quiro_app_properties';
import { HtmlView } from '../../platform/common/widgets/html_view/html_view';
import { GenericWebviewArgument } from '../../platform/routes/route_arguments';
import { accountPaths } from '../../platform/modules/account/account_paths';
import { shellPaths } from '../../platform/modules/shell/shell_paths';

/** Server HTML with everything the sanitiser must take out. */
const sampleHtml = `<h2>Member card terms</h2>
<p onclick="window.__kzHacked = 'click'">Points expire <b>12 months</b> after they were earned.</p>
<script>window.__kzHacked = 'script'</script>
<img src="missing.png" onerror="window.__kzHacked = 'img'" alt="">
<iframe src="https://example.com"></iframe>
<p><a href="javascript:window.__kzHacked = 'link'">Hidden trap</a></p>
<ul><li>One card per member</li><li>ใช้ได้ที่ร้านเคลบรินทุกสาขา</li></ul>`;

/** Test and local builds only: opens the web views on the fake's local pages, and shows server HTML. */
export default function WebViewLab() {
  const navigator = useNavigator();
  // The leading slash keeps just the origin of the terms URL: a base with the path `/a/terms?x=1`
  // gives `/web/webview-test` on the same host. The base must be absolute, or the constructor
  // throws while rendering.
  const localPage = new URL('/web/webview-test', envInfo().termsUrl);
  // The column fills its parent and the last box takes the height the buttons leave; its
  // `minHeight: 0` lets it shrink below its content's height.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="web-view-lab">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 }}>
        <button
          type="button"
          className="kz-placeholder__run"
          onClick={() => void navigator.push(accountPaths.terms)}
        >
          Open terms
        </button>
        <button
          type="button"
          className="kz-placeholder__run"
          onClick={() =>
            void navigator.push(shellPaths.catering, {
              arguments: new GenericWebviewArgument(localPage, 'Local page'),
            })
          }
        >
          Open local page
        </button>
        <button
          type="button"
          className="kz-placeholder__run"
          onClick={() => void navigator.push(shellPaths.linkLoader, { arguments: localPage })}
        >
          Open link loader
        </button>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <HtmlView html={sampleHtml} title="Member card terms" bottomSpace={100} />
      </div>
    </div>
  );
}
