/*
 * Builds a bottom sheet and shows it as a modal on a navigator. `showDialogBottomSheet` finds the
 * navigator, then renders the content inside `SheetFrame`, which handles dragging, and hands the
 * navigator's `close` to both the frame and the button callbacks. The awaited `showModal` call
 * therefore ends the same way whether a drag or a callback closed the sheet.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { classNames, textStyleCss } from '../../../utils/theme/color_ref';
import { type QuiroTextStyle, copyTextStyle } from '../../../utils/theme/quiro_text_styles';
import { useAppTheme } from '../../extensions/build_context_extension';
import { QuiroImage, QuiroImageType } from '../../widgets/image_widgets/quiro_image';
import { dialogNavigator } from '../dialog_utils';
import { BottomSheetConfirmCancel } from './bottom_sheet_confirm_cancel';
import '../dialogs.css';

export interface DialogBottomSheetProps {
  onPositive: () => void;
  onNegative?: () => void;
  title: string;
  /**
   * Left out of the sheet only when undefined; an empty string still renders an empty paragraph.
   */
  description?: string;
  /** A vector image asset. */
  imagePath?: string;
  /**
   * Height and width default separately, so passing only a width of 300 gives a 300 by 150
   * picture.
   */
  imageHeight?: number;
  imageWidth?: number;
  positiveTitle?: string;
  negativeTitle?: string;
  textCenter?: boolean;
  titleTextStyle?: QuiroTextStyle;
  bodyTextStyle?: QuiroTextStyle;
}

/** A sheet with a picture, a title, a description and a confirm/cancel pair. */
export function DialogBottomSheet(props: DialogBottomSheetProps) {
  const theme = useAppTheme();
  const isCentred = props.textCenter ?? true;
  return (
    <div
      className={classNames(
        'kz-bottom-sheet-body',
        isCentred ? 'kz-bottom-sheet--center' : 'kz-bottom-sheet--start',
      )}
      aria-label={props.title}
    >
      {props.imagePath ? (
        <div className="kz-bottom-sheet-image">
          <QuiroImage
            source={props.imagePath}
            type={QuiroImageType.asset}
            width={props.imageWidth ?? 200}
            height={props.imageHeight ?? 150}
          />
        </div>
      ) : null}
      <div className="kz-space-16" />
      <h2
        className="kz-bottom-sheet-title"
        style={textStyleCss(props.titleTextStyle ?? theme.textTheme.headlineMedium)}
      >
        {props.title}
      </h2>
      <div className="kz-space-20" />
      {props.description !== undefined ? (
        <p
          className="kz-bottom-sheet-description"
          style={textStyleCss(
            props.bodyTextStyle ?? copyTextStyle(theme.textTheme.bodyLarge, { height: 1.0 }),
          )}
        >
          {props.description}
        </p>
      ) : null}
      <div style={{ height: 8 }} />
      <BottomSheetConfirmCancel
        onPositive={props.onPositive}
        onNegative={props.onNegative}
        positiveTitle={props.positiveTitle}
        negativeTitle={props.negativeTitle}
      />
    </div>
  );
}

/** Distance of a downward drag that closes a dismissible sheet. */
const dragToCloseDistance = 80;

/** The sheet's frame: rounded top, the surface colour, and drag-down-to-close when dismissible. */
export function SheetFrame(props: { isDismissible: boolean; close: () => void; children: ReactNode }) {
  // Where the current drag began, or undefined when no drag is running. The move and end handlers
  // both test it, so hovering without a press does nothing.
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const onPointerDown = (event: PointerEvent) => {
    // Leaving `start` unset is enough to switch dragging off, because the other two handlers
    // return early without it.
    if (!props.isDismissible) return;
    start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === undefined) return;
    // Upward movement is clamped to zero: from a start of 300, a pointer at 250 gives 0 and one at
    // 360 gives 60.
    setOffset(Math.max(0, event.clientY - start.current));
  };
  const onPointerEnd = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    // The limit is inclusive: an offset of 80 closes the sheet, while 79 lets it return to its
    // place.
    if (offset >= dragToCloseDistance) props.close();
    setOffset(0);
  };
  return (
    <div
      className="kz-bottom-sheet"
      data-testid="bottom-sheet"
      style={offset ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {props.isDismissible ? <div className="kz-bottom-sheet-handle" aria-hidden="true" /> : null}
      {props.children}
    </div>
  );
}

/**
 * The two callbacks are left out of the inherited props because they are declared again below with
 * a `close` argument.
 */
export interface ShowDialogBottomSheetOptions extends Omit<
  DialogBottomSheetProps,
  'onPositive' | 'onNegative'
> {
  isDismissible: boolean;
  /** The sheet route's name, seen by route observers and back-navigation predicates. */
  routeName: string;
  /** Neither button closes the sheet: callbacks get `close` for that. */
  onPositive: (close: () => void) => void;
  onNegative?: (close: () => void) => void;
  navigator?: StackNavigator;
}

/** Shows the sheet; resolves when it has closed. */
export async function showDialogBottomSheet(options: ShowDialogBottomSheetOptions): Promise<void> {
  const navigator = dialogNavigator(options.navigator, 'A bottom sheet');
  // With no navigator the promise resolves at once and neither callback runs, so a caller can't
  // tell this from a sheet that was shown and closed.
  if (!navigator) return;
  // Separates the options handled here from those spread into the body. The option is renamed
  // because `navigator` already names the resolved one above.
  const { onPositive, onNegative, isDismissible, routeName, navigator: _ignored, ...content } = options;
  await navigator.showModal<void>({
    name: routeName,
    kind: 'sheet',
    isDismissible,
    // `onNegative` must stay undefined when the caller gave none, since wrapping it regardless
    // would make a cancel button appear.
    render: (close) => (
      <SheetFrame isDismissible={isDismissible} close={() => close()}>
        <DialogBottomSheet
          {...content}
          textCenter={options.textCenter ?? true}
          onPositive={() => onPositive(() => close())}
          onNegative={onNegative ? () => onNegative(() => close()) : undefined}
        />
      </SheetFrame>
    ),
  });
}
