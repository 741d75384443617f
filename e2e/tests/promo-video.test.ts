/*
 * Logs in a student, checks that the first promotional frame points at the server's own player,
 * then reads the drawing's label inside it, which is there only if the frame was allowed to load.
 */
import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';

const journey = useJourney();

it("plays the server's own demo video on the dashboard, allowed by the content policy both ways", async () => {
  const phone = await journey.phone();
  await logIn(phone, 'ST1001');
  const frame = phone.page.locator('app-promo-video iframe[title="Promotional video"]').first();
  await expect.poll(() => frame.getAttribute('src')).toBe(`${journey.server.url}/demo-player/`);
  const player = frame.contentFrame().locator('svg[role="img"]');
  await expect.poll(() => player.getAttribute('aria-label')).toContain('school building');
  expectNoConsoleErrors(phone);
});
