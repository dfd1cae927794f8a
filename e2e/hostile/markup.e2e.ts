/*
 * Registers one survival test per built screen under "markup" replies.
 */
import { hostileSuite } from './suite';

hostileSuite('markup');
