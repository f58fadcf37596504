import type { HomeTabPages } from '../../../../platform/modules/home/provider/home_tab_pages';
import { HomeView } from '../../../../platform/modules/home/views/home_view';

/** The brand's screens of the home feature, as their chunk loads them. */

/** Kelbrin's home: the platform's five-page home view. */
export function KelbrinHomeView(props: { initialIndex: number; pages?: HomeTabPages }) {
  return <HomeView initialIndex={props.initialIndex} pages={props.pages} />;
}
