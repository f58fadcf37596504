/*
 * Renders a page for tests with real translations, a provider container and a navigator that
 * records instead of showing other pages. RecordingNavigator logs each navigation, then replaces
 * its stack and notifies its subscribers. renderPage publishes that navigator through the shared
 * navigatorKey, where it stays until something else sets the key. Tests can then read the calls
 * and the stack, and answer open modals through their close method.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import en from '../../../../../public/assets/translations/en.json';
import th from '../../../../../public/assets/translations/th.json';
import { createTranslationService } from '../../../../lib/i18n/translation_service';
import {
  type ModalOptions,
  type NavigateOptions,
  type RouteEntry,
  type StackNavigator,
  navigatorKey,
} from '../../../../lib/navigation/stack_navigator';
import { type ProviderContainer, createContainer } from '../../../../lib/state/container';
import type { AnyOverride } from '../../../../lib/state/provider';
import { ProviderScope } from '../../../../lib/state/react';

export interface OpenModal {
  readonly options: ModalOptions<unknown>;
  close(result?: unknown): void;
}

/**
 * Never reset, so keys stay unique across navigators; tests should not expect a particular key.
 */
let nextKey = 0;

function page(name: string, args?: unknown): RouteEntry {
  return { key: `k${++nextKey}`, name, location: name, pathParameters: {}, arguments: args, kind: 'page' };
}

/** A navigator for view tests: a plain stack of names that records every call. */
export class RecordingNavigator implements StackNavigator {
  /**
   * Replaced on each change, never altered in place, so a stack already handed to a listener stays
   * as it was.
   */
  stack: RouteEntry[];
  readonly calls: string[] = [];
  readonly modals: OpenModal[] = [];
  private readonly listeners = new Set<(stack: readonly RouteEntry[]) => void>();

  constructor(names: string[] = ['/']) {
    this.stack = names.map((name) => page(name));
  }

  get names(): string[] {
    return this.stack.map((entry) => entry.name);
  }

  private changed(): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(this.stack);
  }

  go(location: string): void {
    this.calls.push(`go ${location}`);
    this.stack = [page(location)];
    this.changed();
  }
  /**
   * Resolves with undefined at once rather than when the page is popped, so code awaiting a result
   * continues immediately.
   */
  async push<R>(name: string, options?: NavigateOptions): Promise<R | undefined> {
    this.calls.push(`push ${name}`);
    this.stack = [...this.stack, page(name, options?.arguments)];
    this.changed();
    return undefined;
  }
  async pushReplacement<R>(name: string, options?: NavigateOptions): Promise<R | undefined> {
    this.calls.push(`pushReplacement ${name}`);
    this.stack = [...this.stack.slice(0, -1), page(name, options?.arguments)];
    this.changed();
    return undefined;
  }
  replace(name: string, options?: NavigateOptions): void {
    this.calls.push(`replace ${name}`);
    this.stack = [...this.stack.slice(0, -1), page(name, options?.arguments)];
    this.changed();
  }
  pushNamedAndRemoveAll(name: string, options?: NavigateOptions): void {
    this.calls.push(`pushNamedAndRemoveAll ${name}`);
    this.stack = [page(name, options?.arguments)];
    this.changed();
  }
  pop(result?: unknown): void {
    // pop() is logged as "pop" and pop(true) as "pop true".
    this.calls.push(result === undefined ? 'pop' : `pop ${String(result)}`);
    const top = this.stack.at(-1);
    if (top && top.kind !== 'page') {
      const index = this.modals.findIndex((modal) => (modal.options.name ?? '') === top.name);
      this.modals.splice(index, 1);
    }
    this.stack = this.stack.slice(0, -1);
    this.changed();
  }
  canPop(): boolean {
    return this.stack.length > 1;
  }
  popUntil(predicate: (entry: RouteEntry, index: number) => boolean): void {
    this.calls.push('popUntil');
    // The bottom entry stays even if nothing matches. The index counts from the bottom: with three
    // entries the predicate gets 2, then 1.
    while (this.stack.length > 1 && !predicate(this.stack.at(-1)!, this.stack.length - 1)) {
      this.stack = this.stack.slice(0, -1);
    }
    this.modals.length = 0;
    this.changed();
  }
  showModal<R>(options: ModalOptions<R>): Promise<R | undefined> {
    this.calls.push(`showModal ${options.name ?? ''}`);
    // An unnamed modal appears as "modal" in the stack, while its log entry has no name.
    const entry: RouteEntry = { ...page(options.name ?? 'modal'), kind: options.kind };
    this.stack = [...this.stack, entry];
    this.changed();
    // Stays pending until the test calls close on the recorded modal, which plays the user's
    // answer.
    return new Promise((resolve) => {
      const modal: OpenModal = {
        options: options as ModalOptions<unknown>,
        close: (result) => {
          // Removes this very entry by identity, even when others lie above it.
          if (this.stack.includes(entry)) this.stack = this.stack.filter((candidate) => candidate !== entry);
          const index = this.modals.indexOf(modal);
          if (index >= 0) this.modals.splice(index, 1);
          this.changed();
          // Resolved last, so code awaiting the modal sees the stack without it.
          resolve(result as R | undefined);
        },
      };
      this.modals.push(modal);
    });
  }
  subscribe(listener: (stack: readonly RouteEntry[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function testTranslations(locale: 'en' | 'th' = 'en') {
  return createTranslationService({ en, th }, locale);
}

/** Renders a page with the app's texts, a container and a recording root navigator. */
export function renderPage(
  ui: ReactElement,
  options: { overrides?: AnyOverride[]; navigator?: RecordingNavigator; container?: ProviderContainer } = {},
) {
  // Two entries, so canPop is true for the page under test by default.
  const navigator = options.navigator ?? new RecordingNavigator(['/', '/page']);
  // Set before rendering, so code that reads the key during the first render finds this navigator.
  navigatorKey.current = navigator;
  // The overrides count only when no container is passed.
  const container = options.container ?? createContainer({ overrides: options.overrides ?? [] });
  const translations = testTranslations();
  const wrap = (element: ReactElement) => (
    <ProviderScope container={container}>
      <I18nextProvider i18n={translations.i18n}>{element}</I18nextProvider>
    </ProviderScope>
  );
  const view = render(wrap(ui));
  return {
    ...view,
    // Must follow the spread: the library's own rerender would drop the providers, while this one
    // wraps the new element with the same container and translations.
    rerender: (element: ReactElement) => view.rerender(wrap(element)),
    navigator,
    providers: container,
    translations,
  };
}
