import { useState } from 'react';

import { FormController } from '@/templates/components/textFormFieldCustom/formController';

/** The screen's form, made once for the life of the screen. */
export function useForm(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}
