/** How much larger than the design the user wants text, where the platform does not apply it itself. */
export type TextScale = () => number;
