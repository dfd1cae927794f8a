/*
 * Runs every built screen against a server in its "drop" fault.
 */
import { hostileSuite } from './suite';

hostileSuite('drop');
