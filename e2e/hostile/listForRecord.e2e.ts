/*
 * Puts the built screens through the server fault named "listForRecord".
 */
import { hostileSuite } from './suite';

hostileSuite('listForRecord');
