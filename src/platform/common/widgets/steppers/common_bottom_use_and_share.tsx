/*
 * Lays out a share button and a use button in the shared bottom container and hands each tap
 * straight to the caller. It keeps no state and does not wait for the callbacks, so work such as
 * blocking a second tap while the first is running belongs to the caller.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { useAppTextTheme } from '../../extensions/build_context_extension';
import { QuiroFilledButton } from '../buttons/filled/quiro_filled_button';
import { QuiroOutlinedButton } from '../buttons/outlined/quiro_outlined_button';
import { KitIcon } from '../form_field/kit_icons';
import { CommonScaffoldBottomContainer } from './common_scaffold_bottom_container';
import './steppers.css';

/** The foot of an owned gift voucher: share it, or use it now. */
export function CommonBottomUseAndShare(props: { onShare: () => void; onUse: () => void }) {
  const { t } = useTranslation();
  const textTheme = useAppTextTheme();
  // Height, corner radius and titleMedium text are the same values as in the buy bar, so a change
  // made to only one of them makes the two feet differ.
  return (
    <CommonScaffoldBottomContainer height={100}>
      <div className="kz-bottom-bar__row">
        <div className="kz-bottom-bar__share">
          <QuiroOutlinedButton
            size={QuiroSizeEnum.medium}
            leadingIcon={<KitIcon glyph="share" size={20} />}
            label={t('voucher_detail_view_button_share')}
            labelColor="textPrimary"
            onPressed={props.onShare}
          />
        </div>
        <div className="kz-bottom-bar__use">
          <QuiroFilledButton
            size={QuiroSizeEnum.small}
            isFullWidth
            radius={12}
            textStyle={textTheme.titleMedium}
            label={t('use_now')}
            onPressed={props.onUse}
          />
        </div>
      </div>
    </CommonScaffoldBottomContainer>
  );
}
