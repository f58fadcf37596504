/*
 * Checks which label a button gets before and after the semantics loader has run, with the
 * translation files replaced by two small maps.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../lib/state/container';
import { quiroSemanticLabelProvider } from '../../../platform/common/widgets/buttons/semantic_label';
import { translationFileSourceProvider } from '../../../platform/modules/account/provider/account_seams';
import { shellSemanticsLoaderProvider } from '../../../platform/modules/shell/provider/shell_seams';
import { accountBindings } from './account_bindings';

/**
 * Both languages map their own text to one key, so the label stays the same whichever language is
 * drawn.
 */
const files: Record<string, unknown> = {
  en: { button_add_to_cart: 'Add to cart' },
  th: { button_add_to_cart: 'ใส่ตะกร้า' },
};

describe("the buttons' labels, their controller loaded with the labels", () => {
  it('labels a button by its text until the labels are loaded, then by its key in either language', async () => {
    const container = createContainer({
      overrides: [
        ...accountBindings(),
        translationFileSourceProvider.overrideWithValue(async (code) => files[code]),
      ],
    });
    const label = (text: string) => container.read(quiroSemanticLabelProvider)(text);
    // Nothing is loaded yet, so the label is made from the text itself.
    expect(label('Add to cart')).toBe('add_to_cart');

    await container.read(shellSemanticsLoaderProvider)();

    // "Not a key" is in neither map and keeps its text-made label.
    expect([label('Add to cart'), label('ใส่ตะกร้า'), label('Not a key')]).toEqual([
      'button_add_to_cart',
      'button_add_to_cart',
      'not_a_key',
    ]);
  });
});
