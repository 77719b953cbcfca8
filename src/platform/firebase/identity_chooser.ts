// The local chooser of a test identity, drawn over the page in a browser.

import { translate } from '../../translation/app_localizations';
import type { TestIdentity, TestIdentityChooser } from './local_identities';

/** Shows the identities as buttons over the page; resolves with the one clicked, or null on cancel. */
export const chooseOnPage: TestIdentityChooser = (provider, identities) => {
  const doc = globalThis.document;
  // Rejects instead of throwing, so callers handle the lack of a page like any other failed
  // promise.
  if (!doc) return Promise.reject(new Error('No page to show the identity chooser on'));
  // The overlay is built and attached before the promise is returned. It has no time limit: the
  // promise stays pending until a button is clicked.
  return new Promise<TestIdentity | null>((resolve) => {
    const overlay = doc.createElement('div');
    overlay.setAttribute('data-testid', 'test-identity-chooser');
    overlay.setAttribute('role', 'dialog');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.5)',
      fontFamily: 'sans-serif',
    });
    const panel = doc.createElement('div');
    Object.assign(panel.style, {
      background: '#fff',
      borderRadius: '12px',
      padding: '16px',
      minWidth: '260px',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
    });
    const title = doc.createElement('div');
    title.textContent = `${translate('local_identity_chooser_title')} (${provider})`;
    Object.assign(title.style, { fontWeight: 'bold', marginBottom: '4px' });
    panel.appendChild(title);

    // Both outcomes end here. The overlay is taken off the page before the promise resolves, so
    // the caller continues on a page without it.
    const close = (chosen: TestIdentity | null) => {
      overlay.remove();
      resolve(chosen);
    };
    const button = (text: string, testId: string, onClick: () => void) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.setAttribute('data-testid', testId);
      Object.assign(b.style, { padding: '10px', fontSize: '15px', cursor: 'pointer' });
      b.addEventListener('click', onClick);
      panel.appendChild(b);
    };
    for (const identity of identities) {
      // A missing, null or empty display name leaves just the address.
      const label = identity.displayName ? `${identity.displayName} <${identity.email}>` : identity.email;
      // Hands back the identity object from the list itself, not a copy.
      button(label, `test-identity-${identity.email}`, () => close(identity));
    }
    button(translate('local_identity_chooser_cancel'), 'test-identity-cancel', () => close(null));
    overlay.appendChild(panel);
    // Attached last, so the chooser appears with all its buttons in place.
    doc.body.appendChild(overlay);
  });
};
