import { type ChangeEvent, type CompositionEvent, useRef } from 'react';
import { type TextInputFormatter, applyFormatters } from '../../../utils/validations/input_formatter';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/** E-mail and number inputs have no caret to place: setting one throws, which would lose the edit. */
function hasSelection(target: TextElement): boolean {
  return target.selectionStart !== null;
}

/**
 * Runs a field's formatters on each edit, the way a phone keyboard edit is filtered: the field shows the
 * filtered text with the caret where the kept text puts it. Edits inside an input-method composition are
 * filtered once the composition ends.
 */
export function useFormattedInput(options: {
  value: string;
  formatters: readonly TextInputFormatter[];
  onText: (text: string) => void;
}) {
  const element = useRef<TextElement | null>(null);
  const latest = useRef(options);
  latest.current = options;
  const isComposing = useRef(false);

  const apply = (target: TextElement) => {
    const { value, formatters, onText } = latest.current;
    const caretStart = target.selectionStart ?? target.value.length;
    const caretEnd = target.selectionEnd ?? caretStart;
    const previous = { text: value, selectionStart: value.length, selectionEnd: value.length };
    const edited = applyFormatters(formatters, previous, {
      text: target.value,
      selectionStart: caretStart,
      selectionEnd: caretEnd,
    });
    if (edited.text !== target.value) {
      // The DOM already shows the raw edit: put the filtered text in and the caret after what was kept, so
      // that the controlled value React writes next is already there and the caret stays.
      target.value = edited.text;
      if (document.activeElement === target && hasSelection(target))
        target.setSelectionRange(edited.selectionStart, edited.selectionEnd);
    }
    onText(edited.text);
  };

  return {
    ref: (node: TextElement | null) => {
      element.current = node;
    },
    onChange: (event: ChangeEvent<TextElement>) => {
      if (isComposing.current) {
        latest.current.onText(event.target.value);
        return;
      }
      apply(event.target);
    },
    onCompositionStart: () => {
      isComposing.current = true;
    },
    onCompositionEnd: (event: CompositionEvent<TextElement>) => {
      isComposing.current = false;
      apply(event.currentTarget);
    },
    element,
  };
}
