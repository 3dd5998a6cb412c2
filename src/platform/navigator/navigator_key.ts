import type { NavigatorController } from './navigator_controller';

/**
 * A handle on a navigator from outside its view tree: the navigator attaches its controller while
 * it is mounted, so services can navigate without a page's context.
 */
export class NavigatorKey {
  currentState: NavigatorController | undefined;

  /** The attached navigator; asking before the navigator is mounted is a programming error. */
  get navigator(): NavigatorController {
    if (!this.currentState) throw new Error('the navigator is not mounted yet');
    return this.currentState;
  }
}
