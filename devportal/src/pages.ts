// HTML of the identity provider's pages. Plain forms, no scripts, so any browser or test can drive them.

function escape(text: string): string {
  // The characters that could end a text or a quoted attribute become numeric references: `<`
  // turns into `&#60;`. A single pass over the input means that the `&` of a new reference is not
  // escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #eceff1; margin: 0; }
  main { max-width: 380px; margin: 48px auto; background: #fff; padding: 28px; border-radius: 8px;
         box-shadow: 0 2px 8px rgba(0,0,0,.15); }
  h1 { font-size: 22px; margin: 0 0 4px; } p.sub { color: #607d8b; margin: 0 0 20px; }
  label { display: block; font-size: 14px; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #b0bec5;
          border-radius: 4px; }
  button { margin-top: 18px; width: 100%; padding: 11px; font-size: 16px; border: 0; border-radius: 4px;
           background: #263238; color: #fff; cursor: pointer; }
  button.secondary { background: #fff; color: #263238; border: 1px solid #263238; }
  .error { background: #ffebee; color: #b71c1c; padding: 10px; border-radius: 4px; margin-bottom: 8px; }
  .links { margin-top: 14px; font-size: 14px; }
`;

/**
 * The title is escaped here, but `body` is inserted as it stands, so each page function has to
 * escape the values it puts into it.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * The three addresses come from the caller, and the user name and password are posted as form
 * fields to `action`. Cancel sits in a form of its own: inside the login form the browser would
 * demand the required fields before submitting it.
 */
export function loginPage(opts: {
  action: string;
  forgot: string;
  cancel: string;
  username?: string;
  error?: string;
}) {
  // Without a message the block is left out, so an element with the id `error` exists only when
  // there is something to report.
  const error = opts.error
    ? `<div class="error" role="alert" id="error">${escape(opts.error)}</div>`
    : '';
  return layout(
    'Sign in - Korvel dealer account',
    `<h1>Sign in</h1><p class="sub">Korvel dealer account</p>${error}
<form method="post" action="${escape(opts.action)}" id="login-form">
  <label for="username">User name</label>
  <input id="username" name="username" autocomplete="username" autocapitalize="none" required
         value="${escape(opts.username ?? '')}">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit" id="next">Sign in</button>
</form>
<div class="links"><a href="${escape(opts.forgot)}" id="forgotPassword">Forgot your password?</a></div>
<form method="post" action="${escape(opts.cancel)}"><button type="submit" class="secondary" id="cancel">Cancel</button></form>`,
  );
}

/**
 * Unlike the user name, the new password is not marked as required, so the browser submits the
 * form with that field empty. Keeping the current password in that case is up to the handler
 * behind `action`.
 */
export function resetPage(opts: {
  action: string;
  cancel: string;
  username?: string;
  error?: string;
}) {
  const error = opts.error
    ? `<div class="error" role="alert" id="error">${escape(opts.error)}</div>`
    : '';
  return layout(
    'Reset password - Korvel dealer account',
    `<h1>Reset password</h1><p class="sub">Confirm your user name and choose a new password.
Leave it empty to keep the current one.</p>${error}
<form method="post" action="${escape(opts.action)}" id="reset-form">
  <label for="username">User name</label>
  <input id="username" name="username" autocomplete="username" autocapitalize="none" required
         value="${escape(opts.username ?? '')}">
  <label for="newPassword">New password</label>
  <input id="newPassword" name="newPassword" type="password" autocomplete="new-password">
  <button type="submit" id="continue">Continue</button>
</form>
<form method="post" action="${escape(opts.cancel)}"><button type="submit" class="secondary" id="cancel">Cancel</button></form>`,
  );
}

/**
 * `layout` escapes only its own use of the title, so the heading needs a second call.
 */
export function messagePage(title: string, message: string): string {
  return layout(title, `<h1>${escape(title)}</h1><p>${escape(message)}</p>`);
}

/**
 * `body` is markup and is not escaped, unlike the message of `messagePage`; values inside it must
 * be escaped before the call.
 */
export function staticPage(title: string, body: string): string {
  return layout(title, `<h1>${escape(title)}</h1>${body}`);
}
