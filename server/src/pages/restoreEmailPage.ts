import { escapeHtml, renderPage } from './pageLayout';

export type RestorePageState =
  | { kind: 'form'; token: string; emailAddress: string }
  | { kind: 'done'; emailAddress: string }
  | { kind: 'invalid' }
  | { kind: 'taken' };

/** The page behind the link of an address-change notice: opening it changes nothing, the button does. */
export function renderRestoreEmailPage(state: RestorePageState): string {
  let main: string;
  switch (state.kind) {
    case 'form':
      main = `<h1>Undo the change of your e-mail address</h1>
<p class="lead">This sets the log-in address of your Halvern's rewards account back to <strong>${escapeHtml(state.emailAddress)}</strong> and logs every device out.</p>
<form class="panel" method="post" action="/pages/restore-email">
<input type="hidden" name="token" value="${escapeHtml(state.token)}">
<button type="submit">Restore my address</button>
</form>`;
      break;
    case 'done':
      main = `<h1>Address restored</h1>
<p class="lead">Your account logs in with <strong>${escapeHtml(state.emailAddress)}</strong> again and every device was logged out. If you do not know your password any more, choose "Forgot password" in the app.</p>`;
      break;
    case 'taken':
      main = `<h1>The address cannot be restored</h1>
<p class="lead">Another account uses this address now. Please contact the store.</p>`;
      break;
    case 'invalid':
      main = `<h1>This link has expired</h1>
<p class="lead">These links work once and for 7 days.</p>`;
      break;
  }
  return renderPage({ title: 'Restore e-mail address', main });
}
