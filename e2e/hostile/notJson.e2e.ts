/*
 * Checks that each built screen outlives the "notJson" server fault.
 */
import { hostileSuite } from './suite';

hostileSuite('notJson');
