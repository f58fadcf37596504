import { useTranslation } from '../../../../lib/i18n/react';
import { type SupportedLocale, isSupportedLocale } from '../../../../lib/i18n/translation_service';
import { useContainer } from '../../../../lib/state/react';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { textStyleCss } from '../../../utils/theme/color_ref';
import { tokenVar } from '../../../utils/theme/css_variables';
import {
  type QuiroTextStyle,
  QuiroAppTextStyleEN,
  QuiroAppTextStyleTH,
} from '../../../utils/theme/quiro_text_styles';
import { selectLanguage } from '../provider/language_selection';
import { CheckCircleIcon } from './account_icons';
import './account_views.css';

const rows: readonly {
  label: string;
  locale: SupportedLocale;
  style: { readonly titleMd: QuiroTextStyle };
}[] = [
  { label: 'english', locale: 'en', style: new QuiroAppTextStyleEN() },
  { label: 'thai', locale: 'th', style: new QuiroAppTextStyleTH() },
];

/** English or Thai; each name is written in its own language's title style. */
export function QuiroChangeLanguageView() {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const current = isSupportedLocale(i18n.language) ? i18n.language : 'en';
  return (
    <div className="kz-account-page" data-testid="change-language-view">
      <PageAppBar title={t('setting_languages')} />
      <div className="kz-account-list" role="radiogroup" aria-label={t('setting_languages')}>
        {rows.map((row) => (
          <div key={row.locale} className="kz-account-list__item">
            <button
              type="button"
              role="radio"
              aria-checked={row.locale === current}
              lang={row.locale}
              className="kz-language-row"
              style={textStyleCss(row.style.titleMd)}
              onClick={() => void selectLanguage(container, row.locale, () => navigator?.pop())}
              data-testid={`language-${row.locale}`}
            >
              <span className="kz-language-row__label">{t(row.label)}</span>
              {row.locale === current ? <CheckCircleIcon color={tokenVar('iconBrand')} /> : null}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
