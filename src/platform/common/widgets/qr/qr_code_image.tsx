import { create as createQrCode } from 'qrcode';
import { type ReactNode, useMemo } from 'react';

/** The dark modules of a QR code as one SVG path, one unit per module. */
export function qrCodePath(text: string): { size: number; path: string } {
  // High error correction, so that a logo over the centre does not make the code unreadable.
  const { modules } = createQrCode(text, { errorCorrectionLevel: 'H' });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) parts.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return { size: modules.size, path: parts.join('') };
}

/** A QR code drawn as a crisp vector picture, with an optional logo in its centre. */
export function QrCodeImage(props: {
  data: string;
  size: number;
  /** Quiet-zone modules around the code. */
  margin?: number;
  logo?: ReactNode;
  label?: string;
  testId?: string;
}) {
  const code = useMemo(() => qrCodePath(props.data), [props.data]);
  const margin = props.margin ?? 2;
  const extent = code.size + margin * 2;
  return (
    <div
      style={{ position: 'relative', width: props.size, height: props.size, background: '#fff' }}
      data-testid={props.testId}
      data-qr={props.data}
    >
      <svg
        width={props.size}
        height={props.size}
        viewBox={`${-margin} ${-margin} ${extent} ${extent}`}
        shapeRendering="crispEdges"
        role="img"
        aria-label={props.label}
      >
        <rect x={-margin} y={-margin} width={extent} height={extent} fill="#fff" />
        <path d={code.path} fill="#000" />
      </svg>
      {props.logo ? (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: props.size * 0.22,
            height: props.size * 0.22,
            transform: 'translate(-50%, -50%)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#fff',
            borderRadius: 6,
          }}
        >
          {props.logo}
        </div>
      ) : null}
    </div>
  );
}
