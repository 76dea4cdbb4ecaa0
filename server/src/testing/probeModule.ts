// A module for tests of the envelope and the request layer: actions that show what a session may do.
import { action, defineModule } from '../envelope/actions';

export const probeModule = defineModule('test/probe', {
  /** A session-checked action: answers the signed-in technician's id. */
  whoAmI: action({ readOnly: true, run: (ctx) => ctx.technician.id }),
});
