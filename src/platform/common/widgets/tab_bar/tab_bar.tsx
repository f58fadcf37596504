import { type KeyboardEvent, type ReactNode, useRef } from 'react';
import { classNames } from '../../../utils/theme/color_ref';
import './tab_bar.css';

export interface TabBarTab {
  /** Stable across renders (React key). */
  key: string;
  label: ReactNode;
  /** The tab's accessible name where the visible label says less. */
  ariaLabel?: string;
  testId?: string;
  /** The shared-element tag a transition flies from, where the screen has one. */
  heroTag?: string;
}

export interface TabBarProps {
  /** Prefix of the tabs' ids: tab `i` is `${idPrefix}-${i}`. */
  idPrefix: string;
  tabs: readonly TabBarTab[];
  selected: number;
  onSelect: (index: number) => void;
  ariaLabel?: string;
  /** The id of the panel the tabs control, named by every tab's `aria-controls`. */
  panelId?: string;
  /** The screen's own class for its colours and layout. */
  className?: string;
  tabClassName?: string;
}

/** The id of tab `index` of a bar, for a panel's `aria-labelledby`. */
export function tabIdOf(idPrefix: string, index: number): string {
  return `${idPrefix}-${index}`;
}

/** The attributes of the panel a bar controls: labelled by the selected tab. */
export function tabPanelProps(idPrefix: string, selected: number, panelId?: string) {
  return { id: panelId, role: 'tabpanel', 'aria-labelledby': tabIdOf(idPrefix, selected) } as const;
}

/** Where a key moves the selection in a bar of `count` tabs, or undefined for keys the bar leaves alone. */
function tabIndexAfterKey(key: string, current: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A row of tabs. Only the selected tab is in the Tab order; the arrow keys (wrapping) and Home/End move focus
 * and select at once, as a tap does.
 */
export function TabBar(props: TabBarProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = tabIndexAfterKey(event.key, props.selected, props.tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    buttons.current[next]?.focus();
    if (next !== props.selected) props.onSelect(next);
  };
  return (
    <div
      className={classNames('kz-tab-bar', props.className)}
      role="tablist"
      aria-label={props.ariaLabel}
      onKeyDown={onKeyDown}
    >
      {props.tabs.map((tab, index) => {
        const isSelected = index === props.selected;
        return (
          <button
            key={tab.key}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="tab"
            id={tabIdOf(props.idPrefix, index)}
            aria-selected={isSelected}
            aria-controls={props.panelId}
            aria-label={tab.ariaLabel}
            tabIndex={isSelected ? 0 : -1}
            className={classNames('kz-tab-bar__tab', props.tabClassName)}
            data-testid={tab.testId}
            data-hero-tag={tab.heroTag}
            onClick={() => props.onSelect(index)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
