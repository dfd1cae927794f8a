/*
 * Subjects each built screen to the "swapTypes" fault, then recovery.
 */
import { hostileSuite } from './suite';

hostileSuite('swapTypes');
