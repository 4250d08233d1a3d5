// On a phone nothing runs before the router: fonts and the session load as the root mounts.
export {};
