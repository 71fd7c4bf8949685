import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// The engine as the package ships it, put into the page as it is: nothing is fetched.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * A finding the screens' fixed look makes on purpose: the rule, the elements it may report
 * (a CSS selector; an element inside one counts too) and why it stays.
 */
export interface AxeExclusion {
  rule: string;
  within: string;
  reason: string;
}

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** What each reported element is: its selector and the start of its markup. */
  nodes: string[];
}

/**
 * The serious and critical findings of axe on what the page shows now, less those that
 * `exclusions` name.
 */
export async function seriousViolations(
  page: Page,
  exclusions: readonly AxeExclusion[] = [],
): Promise<AxeFinding[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.evaluate(axeSource);
  }
  const excluded = JSON.stringify(exclusions.map(({ rule, within }) => ({ rule, within })));
  // A text, so that no test transform touches what runs in the browser.
  return page.evaluate(`(async () => {
    const exclusions = ${excluded};
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    const isExcluded = (rule, node) => {
      const element = node.target.length === 1 ? document.querySelector(node.target[0]) : null;
      return exclusions.some((e) => e.rule === rule && element !== null && element.closest(e.within));
    };
    const describe = (node) => {
      const element = node.target.length === 1 ? document.querySelector(node.target[0]) : null;
      const owner = element && element.closest('[data-testid]');
      const what = (element && element.textContent.trim().slice(0, 40)) || node.html.slice(0, 80);
      const contrast = node.any.find((check) => check.data && check.data.contrastRatio);
      const colours = contrast
        ? ' (' + contrast.data.fgColor + ' on ' + contrast.data.bgColor + ': ' + contrast.data.contrastRatio + ')'
        : '';
      return (owner ? owner.getAttribute('data-testid') + ': ' : '') + what + colours;
    };
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes
          .filter((node) => !isExcluded(v.id, node))
          .map(describe),
      }))
      .filter((v) => v.nodes.length > 0);
  })()`);
}
