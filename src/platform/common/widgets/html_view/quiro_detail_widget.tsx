/*
 * Lays out the detail page of a coupon or reward from plain props, leaving out the picture, title,
 * points, code and texts that are not given. Event logging, the current user's id and the drawing
 * of use types come from a watched sources provider, so the layout itself knows nothing of those
 * features. The details and terms share one panel component: with both texts a tab index held in
 * state picks which is drawn, with one text the panel stands alone without a tab bar. Copying the
 * code runs apart from rendering, first logging the event, then writing to the clipboard and
 * confirming with a toast.
 */
import { type ReactNode, useId, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { clipboardProvider } from '../../../../lib/device/clipboard/clipboard';
import { logger } from '../../../../lib/logger/logger';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { KitIcon } from '../form_field/kit_icons';
import { QuiroImage, QuiroImageType } from '../image_widgets/quiro_image';
import { TabBar, tabPanelProps } from '../tab_bar/tab_bar';
import { showToast } from '../toast/show_toast';
import { HtmlContent } from './html_view';
import {
  type DetailWidgetCoupon,
  copyCouponEventParameters,
  quiroDetailWidgetSourcesProvider,
} from './quiro_detail_sources';
import './quiro_detail_widget.css';

/** `tabs` names the bar above when there is one; the panel is then labelled by its selected tab. */
function HtmlDetailWidget(props: {
  /**
   * Handed to HtmlContent unchanged; the callers pass an empty string rather than undefined.
   */
  html: string;
  testId: string;
  tabs?: { idPrefix: string; selected: number };
}) {
  // Without tabs the spread adds no attributes, so a lone text does not claim to be the panel of a
  // tab bar that is not drawn.
  const panel = props.tabs ? tabPanelProps(props.tabs.idPrefix, props.tabs.selected) : {};
  return (
    <div {...panel} data-testid={props.testId}>
      <HtmlContent html={props.html} />
      {/* Keeps the end of the text clear of the bottom sheet. */}
      <div className="kz-detail__html-space" aria-hidden="true" />
    </div>
  );
}

/**
 * The presence of a hero tag alone turns the shared-element behaviour on, so the two image props
 * cannot disagree.
 */
function ImageHeader(props: { imageUrl: string; heroTag?: string; isGreyScale: boolean }) {
  return (
    <div className="kz-detail__image" data-testid="detail-image" data-grey-scale={props.isGreyScale}>
      <QuiroImage
        source={props.imageUrl}
        type={QuiroImageType.network}
        fit="fitWidth"
        isGreyScale={props.isGreyScale}
        isHero={props.heroTag !== undefined}
        heroTag={props.heroTag}
      />
    </div>
  );
}

export interface QuiroDetailWidgetProps {
  imageUrl?: string;
  title?: string;
  detailHtml?: string;
  termsHtml?: string;
  expireView?: ReactNode;
  useTypes?: readonly unknown[];
  bottomSheet?: ReactNode;
  heroTag?: string;
  /**
   * Greys the header image and hides the bottom sheet; the code and its copy button stay usable.
   * Absent means enabled.
   */
  disabled?: boolean;
  /**
   * Shown only above 0 and cut to a whole number: 120.9 reads as 120, while 0.5 passes the check
   * and reads as 0.
   */
  points?: number;
  code?: string;
  /**
   * The code row needs both this set to true and a defined code; leaving it out hides the row.
   */
  showCode?: boolean;
  /**
   * Used only for the parameters of the copy event, not for anything drawn.
   */
  coupon?: DetailWidgetCoupon;
}

/**
 * The shared detail layout of coupons and rewards: header image, title, use types, expiry, points price,
 * the coupon code with a copy action, then the details and terms (as two tabs when both are given), with
 * the caller's action bar at the foot unless disabled.
 */
export function QuiroDetailWidget(props: QuiroDetailWidgetProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const sources = useWatch(quiroDetailWidgetSourcesProvider);
  // Index into the tab bar's list: 0 is the details, any other value the terms. It must keep step
  // with the order of the labels given to the bar.
  const [tab, setTab] = useState(0);
  // A detail page can open over another: ids of its own keep each panel's label to its own bar.
  const detailTabs = useId();
  const isDisabled = props.disabled ?? false;
  // Tests for undefined, not for emptiness: an empty string counts as given and still gets its
  // tab.
  const hasBoth = props.detailHtml !== undefined && props.termsHtml !== undefined;
  // Read only when the texts are not both given, so the fallback yields whichever one exists, or
  // undefined when there is none and no panel is drawn.
  const single = props.detailHtml ?? props.termsHtml;

  const copyCode = async () => {
    // Logging has its own try block so that a failure there, including one thrown while the
    // parameters are built, cannot keep the member from copying the code.
    try {
      sources.logEvent('copy_coupon', copyCouponEventParameters(props.coupon, sources.currentUserId()));
    } catch (error) {
      logger.error('Could not log the coupon copy', error);
    }
    try {
      await container.read(clipboardProvider).writeText(props.code ?? '');
    } catch (error) {
      logger.error('Could not copy the coupon code', error);
      // Leaves before the toast, which would otherwise claim a copy that did not happen.
      return;
    }
    showToast(`✅ ${t('copied')}!`, 'toast');
  };

  return (
    <div className="kz-detail" data-testid="quiro-detail">
      <div className="kz-detail__scroll">
        {props.imageUrl !== undefined ? (
          <ImageHeader imageUrl={props.imageUrl} heroTag={props.heroTag} isGreyScale={isDisabled} />
        ) : null}
        <div className="kz-detail__header">
          {props.title !== undefined ? (
            <h1 className="kz-detail__title kz-text-head-sm">{props.title}</h1>
          ) : null}
          <div style={{ marginTop: 4 }}>{sources.renderUseTypes(props.useTypes ?? [])}</div>
          <div style={{ marginTop: 8 }}>{props.expireView}</div>
          {props.points !== undefined && props.points > 0 ? (
            <div className="kz-detail__points kz-text-title-md" data-testid="detail-points">
              <QuiroImage
                source="assets/icons/ic_point_detail.svg"
                type={QuiroImageType.asset}
                width={20}
                height={20}
              />
              <span>
                {`${t('label_use_points_coupon_detail')}: `}
                <strong>{`${Math.trunc(props.points)} ${t('label_pts')}`}</strong>
              </span>
            </div>
          ) : null}
          {props.code !== undefined && props.showCode === true ? (
            <div className="kz-detail__code" data-testid="detail-code">
              <span className="kz-detail__code-value kz-text-body-md">
                <KitIcon glyph="coupon" size={20} color="var(--kz-text-brand)" />
                <span>{props.code}</span>
              </span>
              <button
                type="button"
                className="kz-detail__copy kz-text-title-sm"
                onClick={() => void copyCode()}
              >
                {t('copy')}
              </button>
            </div>
          ) : null}
        </div>
        {hasBoth ? (
          <>
            <TabBar
              idPrefix={detailTabs}
              className="kz-detail__tabs"
              tabClassName="kz-text-title-sm"
              selected={tab}
              onSelect={setTab}
              tabs={[t('details'), t('t_and_c')].map((label) => ({ key: label, label }))}
            />
            {tab === 0 ? (
              <HtmlDetailWidget
                html={props.detailHtml ?? ''}
                testId="detail-details"
                tabs={{ idPrefix: detailTabs, selected: tab }}
              />
            ) : (
              <HtmlDetailWidget
                html={props.termsHtml ?? ''}
                testId="detail-terms"
                tabs={{ idPrefix: detailTabs, selected: tab }}
              />
            )}
          </>
        ) : single !== undefined ? (
          <HtmlDetailWidget
            html={single}
            testId={props.detailHtml !== undefined ? 'detail-details' : 'detail-terms'}
          />
        ) : null}
      </div>
      {!isDisabled && props.bottomSheet ? <div className="kz-detail__bottom">{props.bottomSheet}</div> : null}
    </div>
  );
}
