import { escapeHtml, renderPage } from './pageLayout';

export type ResetPageState =
  | { kind: 'form'; token: string; error?: string }
  | { kind: 'done' }
  | { kind: 'invalid' };

/** The page behind the link of a password-reset message. */
export function renderResetPasswordPage(state: ResetPageState): string {
  let main: string;
  switch (state.kind) {
    case 'form':
      main = `<h1>Choose a new password</h1>
<p class="lead">Your new password needs at least 8 characters.</p>
${state.error ? `<p class="error" role="alert">${escapeHtml(state.error)}</p>` : ''}
<form class="panel" method="post" action="/pages/reset-password">
<input type="hidden" name="token" value="${escapeHtml(state.token)}">
<label>New password <input type="password" name="password" autocomplete="new-password" required minlength="8"></label>
<label>Confirm password <input type="password" name="confirm" autocomplete="new-password" required minlength="8"></label>
<button type="submit">Save password</button>
</form>`;
      break;
    case 'done':
      main = `<h1>Password saved</h1>
<p class="lead">Your new password is ready. Open the Halvern's app and log in with it.</p>`;
      break;
    case 'invalid':
      main = `<h1>This link has expired</h1>
<p class="lead">Reset links work once and for one hour. Ask for a new one from the app's "Forgot password" page.</p>`;
      break;
  }
  return renderPage({ title: 'Reset password', main });
}
