import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const MIN_TAP_TARGET = 44;

/** The axe-core violations of impact serious or critical on the page as shown, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated as source text, once per document: the app's content policy allows no script from elsewhere.
  if ((await page.evaluate('typeof axe')) === 'undefined') {
    await page.evaluate(axeSource);
  }
  return (await page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((results) =>
    results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => violation.id + ': ' + violation.help + ' at ' +
        violation.nodes.map((node) => node.target.join(' ')).join(', ')))`)) as string[];
}

/**
 * Visible controls smaller than 44 x 44 px, where the row that holds them (an ion-item) is smaller too:
 * a toggle or check box in a list row is tapped anywhere on its row.
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return (await page.evaluate(`(() => {
    const controls = 'ion-button, ion-back-button, ion-menu-button, ion-toggle, ion-checkbox, ion-radio, ion-select, ' +
      'ion-input, ion-textarea, ion-item[button], a[href], button:not([disabled])';
    const size = (element) => element.getBoundingClientRect();
    const big = (box) => box.width >= ${MIN_TAP_TARGET} && box.height >= ${MIN_TAP_TARGET};
    return [...document.querySelectorAll(controls)]
      .filter((element) => {
        const box = size(element);
        if (box.width === 0 || box.height === 0 || element.closest('[aria-hidden="true"], .ion-page-hidden')) return false;
        const row = element.closest('ion-item');
        return !big(box) && !(row && big(size(row)));
      })
      .map((element) => {
        const box = size(element);
        const text = (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 30);
        return element.tagName.toLowerCase() + ' "' + text + '" ' + Math.round(box.width) + 'x' + Math.round(box.height);
      });
  })()`)) as string[];
}
