// Imported first by a browser test of a screen in a browser that offers touch events beside the
// mouse (a phone-size emulation, a laptop with a touch screen): the window says it takes
// touches before any gesture code reads that, which it does once, as it loads.
const touchable = window as { ontouchstart?: unknown }
if (!('ontouchstart' in touchable)) touchable.ontouchstart = null
