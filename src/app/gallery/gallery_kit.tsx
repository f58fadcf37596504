import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from '../../lib/i18n/react';
import { isEnglish } from '../../platform/utils/theme/quiro_text_styles';
import './gallery.css';

/** One section of the gallery: a heading and the states of one family of components. */
export interface GallerySection {
  readonly id: string;
  readonly title: string;
  readonly Component: ComponentType;
}

/** Sample texts of the gallery (not app texts, so not translation keys): one per language. */
export interface SampleText {
  readonly en: string;
  readonly th: string;
}

export function useSample(): (text: SampleText) => string {
  const { i18n } = useTranslation();
  const english = isEnglish(i18n.language);
  return (text) => (english ? text.en : text.th);
}

/** A labelled example inside a section. */
export function Specimen(props: {
  label: string;
  children: ReactNode;
  isColumn?: boolean;
  isPadded?: boolean;
}) {
  return (
    <div className="kz-gallery-specimen">
      <div className="kz-gallery-specimen-label">{props.label}</div>
      <div
        className={
          props.isColumn
            ? 'kz-gallery-specimen-body kz-gallery-column'
            : 'kz-gallery-specimen-body kz-gallery-row'
        }
        style={props.isPadded === false ? { padding: 0 } : undefined}
      >
        {props.children}
      </div>
    </div>
  );
}
