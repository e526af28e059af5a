/**
 * Lets a parent view call a method of its child form: the child stores the method in its init,
 * the parent calls it when set, without waiting for what it returns.
 */
export class MethodController {
  method: (() => unknown) | null = null
}
