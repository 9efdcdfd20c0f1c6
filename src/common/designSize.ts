/** The size the app's screens are designed for, in design units (see screenUtil). */
export const designSize = { width: 375, height: 812 } as const;
