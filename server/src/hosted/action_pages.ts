/*
 * Serves the HTML pages that people reach from mailed links, all under `/auth/action`. A GET
 * either verifies an address at once or shows the new-password form; that form posts back to the
 * same path, where the POST handler changes the password. The one-time code travels from the link
 * through a hidden field into the POST, so no session is needed. Known code errors become a 400
 * page, and other errors are thrown on to the router.
 */
import type { Backend } from '../backend';
import { readForm, sendText } from '../http';
import type { AccountStore } from './accounts';
import { applyResetPassword, applyVerifyEmail, type LoginThrottle } from './auth_endpoints';
import { HostedError } from './errors';
import type { Outbox } from './outbox';
import { escapeHtml } from './util';

/**
 * Escapes the title but inserts `body` as raw HTML, so callers must escape each outside value they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222}
input,button{font-size:1rem;padding:.5rem;margin:.25rem 0;width:100%;box-sizing:border-box}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * Carries the code along in a hidden field, so the form can be submitted again after an error. The
 * `minlength` of 6 is written by hand and has to follow `MIN_PASSWORD_LENGTH`; the server checks
 * the length again.
 */
function resetForm(code: string, email: string, error?: string): string {
  return page(
    'Reset your password',
    `<p>for ${escapeHtml(email)}</p>${error ? `<p role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/auth/action">
<input type="hidden" name="mode" value="resetPassword">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label>New password <input type="password" name="newPassword" minlength="6" required autocomplete="new-password"></label>
<button type="submit">Save</button>
</form>`,
  );
}

const failure = (text: string) => page('This link cannot be used', `<p>${escapeHtml(text)}</p>`);

/**
 * Gives the text for the two expected code errors and rethrows the rest, so an unrelated failure
 * isn't reported as a bad link.
 */
function codeProblem(e: unknown): string {
  if (e instanceof HostedError && e.code === 'EXPIRED_OOB_CODE')
    return 'The link has expired. Ask for a new one.';
  if (e instanceof HostedError && e.code === 'INVALID_OOB_CODE')
    return 'The link is not valid or has already been used.';
  throw e;
}

/** The pages behind the links of the outbox mails. */
export function registerActionPages(
  backend: Backend,
  deps: { accounts: AccountStore; outbox: Outbox; throttle?: LoginThrottle },
): void {
  const { router } = backend;

  router.add('GET', '/auth/action', async ({ res, url }) => {
    const mode = url.searchParams.get('mode');
    const code = url.searchParams.get('oobCode') ?? '';
    if (mode === 'verifyEmail') {
      try {
        // Opening the link is enough to verify, and it uses up the code: a second visit gets the
        // 400 page.
        const account = await applyVerifyEmail(deps, code);
        sendText(
          res,
          200,
          page(
            'Your e-mail address is verified',
            `<p>${escapeHtml(account.email ?? '')} can now sign in.</p>`,
          ),
        );
      } catch (e) {
        // `codeProblem` runs before `sendText` is called, so when it rethrows, no response has
        // been started.
        sendText(res, 400, failure(codeProblem(e)));
      }
      return;
    }
    if (mode === 'resetPassword') {
      try {
        // Only looks at the code without spending it, because the form's POST still needs it. It
        // also supplies the address to show.
        const checked = await deps.outbox.check(code, ['resetPassword'], false);
        sendText(res, 200, resetForm(code, checked.email));
      } catch (e) {
        sendText(res, 400, failure(codeProblem(e)));
      }
      return;
    }
    sendText(res, 400, failure('Unknown action.'));
  });

  // Accepts only password resets; verification has no form and is done by the GET.
  router.add('POST', '/auth/action', async ({ req, res }) => {
    const form = await readForm(req, router.bodyLimit);
    const code = form.get('oobCode') ?? '';
    if (form.get('mode') !== 'resetPassword') {
      sendText(res, 400, failure('Unknown action.'));
      return;
    }
    try {
      const account = await applyResetPassword(deps, code, form.get('newPassword') ?? '');
      sendText(
        res,
        200,
        page(
          'Your password is changed',
          `<p>${escapeHtml(account.email ?? '')} can sign in with the new password.</p>`,
        ),
      );
    } catch (e) {
      // A password that is too short doesn't spend the code, so the form is shown again with the
      // same code and a message. This case must come before `codeProblem`, which would rethrow it.
      if (e instanceof HostedError && e.code === 'WEAK_PASSWORD') {
        const checked = await deps.outbox.check(code, ['resetPassword'], false);
        sendText(res, 400, resetForm(code, checked.email, 'The password needs at least 6 characters.'));
        return;
      }
      sendText(res, 400, failure(codeProblem(e)));
    }
  });
}
