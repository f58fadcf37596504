import { type RefObject, useEffect, useRef, useState } from 'react';
import { smsRetrieverProvider } from '../../../../lib/device/sms/sms_retriever';
import { useWatch } from '../../../../lib/state/react';
import { classNames } from '../../../utils/theme/color_ref';
import { useAppColors } from '../../extensions/build_context_extension';
import './common_otp_widget.css';

export interface CommonOtpWidgetProps {
  /** Called with the code once every cell holds a digit. */
  onCompleted: (code: string) => void;
  /** The entry's text (the owner keeps it, so that it can clear it). */
  value: string;
  onValueChange: (value: string) => void;
  /** Called with the text at each change, after `onValueChange`. */
  onChanged?: (value: string) => void;
  length: number;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** A CSS colour for the cells' border; transparent when none. */
  borderColor?: string;
  /** The accessible name of the entry. */
  label: string;
  isDisabled?: boolean;
}

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The PIN entry of every code screen: `length` cells over one numeric input that takes typed, pasted and
 * suggested codes, and fills itself from an incoming SMS where the device allows it.
 */
export function CommonOtpWidget(props: CommonOtpWidgetProps) {
  const { length, value } = props;
  const ownRef = useRef<HTMLInputElement>(null);
  const inputRef = props.inputRef ?? ownRef;
  const [isFocused, setFocused] = useState(false);
  const retriever = useWatch(smsRetrieverProvider);
  const colors = useAppColors();
  const latest = useRef(props);
  latest.current = props;

  const change = (text: string) => {
    const code = digitsOnly(text).slice(0, length);
    latest.current.onValueChange(code);
    latest.current.onChanged?.(code);
    if (code.length === length) {
      inputRef.current?.blur();
      latest.current.onCompleted(code);
    }
  };

  // Asks for the next SMS as long as the entry is shown; a code of another length is ignored.
  useEffect(() => {
    const abort = new AbortController();
    void (async () => {
      while (!abort.signal.aborted) {
        const code = await retriever.getSmsCode(abort.signal);
        if (abort.signal.aborted) return;
        if (code !== undefined && code.length === length) change(code);
        if (!retriever.listenForMultipleSms) return;
      }
    })();
    return () => abort.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [retriever, length]);

  const focusedIndex = isFocused ? Math.min(value.length, length - 1) : -1;
  return (
    <div
      className="kz-otp"
      style={{ ['--kz-otp-border' as string]: props.borderColor ?? 'transparent' }}
      data-testid="otp-entry"
    >
      {Array.from({ length }, (_, index) => (
        <div
          key={index}
          aria-hidden="true"
          className={classNames('kz-otp__cell', index === focusedIndex && 'kz-otp__cell--focused')}
          data-testid="otp-cell"
        >
          <span className="kz-text-title-lg" style={{ color: colors.textPrimary.toCss() }}>
            {value[index] ?? ''}
          </span>
        </div>
      ))}
      <input
        ref={inputRef}
        className="kz-otp__input"
        aria-label={props.label}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={length}
        value={value}
        disabled={props.isDisabled}
        onChange={(event) => change(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
