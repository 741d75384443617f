/*
 * Looks up each listed name in the icon table and expects inline SVG data; the cast lets a missing
 * name arrive as undefined and fail the match.
 */
import { ICONS } from './icons';

describe('icon table', () => {
  it.each([
    'home',
    'notifications',
    'paper',
    'paper-plane',
    'create',
    'bus',
    'videocam',
    'information-circle',
    'person',
    'contact',
    'eye',
    'chatboxes',
    'clipboard',
    'grid',
    'log-out',
    'menu',
    'eye-off',
  ])('draws "%s" with an icon of the installed set', (name) => {
    const svg = (ICONS as Record<string, string>)[name];
    expect(svg).toMatch(/^data:image\/svg\+xml;utf8,<svg/);
  });
});
