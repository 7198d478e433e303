import type { ReactNode } from 'react';

import { FormContext } from '@/templates/components/textFormFieldCustom/formContext';
import type { FormController } from '@/templates/components/textFormFieldCustom/formController';

interface FormProps {
  /** Made once per screen with `useForm`; the screen calls its `validate` and `save`. */
  controller: FormController;
  children?: ReactNode;
}

/** Groups the fields drawn inside it into one form. */
export function Form({ controller, children }: FormProps) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}
