import { seam } from '../../../../lib/state/seam';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { valueEquals } from '../../../common/widgets/value_equality';
import type { QuiroSubPizza } from '../models/quiro_pizza';

/** The pizza-list status family; this brand only ever holds the initial one. */
export class QuiroPizzaListInitial {
  readonly isLoading = false;
}
export type QuiroPizzaListState = QuiroPizzaListInitial;

export interface QuiroPizzaListControllerStateFields {
  status: QuiroPizzaListState;
  /** Pizza halves by list key; the re-order reads the halves of all keys. */
  pizzaListMap: ReadonlyMap<string, readonly QuiroSubPizza[]>;
  leftPizzas: readonly QuiroSubPizza[];
  rightPizzas: readonly QuiroSubPizza[];
  filters: readonly unknown[];
  selectedLeft?: QuiroSubPizza;
  selectedRight?: QuiroSubPizza;
  selectedCrustAndSizeId?: number;
  selectedFilterId?: number;
  isHalfAndHalf?: boolean;
  searchText?: string;
}

export class QuiroPizzaListControllerState {
  constructor(readonly fields: Readonly<QuiroPizzaListControllerStateFields>) {}

  static initial(): QuiroPizzaListControllerState {
    return new QuiroPizzaListControllerState({
      status: new QuiroPizzaListInitial(),
      pizzaListMap: new Map(),
      leftPizzas: [],
      rightPizzas: [],
      filters: [],
    });
  }

  equals(other: QuiroPizzaListControllerState): boolean {
    return valueEquals(this.fields, other.fields);
  }
}

/** Keeps pizza lists; this brand has no pizza menu, so it starts empty and is only ever cleared. */
export class QuiroPizzaListController extends Notifier<QuiroPizzaListControllerState> {
  build(): QuiroPizzaListControllerState {
    return QuiroPizzaListControllerState.initial();
  }

  clear(): void {
    this.state = QuiroPizzaListControllerState.initial();
  }
}

export const quiroPizzaListControllerProvider = notifierProvider(() => new QuiroPizzaListController(), {
  name: 'quiroPizzaListControllerProvider',
});

/** The pizza menu's data source; this brand has none. */
export interface QuiroPizzaListRepository {
  readonly kind: 'pizzaListRepository';
}

export const quiroPizzaListRepository = seam<QuiroPizzaListRepository>({
  name: 'quiroPizzaListRepository',
  owner: 'catalogue',
  fallback: 'none',
  awaiting: 'a pizza menu service: this brand sells no pizza builder',
});
