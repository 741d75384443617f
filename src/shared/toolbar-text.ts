/** The names of the toolbar's buttons, which every screen has, for screen readers. */
export const TOOLBAR_TEXT = {
  back: $localize`Back`,
  menu: $localize`Menu`,
};
