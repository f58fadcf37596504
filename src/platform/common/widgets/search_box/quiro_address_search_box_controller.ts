import { QuiroSearchBoxController, type QuiroSearchBoxOptions } from './quiro_search_box_controller';

/** Fewer characters than this (after trimming) start no address search. */
export const addressSearchMinLength = 3;

/** The query is worth a search once it has three characters besides the surrounding spaces. */
export const defaultCallBackWhen = (text: string) => text.trim().length >= addressSearchMinLength;

/**
 * The controller of an address search box: the trimmed query once typing pauses, when the owner's
 * condition holds, or without one when it has three characters or more. The store search gives a
 * condition that takes every text.
 */
export class QuiroAddressSearchBoxController extends QuiroSearchBoxController {
  constructor(onQuery: (query: string) => void, onClear: () => void, options: QuiroSearchBoxOptions = {}) {
    super(onQuery, onClear, { ...options, callBackWhen: options.callBackWhen ?? defaultCallBackWhen });
  }
}
