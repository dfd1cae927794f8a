/*
 * Takes the built screens through "nullData" replies and the recovery.
 */
import { hostileSuite } from './suite';

hostileSuite('nullData');
