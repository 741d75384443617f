import type { Page } from 'playwright-core';

/**
 * Text of the screen as shown that does not fit its box: cut off (an ellipsis, a hidden overflow) or
 * spilling over its neighbours. Each text is measured against every box around it up to the scrolling
 * area that holds it, also inside the components' shadow roots, where a title's box holds its text
 * through a slot; one line each.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return (await page.evaluate(`(() => {
    const texts = [];
    const walk = (root) => {
      const nodes = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = nodes.nextNode(); node; node = nodes.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '') texts.push(node);
        if (node.shadowRoot) walk(node.shadowRoot);
      }
    };
    walk(document.body);
    // The parent in the tree as laid out: a slotted node's box is its slot's parent.
    const parentOf = (node) => node.assignedSlot ?? node.parentElement ?? node.parentNode?.host ?? null;
    const boxesAround = (node) => {
      const boxes = [];
      for (let parent = parentOf(node); parent && parent !== document.body; parent = parentOf(parent)) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') break;
        if (parent.localName !== 'slot' && style.display !== 'inline' && style.display !== 'contents' && parent.clientWidth > 0) boxes.push(parent);
      }
      return boxes;
    };
    const hidden = (element) => {
      for (let at = element; at; at = parentOf(at)) {
        if (at.getAttribute?.('aria-hidden') === 'true' || at.classList?.contains('ion-page-hidden')) return true;
      }
      return false;
    };
    const found = [];
    for (const text of texts) {
      const range = document.createRange();
      range.selectNodeContents(text);
      const shown = range.getBoundingClientRect();
      const boxes = boxesAround(text);
      if (boxes.length === 0 || shown.width === 0 || hidden(boxes[0])) continue;
      const tight = boxes.find((box) => {
        const room = box.getBoundingClientRect();
        return shown.left < room.left - 1 || shown.right > room.right + 1;
      });
      if (tight) {
        found.push(tight.localName + ' "' + text.textContent.trim().slice(0, 30) + '" ' +
          Math.round(shown.width) + ' px wide in ' + Math.round(tight.getBoundingClientRect().width));
      }
    }
    return found;
  })()`)) as string[];
}

/**
 * Buttons of the screen that cannot be reached: after scrolling to each, it does not lie within the
 * viewport; one line each.
 */
export async function unreachableButtons(page: Page): Promise<string[]> {
  const found: string[] = [];
  const buttons = page.locator(
    '.ion-page:not(.ion-page-hidden) ion-button:visible, .ion-page:not(.ion-page-hidden) button:visible',
  );
  for (const button of await buttons.all()) {
    await button.scrollIntoViewIfNeeded();
    const box = await button.boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) {
      continue;
    }
    const inside =
      box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width + 1 && box.y + box.height <= viewport.height + 1;
    if (!inside) {
      found.push(
        `${(await button.textContent())?.trim().slice(0, 30)} at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`,
      );
    }
  }
  return found;
}
