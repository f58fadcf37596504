/*
 * Models the menu and the progress of its loading as a value. A change goes through `copyWith`,
 * which builds a new `MenuState` from the old one and a new status, and `equals` tells whether two
 * states differ in content. The statuses form a small class tree: the base is idle, the loading
 * branch turns `isLoading` on, and the error status carries the texts of the failed response.
 */
import { type ErrorResponse } from '../../../utils/responses/error_response';
import { listEquals, ValueKeyedMap } from '../../../utils/helpers/json_records';
import type { MenuMap } from '../models/menu_responses';
import type { PrivilegeMenuModel, QuiroPrivilegeProduct } from '../models/privilege_menu';
import type { QuiroCategory } from '../models/quiro_category';
import type { QuiroProduct, QuiroSelection } from '../models/quiro_product';

// Each status names itself for the log: a class's own name does not survive minification.
export class InitialMenuStatus {
  readonly name: string = 'InitialMenuStatus';
  readonly isLoading: boolean = false;
  /**
   * Class alone decides here, so a category load and a full menu load are different statuses
   * although both are loading. A subclass that carries data has to override this, as the error
   * status does.
   */
  equals(other: MenuStatus): boolean {
    return other.constructor === this.constructor;
  }
}

export class LoadingMenuStatus extends InitialMenuStatus {
  /**
   * The `string` annotation is needed: without it the readonly field would take the literal type
   * of its value, and the subclass below could not give another name.
   */
  override readonly name: string = 'LoadingMenuStatus';
  override readonly isLoading: boolean = true;
}

/** Only the category load sets it; it drops a second call while set. */
export class LoadingCategoryStatus extends LoadingMenuStatus {
  override readonly name = 'LoadingCategoryStatus';
}

export class LoadedMenuStatus extends InitialMenuStatus {
  override readonly name = 'LoadedMenuStatus';
}

/**
 * Made without an error response, it leaves title, message and code undefined, so two such
 * statuses are equal.
 */
export class ErrorMenuStatus extends InitialMenuStatus {
  override readonly name = 'ErrorMenuStatus';
  readonly title?: string;
  readonly message?: string;
  readonly code?: string;

  constructor(error?: ErrorResponse) {
    super();
    this.title = error?.title;
    this.message = error?.errorMessage;
    this.code = error?.errorCodeString;
  }

  /**
   * Two failures with the same code but different messages are unequal, so a changed error text
   * counts as a new status.
   */
  override equals(other: MenuStatus): boolean {
    return (
      other instanceof ErrorMenuStatus &&
      other.title === this.title &&
      other.message === this.message &&
      other.code === this.code
    );
  }
}

export type MenuStatus = InitialMenuStatus;

export type PrivilegeMenuMap = ValueKeyedMap<PrivilegeMenuModel, QuiroPrivilegeProduct[]>;

export interface MenuStateFields {
  menuMap: MenuMap;
  privilegeMenuMap?: PrivilegeMenuMap;
  privilegeTitleEn?: string;
  privilegeTitleTh?: string;
  hiLightProducts: readonly QuiroProduct[];
  status: MenuStatus;
  currentCategory?: QuiroCategory;
  subProductsList: readonly QuiroSelection[];
}

/**
 * `QuiroSelection` does not promise an `equals` method, so the cast makes it optional. A selection
 * without one equals only itself, by identity.
 */
function selectionEquals(a: QuiroSelection, b: QuiroSelection): boolean {
  const left = a as QuiroSelection & { equals?(other: QuiroSelection): boolean };
  return left.equals ? left.equals(b) : a === b;
}

/** The whole menu as held for the run. */
export class MenuState implements MenuStateFields {
  readonly menuMap: MenuMap;
  readonly privilegeMenuMap?: PrivilegeMenuMap;
  readonly privilegeTitleEn?: string;
  readonly privilegeTitleTh?: string;
  readonly hiLightProducts: readonly QuiroProduct[];
  readonly status: MenuStatus;
  /** Always none: copyWith ignores a value for it. */
  readonly currentCategory?: QuiroCategory;
  readonly subProductsList: readonly QuiroSelection[];

  /**
   * Fields left out get empty defaults, so readers can use the map and the lists without a null
   * check. Each state built without a map gets a new one of its own.
   */
  constructor(fields: Partial<MenuStateFields> = {}) {
    this.menuMap = fields.menuMap ?? new ValueKeyedMap();
    this.privilegeMenuMap = fields.privilegeMenuMap;
    this.privilegeTitleEn = fields.privilegeTitleEn;
    this.privilegeTitleTh = fields.privilegeTitleTh;
    this.hiLightProducts = fields.hiLightProducts ?? [];
    this.status = fields.status ?? new InitialMenuStatus();
    this.currentCategory = undefined;
    this.subProductsList = fields.subProductsList ?? [];
  }

  get isLoading(): boolean {
    return this.status.isLoading;
  }

  /** Every held product, category by category. */
  get allProducts(): QuiroProduct[] {
    // Flattens one level: categories holding [a, b] and [c] give [a, b, c]. A product listed under
    // two categories appears twice.
    return this.menuMap.values().flat();
  }

  /**
   * The status is required, so each change has to say where the load stands. A field left out is
   * carried over by reference, not cloned, so old and new states share the same map and lists. The
   * spread comes last, so a field passed explicitly as undefined replaces the held one: `menuMap:
   * undefined` would give an empty menu, not the current one.
   */
  copyWith(changes: Partial<Omit<MenuStateFields, 'status'>> & { status: MenuStatus }): MenuState {
    return new MenuState({
      menuMap: this.menuMap,
      privilegeMenuMap: this.privilegeMenuMap,
      privilegeTitleEn: this.privilegeTitleEn,
      privilegeTitleTh: this.privilegeTitleTh,
      hiLightProducts: this.hiLightProducts,
      subProductsList: this.subProductsList,
      ...changes,
    });
  }

  /** The privilege titles take no part. */
  equals(other: MenuState): boolean {
    // Two missing privilege maps are equal, and a missing one never equals a present one, not even
    // an empty one. Only when both exist are their product lists compared.
    const privilegeEqual =
      this.privilegeMenuMap === undefined || other.privilegeMenuMap === undefined
        ? this.privilegeMenuMap === other.privilegeMenuMap
        : this.privilegeMenuMap.equals(other.privilegeMenuMap, (a, b) =>
            listEquals(a, b, (x, y) => x.equals(y)),
          );
    // The status is compared first, so states at different points of a load differ without a walk
    // through the menu map.
    return (
      this.status.equals(other.status) &&
      this.menuMap.equals(other.menuMap, (a, b) => listEquals(a, b, (x, y) => x.equals(y))) &&
      listEquals(this.hiLightProducts, other.hiLightProducts, (x, y) => x.equals(y)) &&
      this.currentCategory === other.currentCategory &&
      listEquals(this.subProductsList, other.subProductsList, selectionEquals) &&
      privilegeEqual
    );
  }
}
