import { type ReactNode, createElement } from 'react';

/**
 * The views in their order with an empty box of the given height before every view but the first.
 * Returns a new list; the input is left as it was.
 */
export function withSpaceBetween(views: readonly ReactNode[], height: number): ReactNode[] {
  const result: ReactNode[] = [];
  views.forEach((view, index) => {
    if (index > 0) {
      result.push(
        createElement('div', {
          key: `space-${index}`,
          'aria-hidden': true,
          style: { height, flexShrink: 0 },
        }),
      );
    }
    result.push(view);
  });
  return result;
}

export const ListSpaceBetweenExtension = { withSpaceBetween };
