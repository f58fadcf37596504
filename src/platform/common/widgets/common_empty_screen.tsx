/*
 * Renders a picture, a title and, when given, a description and a button, with fixed-height
 * spacers between them. `QuiroCommonEmptyScreen` passes its props unchanged to
 * `QuiroCommonEmptyWidget` inside a `main` element, so the widget suits a place within a page and
 * the screen a whole page. The text colours come from `tokenVar` and override those of the text
 * styles.
 */
import { copyTextStyle } from '../../utils/theme/quiro_text_styles';
import { textStyleCss } from '../../utils/theme/color_ref';
import { tokenVar } from '../../utils/theme/css_variables';
import { useAppTextTheme } from '../extensions/build_context_extension';
import { QuiroImage, QuiroImageType } from './image_widgets/quiro_image';
import './status_views.css';

export interface QuiroCommonEmptyProps {
  /**
   * Absent: an empty paragraph still stands in its place.
   */
  title?: string;
  /** An asset path. */
  image: string;
  /**
   * An empty string still draws the paragraph and the spacer above it; only leaving it out drops
   * both.
   */
  description?: string;
  buttonLabel?: string;
  /** Default 140. */
  imageBoxSize?: number;
  /**
   * Needs `buttonLabel` as well; with either one missing no button is drawn.
   */
  onButton?: () => void;
}

/** The empty state of a list or a page: picture, title, description and, with label and action, a button. */
export function QuiroCommonEmptyWidget(props: QuiroCommonEmptyProps) {
  const textTheme = useAppTextTheme();
  // The picture's height is capped at 160 while the box is not: the default gives a height of 140
  // in a box of 140, and a box of 200 gives 160.
  const box = props.imageBoxSize ?? 140;
  return (
    <div className="kz-empty" data-testid="empty-state">
      <div className="kz-empty-image" style={{ width: box, height: box }}>
        <QuiroImage
          source={props.image}
          type={QuiroImageType.asset}
          height={Math.min(160, box)}
          fit="contain"
        />
      </div>
      <div style={{ height: 40 }} />
      <p
        className="kz-empty-title"
        style={{ ...textStyleCss(textTheme.titleMedium), color: tokenVar('textPrimary') }}
      >
        {props.title ?? ''}
      </p>
      {props.description !== undefined ? (
        <>
          <div style={{ height: 15 }} />
          <p
            className="kz-empty-description"
            style={{
              ...textStyleCss(copyTextStyle(textTheme.bodyMedium, { height: 1.0 })),
              color: tokenVar('textSecondary'),
            }}
          >
            {props.description}
          </p>
        </>
      ) : null}
      <div style={{ height: 40 }} />
      {props.buttonLabel !== undefined && props.onButton ? (
        <button
          type="button"
          className="kz-empty-button"
          onClick={props.onButton}
          style={{ ...textStyleCss(textTheme.titleSmall), color: tokenVar('textPrimary') }}
        >
          {props.buttonLabel}
        </button>
      ) : null}
    </div>
  );
}

/** A page whose body centres the empty state. */
export function QuiroCommonEmptyScreen(props: QuiroCommonEmptyProps) {
  return (
    <main className="kz-empty-screen">
      <QuiroCommonEmptyWidget {...props} />
    </main>
  );
}
