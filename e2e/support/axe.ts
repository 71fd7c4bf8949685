import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// The engine as the package ships it, put into the page as it is: nothing is fetched.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * A finding the screens' fixed look makes on purpose: the rule, the elements it may report
 * (a CSS selector; an element inside one counts too), for a contrast finding the colour
 * pairs it may report ("#ffffff on #ef4759"; any pair when left out), and why it stays.
 */
export interface AxeExclusion {
  rule: string;
  within: string;
  colours?: readonly string[];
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
 * Rules that count whatever impact axe gives them: content outside any landmark and a
 * heading without text are faults of ours, though axe rates them moderate or minor.
 */
const ALWAYS_COUNTED = ['region', 'empty-heading'];

/**
 * The serious and critical findings of axe on what the page shows now, and those of the
 * rules that always count, less those that `exclusions` name.
 */
export async function seriousViolations(
  page: Page,
  exclusions: readonly AxeExclusion[] = [],
): Promise<AxeFinding[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.evaluate(axeSource);
  }
  const excluded = JSON.stringify(
    exclusions.map(({ rule, within, colours }) => ({ rule, within, colours })),
  );
  // A text, so that no test transform touches what runs in the browser.
  return page.evaluate(`(async () => {
    const exclusions = ${excluded};
    const alwaysCounted = ${JSON.stringify(ALWAYS_COUNTED)};
    // The elements themselves: a live price restyles its text, and a selector made of its
    // classes may find nothing a moment later.
    const { violations } = await window.axe.run(document, {
      resultTypes: ['violations'],
      elementRef: true,
    });
    const elementOf = (node) => node.element || null;
    const contrastOf = (node) => {
      const check = node.any.find((c) => c.data && c.data.contrastRatio);
      return check ? check.data : null;
    };
    const isExcluded = (rule, node) => {
      const element = elementOf(node);
      const contrast = contrastOf(node);
      const pair = contrast && contrast.fgColor + ' on ' + contrast.bgColor;
      return exclusions.some(
        (e) =>
          e.rule === rule &&
          element !== null &&
          element.closest(e.within) !== null &&
          (!e.colours || e.colours.includes(pair)),
      );
    };
    const describe = (node) => {
      const element = elementOf(node);
      const owner = element && element.closest('[data-testid]');
      const what = (element && element.textContent.trim().slice(0, 40)) || node.html.slice(0, 80);
      const contrast = contrastOf(node);
      const colours = contrast
        ? ' (' + contrast.fgColor + ' on ' + contrast.bgColor + ': ' + contrast.contrastRatio + ')'
        : '';
      return (owner ? owner.getAttribute('data-testid') + ': ' : '') + what + colours;
    };
    return violations
      .filter(
        (v) => v.impact === 'serious' || v.impact === 'critical' || alwaysCounted.includes(v.id),
      )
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
