import JsBarcode from 'jsbarcode';
import { useLayoutEffect, useRef } from 'react';
import { logger } from '../../../../lib/logger/logger';

/**
 * A Code 128 barcode of a text, drawn as a vector picture the given height, without the readable line
 * under it (the caller shows the text where it wants). A text the symbology cannot carry draws nothing.
 */
export function Code128View(props: { data: string; height: number; label?: string; testId?: string }) {
  const svg = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    const element = svg.current;
    if (!element) return;
    try {
      JsBarcode(element, props.data, {
        format: 'CODE128',
        height: props.height,
        displayValue: false,
        margin: 0,
        width: 2,
        background: '#ffffff',
        lineColor: '#000000',
      });
    } catch (error) {
      logger.warning(`Cannot draw a barcode: ${error instanceof Error ? error.message : 'unknown'}`);
      element.replaceChildren();
    }
  }, [props.data, props.height]);
  return (
    <svg
      ref={svg}
      role="img"
      aria-label={props.label ?? props.data}
      data-testid={props.testId}
      data-barcode={props.data}
      style={{ width: '100%', height: props.height }}
      preserveAspectRatio="xMidYMid meet"
    />
  );
}
