import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import type { NamedRoute } from '@/helpers/helper';
import { sl } from '@/serviceLocator';
import { FirebaseService } from '@/services/firebaseService';

const noRoute: NamedRoute = { name: undefined };

/** The route of the page this view is on, as `Helper.getRoute` reads it; a nameless one outside the navigator. */
export function useScreenRoute(): NamedRoute {
  return useContext(NavigationRouteContext) ?? noRoute;
}

/**
 * Once the view is first on screen, makes its page the one that push
 * messages arriving in the foreground show their toasts on.
 */
export function useAttachAppContext(): void {
  // The page as it was when the view was made: attached once per mounted view.
  const [route] = useState(useScreenRoute());
  useEffect(() => {
    if (sl.isRegistered(FirebaseService)) sl.get(FirebaseService).attachAppContext(route);
  }, [route]);
}
