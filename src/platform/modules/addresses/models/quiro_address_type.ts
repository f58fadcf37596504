/*
 * Defines the address labels, their icons and their translation to and from the ordering API's
 * integers. The translation is not symmetrical: recent is written as 3, which reads back as home.
 * Reading never throws, so an odd label cannot make an otherwise good address unreadable.
 */
import { logger } from '../../../../lib/logger/logger';

/** The label of an address, in display order. */
export enum QuiroAddressType {
  home = 'home',
  work = 'work',
  other = 'other',
  recent = 'recent',
}

export const quiroAddressTypes: readonly QuiroAddressType[] = [
  QuiroAddressType.home,
  QuiroAddressType.work,
  QuiroAddressType.other,
  QuiroAddressType.recent,
];

/**
 * The Record type makes a label without icons a compile error; the list above has no such check,
 * so a new label must be added there by hand.
 */
const icons: Record<QuiroAddressType, { selected: string; unselected: string }> = {
  [QuiroAddressType.home]: {
    selected: 'assets/icons/address_type/label_home_filled.svg',
    unselected: 'assets/icons/address_type/label_home_outlined.svg',
  },
  [QuiroAddressType.work]: {
    selected: 'assets/icons/address_type/label_work_filled.svg',
    unselected: 'assets/icons/address_type/label_work_outlined.svg',
  },
  [QuiroAddressType.other]: {
    selected: 'assets/icons/address_type/label_other_filled.svg',
    unselected: 'assets/icons/address_type/label_other_outlined.svg',
  },
  [QuiroAddressType.recent]: {
    selected: 'assets/icons/address_type/ic_recent.svg',
    unselected: 'assets/icons/address_type/ic_recent.svg',
  },
};

/** The asset of a label's icon: filled when selected, outlined otherwise. */
export function addressTypeIconAsset(type: QuiroAddressType, isSelected: boolean): string {
  return isSelected ? icons[type].selected : icons[type].unselected;
}

/** The ordering API's integer "address_type" of a label and back. */
export const KelbrinAddressType = {
  addressTypeToJson(type: QuiroAddressType): number {
    switch (type) {
      case QuiroAddressType.work:
        return 2;
      case QuiroAddressType.other:
        return 1;
      // This branch also takes home itself, and would take any label added without its own case.
      default:
        // A recent address is saved as home.
        return 3;
    }
  },

  addressTypeFromJson(value: unknown): QuiroAddressType {
    if (value === null || value === undefined) return QuiroAddressType.home;
    // A text such as "2" or a fraction such as 2.5 is logged and read as home; only the kind of
    // the value goes into the log.
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      logger.error(`Unknown address type of kind ${typeof value}; read as home`);
      return QuiroAddressType.home;
    }
    if (value === 1) return QuiroAddressType.other;
    if (value === 2) return QuiroAddressType.work;
    // Covers 3 and every other integer, so an unlisted one becomes home without a log entry.
    return QuiroAddressType.home;
  },
} as const;
