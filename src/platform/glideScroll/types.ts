/** What a list or scroll view offers that an animated scroll needs. */
export interface GlideTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode?(): unknown;
}

export interface GlideScroll {
  /** Scrolls `list` along its axis to `offset`, animated. */
  glideToOffset(list: GlideTarget | null | undefined, offset: number, horizontal: boolean): void;
}
