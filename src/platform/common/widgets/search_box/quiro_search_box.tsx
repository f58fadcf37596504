/*
 * Draws a search field whose text lives in the controller, not in the component. An edit passes
 * through the formatters to the controller, which notifies its subscribers, so the field renders
 * again, and reports the query after a pause. Enter runs the owner's action and then takes the
 * same path, while the clear button empties the text without a query report. The spinner, the
 * clear button and the trailing icon share one place, in that order of precedence.
 */
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { LengthLimitingTextInputFormatter } from '../../../utils/validations/input_formatter';
import { ValidationUtils } from '../../../utils/validations/validation_utils';
import { useFormattedInput } from '../form_field/formatted_input';
import { KitIcon } from '../form_field/kit_icons';
import { CircularProgress } from '../spinners/fading_circle';
import type { QuiroSearchBoxController } from './quiro_search_box_controller';
import './quiro_search_box.css';
import { iconTapClass } from '../tap_target/tap_target';

export const searchBoxMaxLength = 50;

export interface QuiroSearchBoxProps {
  /**
   * Owned by the caller: the box neither creates nor disposes of it.
   */
  controller: QuiroSearchBoxController;
  /** Drawn at 20 px in the leading-icon colour. */
  leadingIcon?: ReactNode;
  /** Drawn at 20 px when the box is empty; the clear button takes its place once there is text. */
  trailingIcon?: ReactNode;
  leadingIconColor?: string;
  /**
   * Runs on Enter, before the query is reported. If it is left out, each Enter logs an error, so
   * an owner with nothing to do passes an empty function.
   */
  onSubmitted?: () => void;
  hint: string;
  /** Called when the field gains the focus. */
  onFocus?: () => void;
  /** The field itself, for an owner that moves the focus. */
  inputRef?: { current: HTMLInputElement | null };
  /** A search runs: a small spinner stands where the clear button would. */
  isBusy?: boolean;
  testId?: string;
}

/** The kit's one-line search field. */
export function QuiroSearchBox(props: QuiroSearchBoxProps) {
  const { controller } = props;
  const { t } = useTranslation();
  // `subscribe` and `getText` are arrow-function fields, so they keep their `this` when passed
  // bare and stay the same between renders, which spares a new subscription each time.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const formatters = useMemo(
    () => [ValidationUtils.addressFormatter, new LengthLimitingTextInputFormatter(searchBoxMaxLength)],
    [],
  );
  const input = useFormattedInput({
    value: text,
    formatters,
    // The comparison is needed because `textChanged` restarts the wait for a report even when the
    // text is the same.
    onText: (next) => {
      // An edit the formatters turned down entirely changes nothing and reports nothing.
      if (next !== controller.query) controller.textChanged(next);
    },
  });

  const submit = () => {
    try {
      // Thrown to be caught just below, so a missing action is logged like a failing one and the
      // query report still follows.
      if (!props.onSubmitted) throw new Error('no submit action is set');
      props.onSubmitted();
    } catch (error) {
      logger.error('The search box submit action failed', error);
    }
    controller.textChanged(controller.query);
  };

  return (
    <div className="kz-search-box">
      {props.leadingIcon ? (
        <span className="kz-search-box__leading" style={{ color: props.leadingIconColor }}>
          {props.leadingIcon}
        </span>
      ) : null}
      <input
        ref={(node) => {
          // Two owners need the node: the formatting hook and, if it passed a ref, the caller.
          // Both get null when the field goes away.
          input.ref(node);
          if (props.inputRef) props.inputRef.current = node;
        }}
        data-testid={props.testId ?? 'search_box_text_field'}
        className="kz-search-box__input kz-text-body-md"
        type="text"
        role="searchbox"
        aria-label={props.hint}
        placeholder={props.hint}
        value={text}
        enterKeyHint="search"
        inputMode="text"
        autoCapitalize="characters"
        autoCorrect="on"
        spellCheck
        autoComplete="off"
        onChange={input.onChange}
        onFocus={props.onFocus}
        onCompositionStart={input.onCompositionStart}
        onCompositionEnd={input.onCompositionEnd}
        onKeyDown={(event) => {
          // While an input method is composing, Enter accepts its suggestion and must not submit.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
            // Keeps Enter from also submitting a form around the box.
            event.preventDefault();
            submit();
          }
        }}
      />
      {props.isBusy ? (
        <span className={iconTapClass('kz-search-box__busy')} role="status" aria-label={t('loading')}>
          <CircularProgress size={16} color="var(--kz-icon-brand)" />
        </span>
      ) : text !== '' ? (
        <button
          type="button"
          className={iconTapClass('kz-search-box__clear')}
          aria-label={t('clear_search')}
          onClick={() => {
            // Emptying the text removes this button from the view, so the focus is moved to the
            // field and typing can go on.
            controller.clear();
            input.element.current?.focus();
          }}
        >
          <span className="kz-search-box__clear-box">
            <KitIcon glyph="clear" size={16} />
          </span>
        </button>
      ) : props.trailingIcon ? (
        <span className="kz-search-box__trailing">{props.trailingIcon}</span>
      ) : null}
    </div>
  );
}
