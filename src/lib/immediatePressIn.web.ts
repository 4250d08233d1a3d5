// The browser holds a press-in back 50 ms and drops it for a quicker click; Pressable's types do
// not list the browser's delayPressIn, hence the plain object.
export const immediatePressIn: object = { delayPressIn: 0 };
