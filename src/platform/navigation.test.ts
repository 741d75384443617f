/*
 * Exercises backToHome on a real IonicNavigation, with a fake content stack that records each
 * component it is given as root. A stack must be attached before setContentRoot, which otherwise
 * changes nothing, and attaching one clears the remembered home.
 */
import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicNavigation, type NavStack, SCREENS, type ScreenEntry } from './navigation';
import type { ScreenName } from './screen-names';

@Component({ template: '' })
class DashboardScreen {}
@Component({ template: '' })
class HubScreen {}

const screen = (component: Type<unknown>): ScreenEntry => ({ load: async () => component });

function contentStack(): NavStack & { roots: Type<unknown>[] } {
  const roots: Type<unknown>[] = [];
  return {
    roots,
    // Array push returns the new length, at least 1, so this records the component and resolves
    // true.
    setRoot: async (component) => roots.push(component) > 0,
    push: async () => true,
    canGoBack: async () => false,
    pop: async () => true,
  };
}

function navigation(): IonicNavigation {
  // Only these two screens have entries, hence the cast below; entering another would throw on its
  // undefined entry.
  const screens = { AdminDashboardPage: screen(DashboardScreen), AdminNotificationPage: screen(HubScreen) };
  TestBed.configureTestingModule({
    providers: [{ provide: SCREENS, useValue: screens as unknown as Record<ScreenName, ScreenEntry> }],
  });
  return TestBed.inject(IonicNavigation);
}

describe('IonicNavigation.backToHome', () => {
  it("shows the frame's first screen again once another replaced it, and only then", async () => {
    const nav = navigation();
    const stack = contentStack();
    nav.attachContent(stack);
    await nav.setContentRoot('AdminDashboardPage');
    expect(await nav.backToHome()).toBe(false);
    await nav.setContentRoot('AdminNotificationPage');
    expect(await nav.backToHome()).toBe(true);
    expect(stack.roots).toEqual([DashboardScreen, HubScreen, DashboardScreen]);
    // Going back ran through setContentRoot, so the current root equals the home again.
    expect(await nav.backToHome()).toBe(false);
  });

  it('starts over with a new frame, whose first screen is its home', async () => {
    const nav = navigation();
    nav.attachContent(contentStack());
    await nav.setContentRoot('AdminDashboardPage');
    const next = contentStack();
    nav.attachContent(next);
    await nav.setContentRoot('AdminNotificationPage');
    // Had the first frame's home survived, this would be true and DashboardScreen would follow
    // HubScreen in next.roots.
    expect(await nav.backToHome()).toBe(false);
    expect(next.roots).toEqual([HubScreen]);
  });
});
