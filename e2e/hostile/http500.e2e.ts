/*
 * Opens each built screen while the server misbehaves as "http500".
 */
import { hostileSuite } from './suite';

hostileSuite('http500');
