import { createContext, useContext } from 'react';

import type { FormController } from '@/templates/components/textFormFieldCustom/formController';

export const FormContext = createContext<FormController | undefined>(undefined);

/** The form the calling field stands in, if any. */
export function useFormContext(): FormController | undefined {
  return useContext(FormContext);
}
