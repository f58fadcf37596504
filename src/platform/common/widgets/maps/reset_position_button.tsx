import './reset_position_button.css';

/** A 48 x 48 button with the GPS glyph over a map; it only calls onPressed. */
export function ResetPositionButton(props: { onPressed: () => void; label: string }) {
  return (
    <button
      type="button"
      className="kz-map-reset"
      aria-label={props.label}
      data-testid="map-reset-position"
      onClick={props.onPressed}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A9 9 0 0 0 13 3.06V1h-2v2.06A9 9 0 0 0 3.06 11H1v2h2.06A9 9 0 0 0 11 20.94V23h2v-2.06A9 9 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
          fill="currentColor"
        />
      </svg>
    </button>
  );
}
