/**
 * Accessibility check for browser tests: runs axe-core's WCAG 2.1 A and AA rules on the page as
 * the rider sees it now, and fails with one line per violation.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// The host page turns off pinch zoom, as a phone web view app must, so that rule always fails.
const ALWAYS_DISABLED = ['meta-viewport'];

/**
 * A tapped button stays lit (its pressed class, its ripple) for a few hundred milliseconds,
 * longer on a loaded machine: under axe that light would read as the button's own colour.
 * The wait gives up quietly, so a light that never ends is still checked as it stands.
 */
async function tapEffectsGone(page) {
  await page
    .waitForFunction(
      () => {
        // Ionic draws ripples and pressed states inside its components' shadow roots.
        const roots = [document];
        for (let i = 0; i < roots.length; i += 1) {
          for (const element of roots[i].querySelectorAll('*')) {
            if (element.shadowRoot) roots.push(element.shadowRoot);
          }
        }
        // A spinner turns for ever: only animations that end are waited for.
        const ending = (animation) =>
          animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity;
        return roots.every(
          (root) => !root.querySelector('.ion-activated, .ripple-effect') && !root.getAnimations().some(ending),
        );
      },
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

/**
 * The violations on the page. Options: `include`/`exclude` (CSS selectors for axe's context),
 * `disableRules` (rule ids a test has a reason to skip, beyond the viewport rule).
 */
export async function axeViolations(page, { include, exclude = [], disableRules = [] } = {}) {
  await tapEffectsGone(page);
  const loaded = await page.evaluate(() => typeof window.axe === 'object');
  if (!loaded) {
    await page.addScriptTag({ path: AXE_SOURCE });
  }
  return page.evaluate(
    async ({ include, exclude, tags, disabled }) => {
      const context = { exclude: exclude.map((selector) => [selector]) };
      if (include) context.include = [[include]];
      const rules = Object.fromEntries(disabled.map((id) => [id, { enabled: false }]));
      const result = await window.axe.run(context, { runOnly: { type: 'tag', values: tags }, rules });
      return result.violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
    },
    { include, exclude, tags: WCAG_21_AA, disabled: [...ALWAYS_DISABLED, ...disableRules] },
  );
}

/** Fails the test when axe finds any WCAG 2.1 A/AA violation; `label` names the screen. */
export async function assertAccessible(page, label, options) {
  const violations = await axeViolations(page, options);
  const lines = violations.map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.targets.slice(0, 5).join(', ')}`);
  assert.deepEqual(lines, [], `Accessibility violations on ${label}`);
}
