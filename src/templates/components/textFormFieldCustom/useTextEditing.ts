import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import { resolveEdit } from '@/templates/components/textFormFieldCustom/resolveEdit';
import {
  noSelection,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from '@/templates/components/textFormFieldCustom/textInputFormatter';

/** What a text input is drawn with: its text and, once an edit was formatted, the cursor it must show. */
export interface TextEditingState {
  text: string;
  selection: TextSelection | undefined;
}

function same(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}

function inside(value: TextEditingValue): TextEditingValue {
  const length = value.text.length;
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), length);
  const start = clamp(value.selection.start);
  return { text: value.text, selection: { start, end: Math.max(start, clamp(value.selection.end)) } };
}

/**
 * Runs a text input as a controlled value that every edit passes through `formatters`: each formatter
 * gets the value before the edit and the proposed one, in list order. The cursor the formatters choose
 * is handed back to the input as its `selection`, so it lands where they say on the phones and on the web.
 */
export function useTextEditing(
  initialText: string,
  formatters: readonly TextInputFormatter[],
  onChanged?: (text: string) => void,
) {
  const [state, setState] = useState<TextEditingState>(() => ({ text: initialText, selection: undefined }));
  const committed = useRef<TextEditingValue>({ text: initialText, selection: noSelection });
  // Cursors reported since the last edit, oldest first.
  const reported = useRef<TextSelection[]>([]);
  // Android reports the cursor of the unformatted text after the text itself: that report is stale.
  const staleReport = useRef<TextSelection | undefined>(undefined);
  const latest = useRef({ formatters, onChanged });

  useLayoutEffect(() => {
    latest.current = { formatters, onChanged };
  });

  const onChangeText = useCallback((text: string) => {
    const before = committed.current;
    const candidates = [...reported.current].reverse().concat(before.selection);
    const { previous, proposed } = resolveEdit(before.text, text, candidates);
    let next = proposed;
    for (const formatter of latest.current.formatters) next = formatter.formatEditUpdate(previous, next);
    next = inside(next);

    const alreadyReported = reported.current.some((selection) => same(selection, proposed.selection));
    staleReport.current = alreadyReported || same(next.selection, proposed.selection) ? undefined : proposed.selection;
    reported.current = [];
    committed.current = next;
    // Always a new state, so that a refused edit still puts the previous text back into the input.
    setState({ text: next.text, selection: { ...next.selection } });
    if (next.text !== before.text) latest.current.onChanged?.(next.text);
  }, []);

  const onSelectionChange = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const selection = event.nativeEvent.selection;
    const stale = staleReport.current;
    staleReport.current = undefined;
    if (stale !== undefined && same(stale, selection)) return;
    reported.current = [...reported.current.slice(-2), { start: selection.start, end: selection.end }];
    // Once the input is controlled it must follow the user's cursor, or it would be put back.
    setState((current) =>
      current.selection === undefined ? current : { text: current.text, selection: { start: selection.start, end: selection.end } },
    );
  }, []);

  /** Replaces the text, as if the input had been made with it. */
  const replaceText = useCallback((text: string) => {
    committed.current = { text, selection: noSelection };
    reported.current = [];
    staleReport.current = undefined;
    setState({ text, selection: undefined });
  }, []);

  /** The text as it stands now, also between an edit and the next drawing. */
  const currentText = useCallback(() => committed.current.text, []);

  return { state, onChangeText, onSelectionChange, currentText, replaceText };
}
