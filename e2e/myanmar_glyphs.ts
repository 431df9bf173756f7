import type { Page } from 'playwright-core';

/** The bundled Myanmar face, as the app's style sheet names it. */
export const myanmarFamily = 'Noto Sans Myanmar';

/** A drawn element whose Myanmar text was not all drawn with the bundled face. */
export interface MisdrawnText {
  readonly text: string;
  readonly fonts: readonly string[];
}

/** Marks the elements whose own text holds Myanmar letters and that are drawn on the page. */
function markMyanmarElements(page: Page): Promise<number> {
  return page.evaluate(() => {
    const myanmar = /[\u1000-\u109f]/;
    let marked = 0;
    for (const element of document.querySelectorAll('body *')) {
      element.removeAttribute('data-myanmar-check');
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      if (!myanmar.test(own) || element.getClientRects().length === 0) continue;
      element.setAttribute('data-myanmar-check', own);
      marked += 1;
    }
    return marked;
  });
}

/**
 * Every drawn element with Myanmar text whose glyphs did not all come from the bundled face, as
 * the renderer reports them: the only way to tell the web font from a system fallback, which on
 * a phone without a Myanmar font draws boxes. Latin letters, digits and spaces in the same text
 * may come from the system face, so a text may hold as many other glyphs as it has such letters.
 */
export async function misdrawnMyanmar(page: Page): Promise<{
  checked: number;
  misdrawn: MisdrawnText[];
}> {
  const checked = await markMyanmarElements(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-myanmar-check]',
    });
    const misdrawn: MisdrawnText[] = [];
    for (const nodeId of nodeIds) {
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      const at = attributes.indexOf('data-myanmar-check');
      const text = at >= 0 ? (attributes[at + 1] ?? '') : '';
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const bundled = fonts.filter(
        (font) => font.familyName === myanmarFamily && font.isCustomFont,
      );
      const otherGlyphs = fonts
        .filter((font) => !bundled.includes(font))
        .reduce((sum, font) => sum + font.glyphCount, 0);
      const otherLetters = [...text].filter((letter) => !/[\u1000-\u109f]/.test(letter)).length;
      if (bundled.length === 0 || otherGlyphs > otherLetters) {
        misdrawn.push({
          text,
          fonts: fonts.map((font) => `${font.familyName} (${font.glyphCount})`),
        });
      }
    }
    return { checked, misdrawn };
  } finally {
    await cdp.detach();
  }
}
