/*
 * Lays out the centre of a voucher tab that has nothing to list, with fixed gaps between its
 * parts. It keeps no state: the wording and the button's action come from the caller, and the text
 * style from the app theme.
 */
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { textStyleCss } from '../../../utils/theme/color_ref';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { useAppTextTheme } from '../../../common/extensions/build_context_extension';

export const packageUnavailableImage = 'assets/images/package_unavailable.svg';

/** An empty voucher tab: a picture, a line and a button that leads elsewhere. */
export function EmptyPackageView(props: {
  title: string;
  imagePath: string;
  buttonLabel: string;
  /**
   * Runs on the button press; the view does no navigation itself, so the destination is the
   * caller's choice.
   */
  onPressed: () => void;
  /**
   * When left out, the data-testid attribute is not rendered.
   */
  testId?: string;
}) {
  const textTheme = useAppTextTheme();
  return (
    <div className="kz-voucher-empty" data-testid={props.testId}>
      <QuiroImage source={packageUnavailableImage} type={QuiroImageType.asset} width={160} height={160} />
      <div className="kz-space-20" />
      <p className="kz-voucher-empty__title" style={textStyleCss(textTheme.displaySmall)}>
        {props.title}
      </p>
      <div className="kz-space-20" />
      <QuiroFilledButton size={QuiroSizeEnum.medium} label={props.buttonLabel} onPressed={props.onPressed} />
      <div style={{ height: 100 }} />
    </div>
  );
}
