// No routes of its own: the live comment page is the root of the host's comment engine.
export {}
