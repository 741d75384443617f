import type { Signal } from '@angular/core';
import type { ScreenName } from '../../platform/screen-names';
import type { IconName } from '../../platform/icons';
import type { ToastOptions } from '../../platform/overlays';

/** What a tile does: replace the content root, push on top, show a toast; none does nothing. */
export type TileAction = { replace: ScreenName } | { push: ScreenName } | { toast: ToastOptions };

export interface Tile {
  label: string;
  icon: IconName;
  action?: TileAction;
  /** How many of the tile's things wait on this phone; shown when not 0. */
  waiting?: Signal<number>;
}

/** A grid cell: a tile, or an empty cell that keeps its place. */
export type TileCell = Tile | null;

/** A video slide plays the promotional video; an empty slide is a blank area. */
export type Slide = 'video' | 'empty';

/** "Feed back" reads "Feed Back": the first letter of every word in capitals. */
export function titleCase(label: string): string {
  return label.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}
