/** Why an address screen was opened; passed along the flow and handed back with each result. */
export abstract class AddressFlowIntent {
  abstract readonly name: string;

  /** The quick variants leave the flow as soon as a choice is made. */
  get isQuickMode(): boolean {
    return false;
  }

  /** A location confirmed on the map is selected at once. */
  get selectsOnConfirm(): boolean {
    return false;
  }

  /**
   * True for every kind but the dismissal, which overrides it.
   */
  get allowAddressChanges(): boolean {
    return true;
  }

  /**
   * The four conversions carry over the quick mode and nothing else: QuickEditIntent becomes
   * QuickSelectAddressIntent, while SelectAddressWithIntent becomes plain SelectAddressIntent and
   * so loses `selectsOnConfirm`. The constants they return are declared further down, which works
   * because they are read when the method is called, after the module has loaded.
   */
  toSelectIntent(): AddressFlowIntent {
    return this.isQuickMode ? QuickSelectAddressIntent : SelectAddressIntent;
  }

  toEditIntent(): AddressFlowIntent {
    return this.isQuickMode ? QuickEditIntent : EditIntent;
  }

  toCreateIntent(): AddressFlowIntent {
    return this.isQuickMode ? QuickCreateIntent : CreateIntent;
  }

  toUseCurrentLocationIntent(): AddressFlowIntent {
    return this.isQuickMode ? QuickUseCurrentLocationIntent : UseCurrentLocationIntent;
  }

  toString(): string {
    return this.name;
  }
}

class CreateIntentKind extends AddressFlowIntent {
  /**
   * Typed as string, not as the literal, so that the quick subclass may override it with a name of
   * its own.
   */
  readonly name: string = 'CreateIntent';
}
/**
 * Extends the plain kind so that `isCreateIntent` holds for both; the edit, select and
 * current-location pairs are built the same way.
 */
class QuickCreateIntentKind extends CreateIntentKind {
  override readonly name = 'QuickCreateIntent';
  override get isQuickMode(): boolean {
    return true;
  }
}
class EditIntentKind extends AddressFlowIntent {
  readonly name: string = 'EditIntent';
}
class QuickEditIntentKind extends EditIntentKind {
  override readonly name = 'QuickEditIntent';
  override get isQuickMode(): boolean {
    return true;
  }
}
class SelectAddressIntentKind extends AddressFlowIntent {
  readonly name: string = 'SelectAddressIntent';
}
class QuickSelectAddressIntentKind extends SelectAddressIntentKind {
  override readonly name = 'QuickSelectAddressIntent';
  override get isQuickMode(): boolean {
    return true;
  }
}
/**
 * A select intent to the kind test, yet not a quick one: it changes `selectsOnConfirm` and leaves
 * `isQuickMode` false.
 */
class SelectAddressWithIntentKind extends SelectAddressIntentKind {
  override readonly name = 'SelectAddressWithIntent';
  override get selectsOnConfirm(): boolean {
    return true;
  }
}
class UseCurrentLocationIntentKind extends AddressFlowIntent {
  readonly name: string = 'UseCurrentLocationIntent';
}
class QuickUseCurrentLocationIntentKind extends UseCurrentLocationIntentKind {
  override readonly name = 'QuickUseCurrentLocationIntent';
  override get isQuickMode(): boolean {
    return true;
  }
}
class PromoteAddressIntentKind extends AddressFlowIntent {
  readonly name = 'PromoteAddressIntent';
}
class DismissedIntentKind extends AddressFlowIntent {
  readonly name = 'DismissedIntent';
  override get allowAddressChanges(): boolean {
    return false;
  }
}

/**
 * One shared instance per kind. The conversions return these same objects, so intents can be
 * compared by identity. They have to stay below the classes, since a class cannot be constructed
 * before its declaration has run.
 */
export const CreateIntent: AddressFlowIntent = new CreateIntentKind();
export const QuickCreateIntent: AddressFlowIntent = new QuickCreateIntentKind();
export const EditIntent: AddressFlowIntent = new EditIntentKind();
export const QuickEditIntent: AddressFlowIntent = new QuickEditIntentKind();
export const SelectAddressIntent: AddressFlowIntent = new SelectAddressIntentKind();
export const QuickSelectAddressIntent: AddressFlowIntent = new QuickSelectAddressIntentKind();
export const SelectAddressWithIntent: AddressFlowIntent = new SelectAddressWithIntentKind();
export const UseCurrentLocationIntent: AddressFlowIntent = new UseCurrentLocationIntentKind();
export const QuickUseCurrentLocationIntent: AddressFlowIntent = new QuickUseCurrentLocationIntentKind();
export const PromoteAddressIntent: AddressFlowIntent = new PromoteAddressIntentKind();
export const DismissedIntent: AddressFlowIntent = new DismissedIntentKind();

/** Kind tests, as the flows ask them ("is this any create intent?"). */
export const isCreateIntent = (intent: AddressFlowIntent) => intent instanceof CreateIntentKind;
export const isEditIntent = (intent: AddressFlowIntent) => intent instanceof EditIntentKind;
/**
 * Holds for three constants: SelectAddressIntent, QuickSelectAddressIntent and
 * SelectAddressWithIntent.
 */
export const isSelectAddressIntent = (intent: AddressFlowIntent) => intent instanceof SelectAddressIntentKind;
export const isUseCurrentLocationIntent = (intent: AddressFlowIntent) =>
  intent instanceof UseCurrentLocationIntentKind;
