import { Notifier, type Override } from '../../../lib/state/provider';
import {
  loyaltyDataSourceProvider,
  quiroLoyaltyPointControllerProvider,
  quiroLoyaltyPointRepositoryProvider,
  quiroLoyaltyRestRepository,
} from '../../../platform/modules/loyalty/provider/loyalty_providers';

/**
 * Stand-ins for the container rows that later features build: each is named after its row and does
 * nothing. A feature that builds its row removes the placeholder here and binds the real one in its
 * own bindings file, in the row's place in `appBindings()`.
 */
export class PlaceholderBinding {
  constructor(readonly row: string) {
    Object.freeze(this);
  }
}

/** A controller row's stand-in: its state says which row it stands for. */
export class PlaceholderController extends Notifier<{ readonly placeholder: string }> {
  constructor(private readonly row: string) {
    super();
  }

  build(): { readonly placeholder: string } {
    return { placeholder: this.row };
  }
}

function value(target: { overrideWithValue(value: never): Override; name: string }): Override {
  return (target.overrideWithValue as (value: unknown) => Override)(new PlaceholderBinding(target.name));
}

function controller(target: { overrideWith(create: () => never): Override; name: string }): Override {
  return (target.overrideWith as (create: () => unknown) => Override)(
    () => new PlaceholderController(target.name),
  );
}

const placeholders = {
  loyaltyDataSourceProvider: value(loyaltyDataSourceProvider),
  quiroLoyaltyPointControllerProvider: controller(quiroLoyaltyPointControllerProvider),
  quiroLoyaltyRestRepository: value(quiroLoyaltyRestRepository),
  quiroLoyaltyPointRepositoryProvider: value(quiroLoyaltyPointRepositoryProvider),
} satisfies Record<string, Override>;

/** The placeholders, in row order. */
export function bindingPlaceholders(): Override[] {
  return Object.values(placeholders);
}
