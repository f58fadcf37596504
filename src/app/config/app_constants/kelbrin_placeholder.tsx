/** The image placeholder: the brand logo fitted inside its box without cropping. */
export function KelbrinPlaceholder() {
  return (
    <img
      className="kz-placeholder"
      src={`${import.meta.env.BASE_URL}assets/logo.png`}
      alt=""
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}
