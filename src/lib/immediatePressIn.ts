/** Press props that make a press-in fire at touch-down; a phone's press-in already does. */
export const immediatePressIn: object = {};
