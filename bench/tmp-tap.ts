/*
 * Runs the tap benchmark alone, as soon as it is loaded.
 */
import { benchTap } from './tap';
await benchTap();
