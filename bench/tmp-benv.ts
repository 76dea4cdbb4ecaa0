/*
 * Runs the envelope benchmark alone, as soon as it is loaded.
 */
import { benchEnvelope } from './envelope';
await benchEnvelope();
