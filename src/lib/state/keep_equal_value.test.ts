/*
 * Checks that a derived view keeps its old object when a rebuild yields equal fields, and how
 * strictly fields are compared. The setup joins a source, a view over two of its three fields and
 * a listener that records what the view announces. The cases change the source, then set the
 * number of rebuilds against what was heard.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from './container';
import { haveSameFields, keepEqualValue } from './keep_equal_value';
import { Notifier, notifierProvider, provider } from './provider';

interface Source {
  readonly isLoading: boolean;
  readonly name: string;
  readonly revision: number;
}

class SourceController extends Notifier<Source> {
  build(): Source {
    return { isLoading: false, name: 'Silom', revision: 0 };
  }
  set(next: Partial<Source>) {
    this.state = { ...this.state, ...next };
  }
}

/**
 * The view leaves out revision, so a change of that field alone rebuilds it with equal fields. The
 * listener is not fired at the start, so heard stays empty until the view answers a new object.
 */
function setUp() {
  const source = notifierProvider(() => new SourceController());
  let builds = 0;
  const view = provider(
    keepEqualValue((ref) => {
      builds += 1;
      const { isLoading, name } = ref.watch(source);
      return { isLoading, name };
    }, haveSameFields),
  );
  const container = createContainer();
  const heard: { isLoading: boolean; name: string }[] = [];
  container.listen(view, (next) => heard.push(next));
  return { container, source, view, heard, builds: () => builds };
}

describe('keepEqualValue', () => {
  it.each([
    { change: { revision: 1 }, isHeard: false },
    { change: { isLoading: false }, isHeard: false },
    { change: { isLoading: true }, isHeard: true },
    { change: { name: 'Sathorn' }, isHeard: true },
  ])('a source change of $change is heard by the view: $isHeard', ({ change, isHeard }) => {
    const { container, source, view, heard, builds } = setUp();
    const first = container.read(view);

    container.read(source.notifier).set(change);

    // Every row rebuilds the view, because set spreads into a new source object even when
    // isLoading goes from false to false: the first build plus this one makes 2.
    expect(builds()).toBe(2);
    expect(heard).toHaveLength(isHeard ? 1 : 0);
    expect(container.read(view) === first).toBe(!isHeard);
  });

  it('hears the change after a pass that changed nothing, and keeps each container its own value', () => {
    const { container, source, view, heard } = setUp();
    const other = createContainer();
    const otherFirst = other.read(view);
    container.read(source.notifier).set({ revision: 1 });
    container.read(source.notifier).set({ isLoading: true });
    container.read(source.notifier).set({ isLoading: true, revision: 2 });
    container.read(source.notifier).set({ isLoading: false });

    // The four changes derive isLoading false, true, true, false, so only the second and the
    // fourth differ from the value kept before them.
    expect(heard.map((value) => value.isLoading)).toEqual([true, false]);
    expect(other.read(view)).toBe(otherFirst);
  });
});

describe('haveSameFields', () => {
  // The fourth row has two keys on each side, so only the own-key check tells b from c; both read
  // as undefined.
  it.each([
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, b: undefined }, { a: 1, c: undefined }, false],
    [{ a: NaN }, { a: NaN }, true],
    [{ a: [] }, { a: [] }, false],
  ])('%j and %j: %s', (previous, next, same) => {
    expect(haveSameFields<object>(previous, next)).toBe(same);
  });
});
