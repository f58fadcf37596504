import { useAppColors } from '../../extensions/build_context_extension';
import './otp_screen.css';

/**
 * The code screens' link-coloured "send a new code" button, shown once the countdown has ended.
 * `isDisabled` while a code request is on its way: each tap would send another SMS.
 */
export function OtpResendButton(props: { label: string; onPressed: () => void; isDisabled?: boolean }) {
  const colors = useAppColors();
  const isDisabled = props.isDisabled ?? false;
  return (
    <button
      type="button"
      className={`kz-otp-screen__resend kz-text-body-md${isDisabled ? '' : ' kz-otp-screen__resend--active'}`}
      style={{ color: (isDisabled ? colors.textDisabled : colors.textLink).toCss() }}
      disabled={isDisabled}
      onClick={isDisabled ? undefined : props.onPressed}
    >
      {props.label}
    </button>
  );
}
