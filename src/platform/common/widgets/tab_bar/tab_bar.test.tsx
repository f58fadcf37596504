/*
 * Checks the tab bar's accessibility wiring and its keyboard and tap selection through a small
 * host that owns the selected index. Each action goes from the bar to onSelect, into the host's
 * state and back as a prop, and expectSelected then reads the result from the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TabBar, tabPanelProps } from './tab_bar';

const labels = ['Browse', 'Mine', 'Used'];

/**
 * Passes each choice to the spy and then stores it. Without the stored state the selected prop
 * would never change and the checks after a key or tap would fail.
 */
function Bar(props: { initial: number; onSelect: (index: number) => void; panelId?: string }) {
  const [selected, setSelected] = useState(props.initial);
  return (
    <>
      <TabBar
        idPrefix="t"
        ariaLabel="Kinds"
        panelId={props.panelId}
        selected={selected}
        onSelect={(index) => {
          props.onSelect(index);
          setSelected(index);
        }}
        tabs={labels.map((label, index) => ({ key: label, label, testId: `tab-${index}` }))}
      />
      <div {...tabPanelProps('t', selected, props.panelId)}>panel</div>
    </>
  );
}

/**
 * Exactly one tab may be selected and reachable with the Tab key (tabIndex 0); the others get -1.
 * The panel must name that same tab as its label.
 */
function expectSelected(index: number) {
  const tabs = screen.getAllByRole('tab');
  tabs.forEach((tab, position) => {
    expect(tab.getAttribute('aria-selected')).toBe(String(position === index));
    expect(tab.tabIndex).toBe(position === index ? 0 : -1);
  });
  expect(screen.getByRole('tabpanel').getAttribute('aria-labelledby')).toBe(`t-${index}`);
}

describe('TabBar', () => {
  it('names the bar, its tabs and the panel they control', () => {
    render(<Bar initial={1} onSelect={vi.fn()} panelId="p" />);
    expect(screen.getByRole('tablist', { name: 'Kinds' })).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => [tab.id, tab.getAttribute('aria-controls'), tab.dataset.testid])).toEqual([
      ['t-0', 'p', 'tab-0'],
      ['t-1', 'p', 'tab-1'],
      ['t-2', 'p', 'tab-2'],
    ]);
    // The panel has no name of its own: it takes 'Mine' from tab t-1 through aria-labelledby.
    expect(screen.getByRole('tabpanel', { name: 'Mine' }).id).toBe('p');
    expectSelected(1);
  });

  it('leaves aria-controls off without a panel id', () => {
    render(<Bar initial={0} onSelect={vi.fn()} />);
    expect(screen.getAllByRole('tab').some((tab) => tab.hasAttribute('aria-controls'))).toBe(false);
  });

  // Arrows wrap round at both ends: right from 2 goes to 0 and left from 0 goes to 2.
  it.each([
    { from: 0, key: 'ArrowRight', to: 1 },
    { from: 2, key: 'ArrowRight', to: 0 },
    { from: 1, key: 'ArrowLeft', to: 0 },
    { from: 0, key: 'ArrowLeft', to: 2 },
    { from: 1, key: 'Home', to: 0 },
    { from: 1, key: 'End', to: 2 },
  ])('$key from tab $from focuses and selects tab $to', ({ from, key, to }) => {
    const onSelect = vi.fn();
    render(<Bar initial={from} onSelect={onSelect} />);
    const start = screen.getAllByRole('tab')[from]!;
    start.focus();
    fireEvent.keyDown(start, { key });
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(to);
    // Focus must move along with the selection, or the next arrow key would still start from the
    // old tab.
    expect(document.activeElement).toBe(screen.getAllByRole('tab')[to]);
    expectSelected(to);
  });

  // Home on the first tab and End on the last must not report the tab already selected. fireEvent
  // sends only the keydown, so Enter does not bring the click a browser would add.
  it.each([
    { from: 0, key: 'Home' },
    { from: 2, key: 'End' },
    { from: 1, key: 'ArrowDown' },
    { from: 1, key: 'Enter' },
  ])('$key on tab $from selects nothing new', ({ from, key }) => {
    const onSelect = vi.fn();
    render(<Bar initial={from} onSelect={onSelect} />);
    const start = screen.getAllByRole('tab')[from]!;
    start.focus();
    fireEvent.keyDown(start, { key });
    expect(onSelect).not.toHaveBeenCalled();
    expectSelected(from);
  });

  it('selects the tapped tab', () => {
    const onSelect = vi.fn();
    render(<Bar initial={0} onSelect={onSelect} />);
    fireEvent.click(screen.getByTestId('tab-2'));
    expect(onSelect).toHaveBeenCalledWith(2);
    expectSelected(2);
  });
});
