/** A text field's content with its caret or selection, as an edit hands it to the formatters. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Filters one edit of a text field: gets the value before and after the edit, returns what the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function textValue(text: string, caret: number = text.length): TextEditingValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

interface Piece {
  start: number;
  end: number;
  /** What stands in the result for the original range start..end. */
  output: string;
}

/** Rebuilds the text from pieces covering it and moves the selection with the text around it. */
function rebuild(value: TextEditingValue, pieces: Piece[]): TextEditingValue {
  const text = pieces.map((piece) => piece.output).join('');
  const mapIndex = (index: number): number => {
    let mapped = 0;
    for (const piece of pieces) {
      if (index >= piece.end) mapped += piece.output.length;
      else {
        // A caret inside a kept range keeps its place; inside a replaced one it goes after the replacement.
        if (index > piece.start) {
          mapped +=
            piece.output.length === piece.end - piece.start ? index - piece.start : piece.output.length;
        }
        break;
      }
    }
    return mapped;
  };
  return { text, selectionStart: mapIndex(value.selectionStart), selectionEnd: mapIndex(value.selectionEnd) };
}

function globalCopy(pattern: RegExp): RegExp {
  const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  return new RegExp(pattern.source, flags);
}

/** Keeps only what matches the pattern, or removes what matches it (optionally putting a replacement in its place). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(
    readonly pattern: RegExp,
    readonly isAllow: boolean,
    readonly replacement: string,
  ) {}

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(globalCopy(pattern), true, '');
  }

  static deny(pattern: RegExp, replacement = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(globalCopy(pattern), false, replacement);
  }

  /** The filtered text alone, for values that do not come from an edit (a paste into a controller, a test). */
  filter(text: string): string {
    return this.formatEditUpdate(textValue(''), textValue(text)).text;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    const pieces: Piece[] = [];
    let position = 0;
    for (const match of text.matchAll(this.pattern)) {
      const start = match.index;
      const end = start + match[0].length;
      if (end === start) continue;
      if (start > position)
        pieces.push({ start: position, end: start, output: this.isAllow ? '' : text.slice(position, start) });
      pieces.push({ start, end, output: this.isAllow ? match[0] : this.replacement });
      position = end;
    }
    if (position < text.length)
      pieces.push({ start: position, end: text.length, output: this.isAllow ? '' : text.slice(position) });
    return rebuild(newValue, pieces);
  }
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** Limits the field to a number of user-perceived characters; a longer edit is cut at the limit. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (characterCount(newValue.text) <= this.maxLength) return newValue;
    // Typing into a full field leaves it as it was rather than cutting its end.
    if (
      characterCount(oldValue.text) === this.maxLength &&
      oldValue.selectionStart === oldValue.selectionEnd
    ) {
      return oldValue;
    }
    let cut = 0;
    let count = 0;
    for (const segment of graphemes.segment(newValue.text)) {
      if (count === this.maxLength) break;
      cut = segment.index + segment.segment.length;
      count += 1;
    }
    return {
      text: newValue.text.slice(0, cut),
      selectionStart: Math.min(newValue.selectionStart, cut),
      selectionEnd: Math.min(newValue.selectionEnd, cut),
    };
  }
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters ?? []) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}
