import { useCallback, useEffect, useState } from 'react';

import { debugPrint } from '@/helpers/debugPrint';
import { ScrollController } from '@/helpers/scrollController';
import { Store } from '@/helpers/store';
import { useStillShown } from '@/helpers/useStillShown';
import { useStore } from '@/helpers/useStore';
import { loadInfo } from '@/screens/account/accountLoads';
import { updateAccount } from '@/screens/account/accountSave';
import { _State, type AccountView, blankAccountView, change } from '@/screens/account/accountView';
import type { FormController } from '@/templates/components/textFormFieldCustom/formController';
import { useForm } from '@/templates/components/textFormFieldCustom/useForm';
import { devicePermissionCheck } from '@/templates/pushPermissionWarning';

export interface AccountScreenModel {
  view: AccountView;
  form: FormController;
  /** The page's list, scrolled back to the top when the form has errors. */
  scroll: ScrollController;
  /** "Edit", then "Update". */
  pressFormButton: () => void;
  setEmailOptIn: (checked: boolean) => void;
  setPushEnabled: (checked: boolean) => void;
  chooseLocation: (locationId: number) => void;
  /** The error page's "Refresh". */
  refresh: () => void;
}

/**
 * The account screen's state and what the member can do with it. The loads start when the screen
 * opens; the choices are taken only while the form is being edited.
 *
 *   const { view, form, pressFormButton } = useAccountScreen();
 */
export function useAccountScreen(): AccountScreenModel {
  const stillShown = useStillShown();
  const form = useForm();
  const [store] = useState(() => new Store(blankAccountView()));
  const [scroll] = useState(() => new ScrollController());
  const view = useStore(store);

  useEffect(() => {
    void loadInfo(store, stillShown);
  }, [store, stillShown]);

  // A member record loaded while the form is shown replaces what its fields show.
  useEffect(() => form.reset(), [form, view.member]);

  const pressFormButton = useCallback(() => {
    debugPrint('_formButtonPress');
    switch (store.value.state) {
      case _State.Locked:
        change(store, { state: _State.Editing });
        return;
      case _State.Editing:
        void updateAccount({ store, form, scroll, stillShown });
        return;
      default:
        debugPrint('_formButtonPress --  default -- huh?');
    }
  }, [form, scroll, stillShown, store]);

  const setEmailOptIn = useCallback(
    (checked: boolean) => {
      if (store.value.state === _State.Editing) change(store, { emailOptIn: checked });
    },
    [store],
  );

  const setPushEnabled = useCallback(
    (checked: boolean) => {
      if (store.value.state !== _State.Editing) return;
      void devicePermissionCheck(() => stillShown() && store.value.pushEnabled);
      change(store, { pushEnabled: checked });
    },
    [stillShown, store],
  );

  const chooseLocation = useCallback(
    (locationId: number) => {
      change(store, { preferredLocationId: locationId });
      // A store picked from the list leaves no text field holding the keyboard.
      form.unfocus();
    },
    [form, store],
  );

  const refresh = useCallback(() => {
    if (store.value.state !== _State.Error) return;
    change(store, { state: _State.Loading });
    void loadInfo(store, stillShown);
  }, [stillShown, store]);

  return { view, form, scroll, pressFormButton, setEmailOptIn, setPushEnabled, chooseLocation, refresh };
}
