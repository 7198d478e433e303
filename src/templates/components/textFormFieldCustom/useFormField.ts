import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useFormContext } from '@/templates/components/textFormFieldCustom/formContext';
import type { FormFieldHandle } from '@/templates/components/textFormFieldCustom/formController';

export interface FormFieldOptions<T> {
  /** The field's current value, as validated and saved. */
  value: T;
  validator?: (value: T) => string | undefined;
  onSaved?: (value: T) => void;
  /** Puts the field's value back to the one it is drawn with; fields that hold no value of their own leave it out. */
  reset?: () => void;
  focusable?: FormFieldHandle['focusable'];
}

/**
 * Makes any input (a text field, a drop-down) a member of the form around it: the form's `validate`
 * runs `validator` on the value at that moment and shows its message, the form's `save` hands the
 * value to `onSaved`. Answers the message to show under the field, if any, and a way to move the
 * focus on to the next field of the form.
 */
export function useFormField<T>(options: FormFieldOptions<T>): { errorText: string | undefined; focusNext: () => boolean } {
  const form = useFormContext();
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const latest = useRef(options);
  const registered = useRef<FormFieldHandle | undefined>(undefined);

  // The form calls back long after the render that registered the field: read the newest options.
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (form === undefined) return undefined;
    const handle: FormFieldHandle = {
      validate() {
        const { validator, value } = latest.current;
        const message = validator?.(value);
        setErrorText(message);
        return message === undefined;
      },
      save() {
        const { onSaved, value } = latest.current;
        onSaved?.(value);
      },
      reset() {
        setErrorText(undefined);
        latest.current.reset?.();
      },
      focusable: latest.current.focusable && {
        focus: () => latest.current.focusable?.focus(),
        blur: () => latest.current.focusable?.blur(),
        isFocused: () => latest.current.focusable?.isFocused() ?? false,
        canFocus: () => latest.current.focusable?.canFocus() ?? false,
      },
    };
    registered.current = handle;
    const unregister = form.register(handle);
    return () => {
      registered.current = undefined;
      unregister();
    };
  }, [form]);

  const focusNext = useCallback((): boolean => {
    const handle = registered.current;
    if (form === undefined || handle === undefined) {
      latest.current.focusable?.blur();
      return false;
    }
    return form.focusNext(handle);
  }, [form]);

  return { errorText, focusNext };
}
