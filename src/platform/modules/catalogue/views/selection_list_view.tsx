/*
 * Loads the alternatives for one slot of a product into the shared menu controller and shows them
 * as a grid of cards. The load's own result is not used: the list is read from the watched menu
 * state once the load has settled, and a spinner covers the time before. Tapping a card pops the
 * page with the slot and the chosen item as its result.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { CircularProgress } from '../../../common/widgets/spinners/fading_circle';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import { useAppTheme } from '../../../common/extensions/build_context_extension';
import {
  type QuiroProductSelectionListArgument,
  QuiroProductSelectionListResult,
} from '../models/selection_list';
import { quiroMenuControllerProvider } from '../provider/quiro_menu_controller';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroSelectionWidget } from './quiro_selection_widget';
import './menu.css';

/** The alternatives of one slot; a tap answers the chosen one, going back answers nothing. */
export function SelectionListScreen(props: { argument: QuiroProductSelectionListArgument }) {
  const { argument } = props;
  const { t } = useTranslation();
  const theme = useAppTheme();
  const container = useContainer();
  const navigator = usePageNavigator();
  const menu = useWatch(quiroMenuControllerProvider);
  // Until this list's own load has answered, the alternatives held are another slot's.
  const [hasLoaded, setLoaded] = useState(false);

  // Runs again when the argument is a different object, even one with equal contents, since React
  // compares dependencies by identity. A slot without a selectionId is requested as 0.
  useEffect(() => {
    let isCurrent = true;
    void container
      .read(quiroMenuControllerProvider.notifier)
      .loadSelectionDetail(argument.productId, argument.selection.selectionId ?? 0)
      .finally(() => {
        // Set on failure as well as success, so a failed load also ends the spinner and shows
        // whatever list the menu state holds.
        if (isCurrent) setLoaded(true);
      });
    // After an unmount or a change of argument, the earlier load may still settle; this keeps it
    // from marking the list as loaded.
    return () => {
      isCurrent = false;
    };
  }, [container, argument]);

  // Both checks are needed: the first render comes before the effect has started the load, when
  // isLoading can still be false, and isLoading covers loads that the shared controller runs
  // later.
  if (menu.isLoading || !hasLoaded) {
    return (
      <div className="kz-menu-screen kz-selection-list__loading" data-testid="selection-list-loading">
        <CircularProgress color={theme.primaryColor.toCss()} label={t('title_change_product')} />
      </div>
    );
  }
  // Undefined when nothing is chosen yet, which would equal the identifier of an entry that has
  // none. The card's isSelected therefore also requires a current selection.
  const currentId = argument.currentSelection?.identifier;
  return (
    <div className="kz-menu-screen" data-testid="selection-list">
      <QuiroAppBar title={t('title_change_product')} />
      <div className="kz-menu-screen__body">
        <div className="kz-selection-list">
          {menu.subProductsList.length === 0 && (
            <p className="kz-product-list__empty">{t('label_no_alternatives')}</p>
          )}
          <ul className="kz-product-grid">
            {menu.subProductsList.map((entry, index) => (
              <li key={`${entry.identifier ?? 'none'}-${index}`}>
                <QuiroSelectionWidget
                  buttonText={t('button_select')}
                  selection={argument.selection}
                  subProduct={entry}
                  isSelected={argument.currentSelection !== undefined && entry.identifier === currentId}
                  hidePrice={false}
                  showSelectionIndicator
                  onTap={(selection, subProduct) =>
                    navigator?.pop(new QuiroProductSelectionListResult(selection, subProduct))
                  }
                />
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}
