export const StringUtil = {
  /** A whole height without a fraction (170.0 gives "170"), any other in its shortest form; none gives none. */
  getHeightString(height: number | null | undefined): string | undefined {
    if (height === undefined || height === null) return undefined;
    // A number's own text is already its shortest form, and a whole number has no fraction in it.
    return String(height);
  },
};
