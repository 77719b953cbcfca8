/**
 * @jest-environment jsdom
 */
import { chooseOnPage } from './identity_chooser';

/**
 * The second identity has no display name, so its button shows the address alone.
 */
const identities = [
  { provider: 'google.com' as const, email: 'google1@t.test', displayName: 'Google One' },
  { provider: 'google.com' as const, email: 'google2@t.test' },
];

const click = (testId: string) =>
  (document.querySelector(`[data-testid="${testId}"]`) as HTMLButtonElement).click();

describe('the identity chooser on the page', () => {
  it('offers each identity and resolves with the one clicked, then leaves the page as it was', async () => {
    // Not awaited yet: the chooser is drawn during the call, but its promise settles only after a
    // click.
    const chosen = chooseOnPage('google.com', identities);
    // The prefix matches the two identity buttons but neither the chooser itself nor its cancel
    // button.
    expect(document.querySelectorAll('[data-testid^="test-identity-google"]')).toHaveLength(2);
    expect(document.body.textContent).toContain('Google One <google1@t.test>');
    click('test-identity-google2@t.test');
    await expect(chosen).resolves.toBe(identities[1]);
    expect(document.querySelector('[data-testid="test-identity-chooser"]')).toBeNull();
  });

  it('resolves with null on cancel', async () => {
    // With no identities the chooser still opens, offering only the cancel button.
    const chosen = chooseOnPage('apple.com', []);
    click('test-identity-cancel');
    await expect(chosen).resolves.toBeNull();
    expect(document.body.children).toHaveLength(0);
  });
});
