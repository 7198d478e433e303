import type { ReactNode } from 'react';

import { sl } from '@/serviceLocator';
import { NavigationService, type PopUp } from '@/services/navigationService';
import { AlertBoxDialog } from '@/templates/components/dialogs/alertBoxDialog';
import type { AlertType } from '@/templates/components/dialogs/alertType';
import { palette } from '@/theme/tokens';

/** Closes the alert box, handing `result` to whoever opened it. */
export type CloseAlertBox = (result?: unknown) => void;

/** The box's content, or a function that draws it and may close the box itself. */
export type AlertBoxContent = ReactNode | ((close: CloseAlertBox) => ReactNode);

/** How long an alert box takes to fade in and out, unless its opener says otherwise. */
export const alertBoxTransitionMs = 1000;

/**
 * A modal dialog over the current page: a white rounded box with a close
 * cross, in one of three sizes.
 *
 *   const answer = await new AlertBox(AlertType.Normal, (close) => <Redeem onDone={close} />).show();
 */
export class AlertBox {
  constructor(
    readonly type: AlertType,
    readonly content: AlertBoxContent,
  ) {}

  /**
   * The pop-up route of the box: not opaque, the barrier closes it only when
   * `barrierDismissible`, and it fades in over `transitionSpeedMilliseconds`.
   * Push it with `NavigationService.pushPopUp(route.render, route.options)`.
   */
  pageRouteAlertBox(barrierDismissible = false, transitionSpeedMilliseconds = alertBoxTransitionMs): PopUp {
    return {
      render: (close) => (
        <AlertBoxDialog type={this.type} onClose={() => close()}>
          {typeof this.content === 'function' ? this.content(close) : this.content}
        </AlertBoxDialog>
      ),
      options: {
        barrierDismissible,
        barrierColor: palette.barrier,
        transitionDuration: transitionSpeedMilliseconds,
      },
    };
  }

  /** Pushes the box's route; gives the result the box was closed with (unset by the cross or the barrier). */
  show(barrierDismissible = false, transitionSpeedMilliseconds = alertBoxTransitionMs): Promise<unknown> {
    const route = this.pageRouteAlertBox(barrierDismissible, transitionSpeedMilliseconds);
    return sl.get(NavigationService).pushPopUp(route.render, route.options);
  }
}
