import { useAppColors } from '../../extensions/build_context_extension';
import './otp_screen.css';

/** The code screens' link-coloured "send a new code" button, shown once the countdown has ended. */
export function OtpResendButton(props: { label: string; onPressed: () => void }) {
  const colors = useAppColors();
  return (
    <button
      type="button"
      className="kz-otp-screen__resend kz-otp-screen__resend--active kz-text-body-md"
      style={{ color: colors.textLink.toCss() }}
      onClick={props.onPressed}
    >
      {props.label}
    </button>
  );
}
