import type { Page } from '@playwright/test';

type PlatformFont = {
  familyName: string;
  postScriptName?: string;
  isCustomFont: boolean;
  glyphCount: number;
};

/**
 * The faces chromium really drew a node's text with, as its inspector reports them: what a family
 * list and a weight resolve to, fallbacks included.
 */
async function drawnFaces(page: Page, selector: string): Promise<PlatformFont[][]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    const all: PlatformFont[][] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      all.push(fonts as PlatformFont[]);
    }
    return all;
  } finally {
    await cdp.detach();
  }
}

/** The faces of ours that drew one text (symbols aside, see textsOffOurFaces), by PostScript name. */
export async function facesOf(page: Page, testId: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  // The inspector reports the text a node holds itself: ask the element and everything inside it.
  const all = await drawnFaces(page, `[data-testid="${testId}"], [data-testid="${testId}"] *`);
  if (all.length === 0) throw new Error(`no element ${testId}`);
  const names = all
    .flat()
    .filter((f) => f.isCustomFont)
    .map((f) => f.postScriptName ?? f.familyName);
  return [...new Set(names)];
}

/**
 * Every text on screen drawn from a face the app ships; emoji come from the system's emoji font.
 * Lists the texts that are not, with the face that drew them.
 */
export async function textsOffOurFaces(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  const texts = await page.evaluate(() => {
    const leaves = [...document.body.querySelectorAll('*')].filter(
      (node) =>
        node.childElementCount === 0 &&
        (node.textContent ?? '').trim() !== '' &&
        node.getClientRects().length > 0 &&
        !['STYLE', 'SCRIPT', 'NOSCRIPT', 'TITLE'].includes(node.tagName),
    );
    leaves.forEach((node, i) => node.setAttribute('data-face-probe', String(i)));
    return leaves.map((node) => node.textContent ?? '');
  });
  const faces = await drawnFaces(page, '[data-face-probe]');
  const off: string[] = [];
  faces.forEach((fonts, i) => {
    // Symbols and pictographs (▦, ⏱, ✓) are no letters of ours: the system may draw those.
    const symbols = [...texts[i]].filter(
      (c) => c.codePointAt(0)! >= 0x2000 && /[\p{S}\p{M}]/u.test(c),
    ).length;
    const system = fonts.filter((f) => !f.isCustomFont && !/emoji/i.test(f.familyName));
    if (system.reduce((sum, f) => sum + f.glyphCount, 0) > symbols) {
      off.push(`"${texts[i]}" in ${system.map((f) => f.familyName).join(', ')}`);
    }
  });
  return off;
}
